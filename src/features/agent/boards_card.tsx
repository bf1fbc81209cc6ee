// One site of the ad boards: a header that opens it, then the placement, the address, the logins,
// the expenses and the reminders, and the catalogue's take and the editor's buttons. It keeps no
// state: which cards are open and which password rows are revealed belong to the screen.
import { useId, type ReactNode } from 'react';
import {
  alarmOutline, cashOutline, checkmarkCircle, chevronDownOutline, chevronUpOutline, closeOutline, copyOutline, createOutline, eyeOffOutline, eyeOutline, keyOutline,
  trashOutline,
} from 'ionicons/icons';
import { Button, Caption, Card, IconButton, Icon, Row, SwitchTile, Text, colorCss, copyWithMessage, kBlue, kBrand, kDoneGreen, kGrey, kRed, type Ymd } from '../../ui';
import { refusal, sendFromDialog, useAction, type ActionContext, type Outcome } from '../../ui/data';
import {
  adoptSite, deleteReminder, deleteSite, markReminderDone, saveCredentials, saveExpense, savePlacement, saveReminder, type Credentials, type ReminderForm,
} from './boards_api';
import { AdsCountDialog, CredentialsDialog, ExpenseDialog, ReminderDialog, type ExpenseForm } from './boards_dialogs';
import {
  adsLine, isDue, maskedPassword, passwordKey, reminderLine, reminderStartDate, siteSubtitle, typedAds, typedExpense, type AdBoard, type AdBoardReminder,
} from './boards_logic';
import { kBoardDuePatch, kBoardPlaced } from './agent_colors';

/**
 * The card changes none of these values itself. Taps go out through the callbacks or as writes,
 * and the result comes back as new props after a load.
 */
export interface SiteCardProps {
  site: AdBoard;
  /** This site's reminders, in the server's order. */
  reminders: readonly AdBoardReminder[];
  /**
   * Passed in so that the due count, the red lines and the reminder dialog of one render all work
   * from the same day.
   */
  today: Ymd;
  /**
   * While false the body is not rendered at all, not merely hidden.
   */
  open: boolean;
  onToggle: () => void;
  /**
   * Holds keys made by passwordKey from the site id and the row, 'mine' or 'shared', so one row
   * can be revealed without the other.
   */
  revealed: ReadonlySet<number>;
  onReveal: (key: number) => void;
  /**
   * Fetches the register again. The returned promise lets an action hold on to the load it
   * started.
   */
  reload: () => Promise<void>;
  /** Opens the site dialog for this site. */
  onEdit: () => void;
  /** After a take: the screen shows the own list. */
  onAdopted: () => void;
}

/** A tap's write: whatever the server said, a load follows; no reply (journalled) shows nothing. */
const kQuiet = { noReply: null } as const;

/**
 * Returned as a refusal when the typed sum cannot be used: "300,5" and "0" end here, while "300.5"
 * is sent as 300.5.
 */
export const kSumRefused = 'Сумма, ₽: нужно число больше 0, копейки через точку';

/** Copies a value and says which; a clipboard that refused copied nothing, so nothing is said. */
function copy(text: string, label: string) {
  // The label becomes the first word of the message, so it has to read well before the fixed
  // ending.
  void copyWithMessage(text, { ok: `${label} скопирован` });
}

/** A labelled value of the card, with its buttons at the end. */
function LabelledLine({ label, value, children }: { label: string; value: string; children?: ReactNode }) {
  // The label and buttons keep their size while the value takes the rest. The zero minimum width
  // lets a long address wrap inside the row instead of pushing the buttons out.
  return (
    <Row gap={8} style={{ minHeight: 40 }}>
      <Text size={13} color={kGrey} style={{ flex: 'none' }}>
        {label}
      </Text>
      <Text size={14} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Text>
      {children}
    </Row>
  );
}

/**
 * The button's accessible name and the message differ on purpose: for the own password the button
 * is named "Скопировать: мой пароль" while the message only says "Пароль скопирован".
 */
const CopyButton = ({ what, text, said }: { what: string; text: string; said: string }) => (
  <IconButton icon={copyOutline} label={`Скопировать: ${what.toLowerCase()}`} color={kGrey} size={20} compact onClick={() => copy(text, said)} />
);

