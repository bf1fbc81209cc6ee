// The ad boards' dialogs: a site, the user's own login, an expense, a reminder, the ads count and
// the sections. Each form dialog keeps what was typed until the server has it.
import { useId, useState, useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../../core/lib/value_notifier';
import { calendarOutline, closeOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { Button, Caption, DialogButton, DialogFrame, IconButton, Note, Row, SelectField, Text, TextField, kBrand, kGrey, kRed, pickDate, prompt, type Ymd } from '../../ui';
import type { FormDialogProps } from '../../ui/data';
import type { Credentials, ReminderForm } from './boards_api';
import {
  reminderDateText, reminderRange, sectionOptions, siteForm, typedRepeat, type AdBoard, type AdBoardCategory, type AdBoardReminder, type SiteForm,
} from './boards_logic';

/**
 * Shared by the form dialogs below. Only the confirm button follows `sending`; cancel stays
 * enabled, so the user can leave while a request is still running.
 */
function Buttons({ ok, sending, cancel, onOk }: { ok: string; sending: boolean; cancel: () => void; onOk: () => void }) {
  return (
    <>
      <DialogButton label="Отмена" role="cancel" onPress={cancel} />
      <DialogButton label={ok} role="primary" color={kBrand} disabled={sending} onPress={onOk} />
    </>
  );
}

/** A masked field with its own reveal button. */
function PasswordField({ label, value, onChange }: { label: string; value: string; onChange: (v: string) => void }) {
  // The state belongs to this one field and starts masked each time the field mounts, so a
  // reopened dialog hides the password again.
  const [shown, setShown] = useState(false);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextField label={label} type={shown ? 'text' : 'password'} autoCapitalize="none" value={value} onChange={onChange} />
      </div>
      <div style={{ paddingBottom: 12 }}>
        <IconButton icon={shown ? eyeOffOutline : eyeOutline} label={shown ? 'Скрыть пароль' : 'Показать пароль'} color={kGrey} onClick={() => setShown((s) => !s)} />
      </div>
    </div>
  );
}

// ---- the site ----

export function SiteDialog({ site, categories, start, send, sending, cancel }: { site: AdBoard | null; categories: readonly AdBoardCategory[]; start: string } & FormDialogProps<SiteForm>) {
  // The initializer runs once, on mount, so a later change of `site` or `start` does not overwrite
  // what was typed. The section comes from `start`, not from `site.category`: a site with an empty
  // category and a start of "Карты" opens on "Карты".
  const [form, setForm] = useState<SiteForm>(() => siteForm(site, start));
  // `set('name')` returns the change handler of one field. The functional update merges into the
  // latest state, so two changes in one batch both survive. One setter is enough because every
  // SiteForm field is a string.
  const set = (key: keyof SiteForm) => (v: string) => setForm((f) => ({ ...f, [key]: v }));
  // Built from `start`, not from `form.category`, so an unlisted starting name stays on offer
  // after another one is picked. Sections "Карты" and "Соцсети" with a start of "Старый" give
  // three entries for as long as the dialog is open.
  const sections = sectionOptions(categories, start);
  // `send` receives the form exactly as typed, with outer spaces and a blank name included;
  // nothing is trimmed or checked here.
  return (
    <DialogFrame title={site ? 'Площадка' : 'Новая площадка'} actions={<Buttons ok="Сохранить" sending={sending} cancel={cancel} onOk={() => send(form)} />}>
      <TextField label="Название" value={form.name} onChange={set('name')} autoFocus={site === null} />
      <SelectField label="Раздел" value={form.category} options={sections.map((n) => ({ value: n, label: n }))} onChange={set('category')} />
      <TextField label="Адрес (https / ссылка)" type="url" autoCapitalize="none" value={form.url} onChange={set('url')} />
      <TextField label="Логин" autoCapitalize="none" value={form.login} onChange={set('login')} />
      <PasswordField label="Пароль" value={form.password} onChange={set('password')} />
      <TextField label="Телефоны в объявлениях" type="tel" value={form.phones} onChange={set('phones')} />
      <TextField label="Платность (напр. «поднятие 300₽»)" value={form.priceInfo} onChange={set('priceInfo')} />
      <TextField label="Комментарий" multiline rows={3} value={form.comments} onChange={set('comments')} />
    </DialogFrame>
  );
}

// ---- the user's own login ----

export function CredentialsDialog({ site, send, sending, cancel }: { site: AdBoard } & FormDialogProps<Credentials>) {
  // Filled from the `my…` fields; `site.login` and `site.password` are a separate pair, edited in
  // SiteDialog. A cleared field is sent as an empty string, which is how the note on screen tells
  // the user to remove a login.
  const [form, setForm] = useState<Credentials>({ login: site.myLogin, password: site.myPassword, note: site.myCredsNote });
  // Same per-field setter as in SiteDialog; the `keyof Credentials` type makes a misspelt field
  // name a compile error.
  const set = (key: keyof Credentials) => (v: string) => setForm((f) => ({ ...f, [key]: v }));
  return (
    <DialogFrame title={`Мой вход: ${site.name}`} actions={<Buttons ok="Сохранить" sending={sending} cancel={cancel} onOk={() => send(form)} />}>
      <Note as="p" style={{ margin: '0 0 8px' }}>
        Это ваш личный аккаунт на площадке. Никто из коллег его не видит. Оставьте поля пустыми, чтобы убрать.
      </Note>
      <TextField label="Логин (или телефон, почта)" autoCapitalize="none" value={form.login} onChange={set('login')} />
      <PasswordField label="Пароль" value={form.password} onChange={set('password')} />
      <TextField label="Заметка (необязательно)" hint="например: аккаунт на жену" value={form.note} onChange={set('note')} />
    </DialogFrame>
  );
}

// ---- an expense ----

export interface ExpenseForm {
  /**
   * Text rather than a number, so the field can hold half-typed input. `typedExpense` reads text
   * of this kind: "1 500" gives 1500, "300,5" gives null.
   */
  sum: string;
  note: string;
}

export function ExpenseDialog({ site, send, sending, cancel }: { site: AdBoard } & FormDialogProps<ExpenseForm>) {
  // Starts empty because an expense is a new entry each time; `site` supplies only the title.
  const [form, setForm] = useState<ExpenseForm>({ sum: '', note: '' });
  // Enter in the sum field sends the same form as the button, with whatever note is there, so the
  // note may stay empty.
  return (
    <DialogFrame title={`Расход: «${site.name}»`} actions={<Buttons ok="Записать" sending={sending} cancel={cancel} onOk={() => send(form)} />}>
      <TextField label="Сумма, ₽" inputMode="decimal" autoFocus value={form.sum} onChange={(sum) => setForm((f) => ({ ...f, sum }))} onEnter={() => send(form)} />
      <TextField label="За что (поднятие, тариф…)" value={form.note} onChange={(note) => setForm((f) => ({ ...f, note }))} />
    </DialogFrame>
  );
}

// ---- a reminder ----

export function ReminderDialog({ siteId, reminder, start, today, send, sending, cancel }: {
  siteId: number;
  /**
   * Null for a new reminder: the form then sends a null id and starts with an empty note and a
   * repeat of "0".
   */
  reminder: AdBoardReminder | null;
  /**
   * The day shown first. It is passed in because `reminder.remindDate` may be unreadable text;
   * `reminderStartDate` is the rule that turns it into a real day.
   */
  start: Ymd;
  /**
   * Used only for the picker's limits.
   */
  today: Ymd;
} & FormDialogProps<ReminderForm>) {
  const [note, setNote] = useState(reminder?.note ?? '');
  // Holds a real day at all times: it changes only through the picker, so there is no empty or
  // half-typed date to handle on send.
  const [date, setDate] = useState<Ymd>(start);
  // Kept as text so the field can be emptied while typing; the number is read in `form()`. A
  // reminder repeating every 7 days starts as "7".
  const [repeat, setRepeat] = useState(String(reminder?.repeatDays ?? 0));
  // Links the "Дата" caption to the button, whose own text is only the date and would not tell a
  // screen reader what it is for.
  const dateLabel = useId();
  const pick = async () => {
    // The limits count from today, not from the chosen date, so reopening the picker does not move
    // them. With today at 2026-12-21 they are 2026-12-20 and 2028-12-20.
    const picked = await pickDate({ initial: date, ...reminderRange(today) });
    // Leaving the picker without a date keeps the current one.
    if (picked) setDate(picked);
  };
  // Built at the moment of sending, so the repeat text is read once, in its final state: "7"
  // becomes 7, while an empty field or "2.5" becomes 0, meaning once.
  const form = (): ReminderForm => ({ id: reminder?.id ?? null, siteId, date, note, repeatDays: typedRepeat(repeat) });
  return (
    <DialogFrame title="Напоминалка" actions={<Buttons ok="Сохранить" sending={sending} cancel={cancel} onOk={() => send(form())} />}>
      <TextField label="Что сделать (напр. «поднять объявление»)" value={note} onChange={setNote} />
      <Caption id={dateLabel} style={{ margin: '4px 0' }}>
        Дата
      </Caption>
      <Button variant="outlined" icon={calendarOutline} describedBy={dateLabel} onClick={() => void pick()} style={{ marginBottom: 12 }}>
        {reminderDateText(date)}
      </Button>
      <TextField label="Повторять каждые N дней (0 — один раз)" inputMode="numeric" value={repeat} onChange={setRepeat} />
    </DialogFrame>
  );
}

// ---- the ads count ----

export function AdsCountDialog({ site, send, sending, cancel }: { site: AdBoard } & FormDialogProps<string>) {
  // Sent as the typed text, which is why the form type is plain `string`. `typedAds` is the
  // matching reader; it turns an empty field into 0.
  const [text, setText] = useState(String(site.myAds));
  return (
    <DialogFrame title={`Сколько моих объявлений на «${site.name}»?`} actions={<Buttons ok="Сохранить" sending={sending} cancel={cancel} onOk={() => send(text)} />}>
      <TextField label="Объявлений" inputMode="numeric" autoFocus value={text} onChange={setText} onEnter={() => send(text)} />
    </DialogFrame>
  );
}

// ---- the sections ----

export interface SectionsDialogProps {
  /** The sections of the latest load; the dialog redraws when a reload brings new ones. */
  sections: ValueNotifier<readonly AdBoardCategory[]>;
  /** Deletes a section, then reloads. */
  remove: (id: number) => Promise<void>;
  /** Adds a section of that (trimmed, not empty) name, then reloads. */
  add: (name: string) => Promise<void>;
  /**
   * Closing has nothing to save: each delete and add has already been sent when it was made.
   */
  close: () => void;
}

/** The administrator's sections: each deletes at once; "Добавить раздел" asks for a name. */
export function SectionsDialog({ sections, remove, add, close }: SectionsDialogProps) {
  // Subscribes to the notifier, so an open dialog follows each reload without new props. React
  // compares snapshots by reference, so the second function must return the stored list itself;
  // building a new array there would make it render without end.
  const list = useSyncExternalStore(
    (changed) => sections.listen(changed),
    () => sections.value,
  );
  // Does not touch `list` itself: the new row appears once the reload after `add` puts a new list
  // into `sections`.
  const ask = async () => {
    const typed = await prompt({ title: 'Новый раздел', label: 'Название раздела', hint: 'напр. Яндекс Карты', okLabel: 'Добавить', cancelLabel: 'Отмена' });
    // A dismissed prompt and a blank name both end up as an empty string here, so one check covers
    // the two.
    const name = (typed ?? '').trim();
    // Keeps the promise made to `add`: the name is trimmed and not empty.
    if (name !== '') await add(name);
  };
  // A press on a row's cross calls `remove` without asking first, and the row stays until the
  // notifier delivers the shorter list.
  return (
    <DialogFrame title="Разделы" actions={<DialogButton label="Готово" role="primary" color={kBrand} onPress={close} />}>
      {list.length === 0 && <Note style={{ marginBottom: 8 }}>Разделов пока нет.</Note>}
      <ul aria-label="Разделы" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {list.map((c) => (
          <li key={c.id}>
            <Row justify="space-between">
              <Text size={15}>{c.name}</Text>
              <IconButton icon={closeOutline} label={`Удалить раздел «${c.name}»`} color={kRed} onClick={() => void remove(c.id)} />
            </Row>
          </li>
        ))}
      </ul>
      <Button variant="text" onClick={() => void ask()}>
        Добавить раздел
      </Button>
    </DialogFrame>
  );
}