function Line({ label, value, copyable }: { label: string; value: string; copyable?: boolean }) {
  return <LabelledLine label={label} value={value}>{copyable && <CopyButton what={label} text={value} said={label} />}</LabelledLine>;
}

/**
 * Only the displayed text passes through the mask. The copy button gets the raw value, so a
 * password can be copied without being revealed.
 */
function PasswordLine({ label, value, revealed, onReveal }: { label: string; value: string; revealed: boolean; onReveal: () => void }) {
  const lower = label.toLowerCase();
  return (
    <LabelledLine label={label} value={maskedPassword(value, revealed)}>
      <IconButton icon={revealed ? eyeOffOutline : eyeOutline} label={revealed ? `Скрыть: ${lower}` : `Показать: ${lower}`} color={kGrey} size={20} compact onClick={onReveal} />
      <CopyButton what={label} text={value} said="Пароль" />
    </LabelledLine>
  );
}

/**
 * The box is controlled by the reminder's own done flag, so a tap only reports it. The tick stays
 * once a reload brings the reminder back as done.
 */
function ReminderLine({ r, due, onDone, onEdit, onDelete }: { r: AdBoardReminder; due: boolean; onDone: () => void; onEdit: () => void; onDelete: () => void }) {
  // The delete button has the same label in each row; pointing its description at the note tells a
  // screen reader which reminder it removes.
  const noteId = useId();
  // The substitute is used for the accessible names of the box and the edit button, which would
  // otherwise end in nothing. The visible line keeps the note as stored.
  const note = r.note !== '' ? r.note : 'Без текста';
  return (
    <Row gap={4} align="center" style={{ minHeight: 48 }}>
      <label style={{ display: 'flex', padding: 14, flex: 'none', cursor: r.done ? 'default' : 'pointer' }}>
        <input
          type="checkbox"
          aria-label={`Сделано: ${note}`}
          checked={r.done}
          disabled={r.done}
          onChange={(e) => {
            // Only ticking is reported. There is no write for undoing it, and a done reminder's
            // box is disabled.
            if (e.target.checked) onDone();
          }}
          style={{ width: 20, height: 20, margin: 0 }}
        />
      </label>
      <button
        type="button"
        onClick={onEdit}
        aria-label={`Изменить напоминалку: ${note}`}
        style={{ flex: 1, minWidth: 0, textAlign: 'left', background: 'none', border: 0, padding: '4px 0', font: 'inherit', color: 'inherit', cursor: 'pointer' }}
      >
        <Text id={noteId} size={14} color={due ? kRed : undefined} style={{ textDecoration: r.done ? 'line-through' : undefined, overflowWrap: 'anywhere' }}>
          {r.note}
        </Text>
        <Caption>{reminderLine(r)}</Caption>
      </button>
      <IconButton icon={closeOutline} label="Удалить напоминалку" describedBy={noteId} color={kGrey} size={20} compact onClick={onDelete} />
    </Row>
  );
}

/**
 * Each write follows one path: act runs the request, reports the outcome and then reloads. Plain
 * taps post at once with the quiet options; writes that need input go through sendFromDialog,
 * which keeps the dialog and its text when the answer is a refusal.
 */
export function SiteCard({ site, reminders, today, open, onToggle, revealed, onReveal, reload, onEdit, onAdopted }: SiteCardProps) {
  // Each card acts on its own: a tap here never waits for a request of another card.
  const act = useAction();
  // Buttons such as "Расход" repeat in each open card, so they refer to this title to say which
  // site they belong to.
  const titleId = useId();
  const bodyId = useId();
  // Uses the same test that turns a reminder line red, so the number in the header matches the red
  // lines below. At zero the badge is left out.
  const due = reminders.filter((r) => isDue(r, today)).length;
  const subtitle = siteSubtitle(site);
  // Either part is enough: a login saved without a password already changes the button from adding
  // to editing.
  const hasOwn = site.myLogin !== '' || site.myPassword !== '';
  const quiet = { ...kQuiet, reload };

  // Passes the flag alone, so savePlacement fills in the count from the site: turning off a site
  // with 3 ads sends false and 3.
  const placement = (placed: boolean) => void act(() => savePlacement(site, placed), quiet);
  const askAds = () =>
    void act(
      (ctx) => sendFromDialog(ctx, (d) => <AdsCountDialog site={site} {...d} />, (text: string) => {
        const n = typedAds(text);
        // A count above 0 implies the site is placed. For 0 the flag is left undefined and the
        // site's own value is sent, so entering 0 does not unplace it. The 0 itself is sent, since
        // the fallback applies only to a missing count.
        return savePlacement(site, n > 0 ? true : undefined, n);
      }, { label: 'Сколько моих объявлений' }),
      { reload },
    );
  // This is the dialog that confirms success with a message. The form goes on untouched, because
  // saveCredentials trims the login and note and must get the password as typed.
  const credentials = () =>
    void act(
      (ctx) => sendFromDialog(ctx, (d) => <CredentialsDialog site={site} {...d} />, (c: Credentials) => saveCredentials(site.id, c), { label: `Мой вход: ${site.name}` }),
      { ok: 'Ваш вход сохранён', reload },
    );
  const expense = () =>
    void act(
      (ctx) => sendFromDialog(ctx, (d) => <ExpenseDialog site={site} {...d} />, (f: ExpenseForm) => {
        const sum = typedExpense(f.sum);
        // A null sum gives a ready refusal and no request, wrapped in a promise because both
        // branches must return the same type. The dialog stays open for correction.
        return sum === null ? Promise.resolve(refusal(kSumRefused)) : saveExpense(site.id, sum, f.note);
      }, { label: `Расход: «${site.name}»` }),
      { reload },
    );
  // Serves both cases: null starts a new reminder, a record edits that one. The dialog hands back
  // a complete form with its id and site, so the save needs nothing more from here.
  const reminder = (r: AdBoardReminder | null) =>
    void act(
      (ctx: ActionContext) =>
        sendFromDialog(
          ctx,
          (d) => <ReminderDialog siteId={site.id} reminder={r} start={reminderStartDate(r, today)} today={today} {...d} />,
          (f: ReminderForm) => saveReminder(f),
          { label: 'Напоминалка' },
        ),
      { reload },
    );
  // Nothing is changed locally; the row turns struck through only when the reload returns it as
  // done.
  const markDone = (id: number) => void act(() => markReminderDone(id), quiet);
  const removeReminder = (id: number) => void act(() => deleteReminder(id), quiet);
  // Deletes on the first tap without asking. The card disappears when the reloaded register no
  // longer lists the site.
  const remove = () => void act(() => deleteSite(site.id), quiet);
  // Leaves reload out of the options because the success step below starts it; passing it here as
  // well would ask for a second load.
  const adopt = () =>
    void act((): Promise<Outcome<{ already: boolean }>> => adoptSite(site.id), {
      ...kQuiet,
      // The server accepts a take of an entry that is already in the list, so both answers are a
      // success and only the wording differs.
      ok: ({ already }) => `«${site.name}» ${already ? 'уже была в вашем списке' : 'добавлена в ваш список'}`,
      // The entry leaves the list shown, and this card with it: the reload starts first.
      then: () => {
        // Not awaited, so the screen switches to the own list at once while the request is under
        // way.
        const loaded = reload();
        onAdopted();
        // Hands the running load back to the action instead of dropping its promise.
        return loaded;
      },
    });

  // Rows with an empty value are left out. The take area shows only for a site that is not the
  // user's own: the button while there is no adopted id, the note once there is one. The edit and
  // delete buttons depend on canEdit alone, so they can appear for a catalogue entry too.
  return (
    <Card element="article" label={site.name} style={{ margin: '6px 12px', padding: 0, background: site.myPlaced ? colorCss(kBoardPlaced) : undefined }}>
      <button
        type="button"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={onToggle}
        style={{ display: 'flex', width: '100%', alignItems: 'center', gap: 8, padding: '12px 12px', background: 'none', border: 0, textAlign: 'left', font: 'inherit', color: 'inherit', cursor: 'pointer' }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <Row gap={8} wrap>
            <Text as="span" id={titleId} size={16} weight={700}>
              {site.name}
            </Text>
            {site.totalAds > 0 && <Text as="span" size={13} color={kGrey}>{`📢 ${site.totalAds}`}</Text>}
            {due >= 1 && (
              <Text as="span" size={13} color={kRed} weight={600} style={{ background: colorCss(kBoardDuePatch), borderRadius: 10, padding: '1px 8px' }}>
                {`🔔 ${due}`}
              </Text>
            )}
          </Row>
          {subtitle !== '' && (
            <Caption style={{ marginTop: 2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{subtitle}</Caption>
          )}
        </span>
        <Icon icon={open ? chevronUpOutline : chevronDownOutline} size={20} color={kGrey} />
      </button>
      {open && (
        <div id={bodyId} style={{ padding: '0 12px 12px' }}>
          <SwitchTile title="Выложено (я разместился здесь)" checked={site.myPlaced} onChange={placement} />
          <button
            type="button"
            onClick={askAds}
            style={{ display: 'block', width: '100%', minHeight: 48, textAlign: 'left', background: 'none', border: 0, padding: '4px 0', font: 'inherit', fontSize: 13, color: colorCss(kBlue), cursor: 'pointer' }}
          >
            {adsLine(site)}
          </button>
          {site.url !== '' && <Line label="Адрес" value={site.url} copyable />}
          {hasOwn && <Line label="Мой логин" value={site.myLogin} copyable />}
          {site.myPassword !== '' && (
            <PasswordLine label="Мой пароль" value={site.myPassword} revealed={revealed.has(passwordKey(site.id, 'mine'))} onReveal={() => onReveal(passwordKey(site.id, 'mine'))} />
          )}
          {site.myCredsNote !== '' && <Line label="Заметка" value={site.myCredsNote} />}
          <Button variant="text" icon={keyOutline} describedBy={titleId} onClick={credentials}>
            {hasOwn ? 'Изменить мой логин и пароль' : 'Добавить свой логин и пароль'}
          </Button>
          {site.login !== '' && <Line label="Общий логин" value={site.login} copyable />}
          {site.password !== '' && (
            <PasswordLine label="Общий пароль" value={site.password} revealed={revealed.has(passwordKey(site.id, 'shared'))} onReveal={() => onReveal(passwordKey(site.id, 'shared'))} />
          )}
          {site.phones !== '' && <Line label="Телефоны" value={site.phones} copyable />}
          {site.monthExpenses > 0 && <Line label="Расход за месяц" value={`${site.monthExpenses} ₽`} />}
          <Row gap={4} style={{ marginTop: 8 }}>
            <Text size={14} weight={700} style={{ flex: 1 }}>
              Напоминалки
            </Text>
            <Button variant="text" compact icon={cashOutline} describedBy={titleId} onClick={expense}>
              Расход
            </Button>
            <Button variant="text" compact icon={alarmOutline} describedBy={titleId} onClick={() => reminder(null)}>
              Напомнить
            </Button>
          </Row>
          {reminders.map((r) => (
            <ReminderLine key={r.id} r={r} due={isDue(r, today)} onDone={() => markDone(r.id)} onEdit={() => reminder(r)} onDelete={() => removeReminder(r.id)} />
          ))}
          {!site.mine &&
            (site.adoptedId === null ? (
              <Button wide color={kBrand} describedBy={titleId} onClick={adopt} style={{ marginTop: 8 }}>
                Взять к себе — и править как свою
              </Button>
            ) : (
              <Row gap={6} style={{ marginTop: 8 }}>
                <Icon icon={checkmarkCircle} size={20} color={kDoneGreen} />
                <Text size={14} color={kDoneGreen}>
                  Уже в вашем списке — правьте её там
                </Text>
              </Row>
            ))}
          {site.canEdit && (
            <Row justify="flex-end" gap={4} style={{ marginTop: 8 }}>
              <Button variant="text" compact icon={createOutline} describedBy={titleId} onClick={onEdit}>
                Править
              </Button>
              <Button variant="text" compact icon={trashOutline} color={kRed} describedBy={titleId} onClick={remove}>
                Удалить
              </Button>
            </Row>
          )}
        </div>
      )}
    </Card>
  );
}
