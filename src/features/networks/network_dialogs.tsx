// The dialogs of the networks tab: connecting a new network, editing one, naming the agent who
// brought it and attaching apartments to it. Each keeps its entries only while it is open.
import { useId, useState } from 'react';
import {
  ChipRow, Chip, DialogButton, DialogFrame, TextField, argbToCss, kBrand, openDialog,
} from '../../ui';
import type { FormDialogProps } from '../../ui/data';
import type { City, ClientNetwork, NetworkProperty, RefAgent } from './api';
import {
  editForm, kCheckSum, kMonthlyFeeLabel, kNetworkStatuses, kSetupFeeLabel, otherNetworkNote, readFees, type EditForm, type OnboardForm,
} from './networks_logic';
import { CancelAnd, GreyLine, grey } from './parts';

const kFieldRow = { display: 'flex', gap: 10 } as const;

/**
 * Both sums stay strings exactly as typed, and parsing is left to readFees. The onboarding and
 * edit dialogs share these fields, because each one's wider set function also accepts these two
 * keys. The error prop is left out altogether for a field that is fine.
 */
function FeeFields({ form, set, errors }: {
  form: { setupFee: string; monthlyFee: string };
  set: (key: 'setupFee' | 'monthlyFee', v: string) => void;
  errors: { setupBad: boolean; monthlyBad: boolean };
}) {
  return (
    <div style={kFieldRow}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextField label={kSetupFeeLabel} inputMode="numeric" value={form.setupFee} onChange={(v) => set('setupFee', v)} {...(errors.setupBad ? { error: kCheckSum } : {})} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextField label={kMonthlyFeeLabel} inputMode="numeric" value={form.monthlyFee} onChange={(v) => set('monthlyFee', v)} {...(errors.monthlyBad ? { error: kCheckSum } : {})} />
      </div>
    </div>
  );
}

/**
 * Shared by both dialogs as the unmarked state. Setting this same object again lets React skip a
 * needless redraw, so it must not be mutated.
 */
const kNoErrors = { setupBad: false, monthlyBad: false };

/** Marks the fee fields that hold no readable sum (the send names the first of them). */
function markFees(form: { setupFee: string; monthlyFee: string }, mark: (e: typeof kNoErrors) => void): void {
  // Both sums are read in one go, so two bad fields are marked together. For example, "15000,5"
  // with "0" marks the setup fee and leaves the monthly one clean.
  const fees = readFees(form.setupFee, form.monthlyFee);
  mark(fees.ok ? kNoErrors : { setupBad: fees.setupBad, monthlyBad: fees.monthlyBad });
}

/** The onboarding dialog; it stays open with what was typed until the server takes it. */
export function OnboardDialog({ cities, send, sending, cancel }: { cities: readonly City[] } & FormDialogProps<OnboardForm>) {
  const titleId = useId();
  const cityId = useId();
  // These values count on the first render alone; a later change of cities doesn't touch the form.
  // The first city is preselected, or null when the list is empty, and the fees start as text
  // because the fields edit text.
  const [form, setForm] = useState<OnboardForm>({
    name: '', cityId: cities[0]?.id ?? null, ownerName: '', ownerPhone: '', setupFee: '100000', monthlyFee: '15000', login: '', password: '',
  });
  const [errors, setErrors] = useState(kNoErrors);
  // The updater form builds on the latest state, so two changes in one batch don't overwrite each
  // other. The generic ties each key to its own value type.
  const set = <K extends keyof OnboardForm>(key: K, v: OnboardForm[K]) => setForm((f) => ({ ...f, [key]: v }));
  const submit = () => {
    // Marking doesn't stop the submit: the form goes to send as typed even with a marked fee, and
    // the refusal is told from there. The marks are worked out anew on submit, not while typing,
    // so a corrected field keeps its mark until the next press.
    markFees(form, setErrors);
    send(form);
  };
  // A select works with strings, so its value is the city id as text, and the change handler looks
  // the city up again to store the id in its own type. No match stores null. With no cities, the
  // single blank option matches the empty value that stands for null.
  return (
    <DialogFrame
      title="Подключить сеть"
      titleId={titleId}
      actions={<CancelAnd label="Подключить" onPress={submit} close={cancel} disabled={sending} />}
    >
      <GreyLine as="p" style={{ marginTop: 0 }}>
        Партнёр получит доступ к системе в своём городе и будет видеть только свои данные.
      </GreyLine>
      <TextField label="Название сети" value={form.name} onChange={(v) => set('name', v)} autoFocus />
      <div className="ui-field">
        <label htmlFor={cityId} className="ui-field-label">
          Город
        </label>
        <div className="ui-field-box">
          <select
            id={cityId}
            value={form.cityId === null ? '' : String(form.cityId)}
            onChange={(e) => set('cityId', cities.find((c) => String(c.id) === e.target.value)?.id ?? null)}
            style={{ flex: 1, border: 0, background: 'transparent', font: 'inherit', padding: '12px 0' }}
          >
            {cities.length === 0 && <option value="" />}
            {cities.map((c, i) => (
              <option key={i} value={String(c.id)}>
                {c.name}
              </option>
            ))}
          </select>
        </div>
      </div>
      <TextField label="Владелец" value={form.ownerName} onChange={(v) => set('ownerName', v)} />
      <TextField label="Телефон" type="tel" value={form.ownerPhone} onChange={(v) => set('ownerPhone', v)} />
      <FeeFields form={form} set={set} errors={errors} />
      <hr style={{ border: 0, borderTop: `1px solid ${grey(0.12)}`, margin: '12px 0' }} />
      <GreyLine size={12.5} weight={600} style={{ marginBottom: 6 }}>
        Доступ в приложение для партнёра
      </GreyLine>
      <TextField label="Логин (латиницей)" autoCapitalize="none" value={form.login} onChange={(v) => set('login', v)} />
      <TextField label="Пароль (от 6 символов)" type="password" value={form.password} onChange={(v) => set('password', v)} />
    </DialogFrame>
  );
}

function Credentials({ login, password }: { login: string; password: string }) {
  // Goes from hidden to shown and has no way back while the dialog is open; a newly opened dialog
  // starts hidden again. The mask is a fixed eight dots, so it doesn't give away the password's
  // length.
  const [open, setOpen] = useState(false);
  return (
    <div style={{ userSelect: 'text', fontFamily: 'monospace', fontSize: 15, background: grey(0.05), borderRadius: 8, padding: 10, margin: '10px 0' }}>
      <div>{`Логин: ${login}`}</div>
      {open ? (
        <div>{`Пароль: ${password}`}</div>
      ) : (
        <button type="button" onClick={() => setOpen(true)} style={{ font: 'inherit', background: 'none', border: 0, padding: 0, cursor: 'pointer', color: 'inherit' }}>
          {`Пароль: ${'•'.repeat(8)}`}
        </button>
      )}
    </div>
  );
}

/** Shows the new partner's sign-in once; the password stays hidden until it is tapped. */
export function showOnboarded(login: string, password: string): Promise<unknown> {
  // The frame gets no titleId here, so the dialog's name is passed as a label that repeats the
  // title; keep the two in step.
  return openDialog<true>(
    (close) => (
      <DialogFrame title="Сеть подключена ✓" actions={<DialogButton label="Понятно" role="primary" color={kBrand} onPress={() => close(true)} />}>
        <GreyLine as="p" size={14} style={{ margin: 0 }}>
          Передайте партнёру данные для входа в приложение:
        </GreyLine>
        <Credentials login={login} password={password} />
        <GreyLine as="p" size={12.5} style={{ margin: 0 }}>
          Дальше: привяжите ему квартиры (кнопка «Квартиры» в карточке сети) и запишите оплату — без неё доступ закроется.
        </GreyLine>
      </DialogFrame>
    ),
    { label: 'Сеть подключена ✓' },
  );
}

/** The edit dialog; it stays open with what was typed until the server takes it. */
export function EditDialog({ network, send, sending, cancel }: { network: ClientNetwork } & FormDialogProps<EditForm>) {
  const titleId = useId();
  // The record is read once, when the dialog mounts. If network is refreshed while the dialog is
  // open, what was typed stays.
  const [form, setForm] = useState<EditForm>(() => editForm(network));
  const [errors, setErrors] = useState(kNoErrors);
  const set = <K extends keyof EditForm>(key: K, v: EditForm[K]) => setForm((f) => ({ ...f, [key]: v }));
  const submit = () => {
    // With a blank name the fees aren't checked and earlier marks stay as they were, because
    // saveBody refuses the blank name anyway. The form is still handed to send, which deals with
    // that refusal.
    if (form.name.trim()) markFees(form, setErrors);
    send(form);
  };
  // A status chip sets its own key whatever its current state, so tapping the selected one leaves
  // it selected and a status can't be cleared. A status outside kNetworkStatuses selects no chip
  // and is kept until one is tapped.
  return (
    <DialogFrame
      title="Сеть"
      titleId={titleId}
      actions={<CancelAnd label="Сохранить" onPress={submit} close={cancel} disabled={sending} />}
    >
      <TextField label="Название сети" value={form.name} onChange={(v) => set('name', v)} />
      <TextField label="Владелец" value={form.ownerName} onChange={(v) => set('ownerName', v)} />
      <TextField label="Телефон" type="tel" value={form.ownerPhone} onChange={(v) => set('ownerPhone', v)} />
      <FeeFields form={form} set={set} errors={errors} />
      <ChipRow>
        {kNetworkStatuses.map((s) => (
          <Chip key={s.key} tone="brand" label={s.label} selected={form.status === s.key} onToggle={() => set('status', s.key)} />
        ))}
      </ChipRow>
    </DialogFrame>
  );
}

/** The referring-agent choice: an agent's id, null for "Никто не приводил", undefined when closed. */
export function askRefAgent(name: string, agents: readonly RefAgent[]): Promise<{ hkId: number | null } | undefined> {
  const option = { display: 'block', width: '100%', textAlign: 'start', padding: '12px 4px', background: 'none', border: 0, font: 'inherit', fontSize: 15, cursor: 'pointer' } as const;
  // The id is wrapped in an object so that "nobody", { hkId: null }, can't be confused with a
  // closed dialog, which gives undefined. Callers must test the result itself before reading hkId.
  // With no agents the hint appears, yet the "nobody" choice remains available.
  return openDialog<{ hkId: number | null }>(
    (close) => (
      <DialogFrame title={`Кто привёл «${name}»?`}>
        {agents.length === 0 && (
          <GreyLine as="p" size={14}>
            Агентов нет — заведите сотрудника с ролью «Агент»
          </GreyLine>
        )}
        {agents.map((a, i) => (
          <button key={i} type="button" style={{ ...option, color: 'inherit' }} onClick={() => close({ hkId: a.id })}>
            {a.name}
          </button>
        ))}
        <hr style={{ border: 0, borderTop: `1px solid ${grey(0.12)}`, margin: '4px 0' }} />
        <button type="button" style={{ ...option, color: grey() }} onClick={() => close({ hkId: null })}>
          Никто не приводил
        </button>
      </DialogFrame>
    ),
    { label: `Кто привёл «${name}»?` },
  );
}

/** The attaching dialog: it sends the ticked ids in the order they were added and stays open until they are taken. */
export function AttachDialog({ network, props, initial, send, sending, cancel }: {
  network: ClientNetwork;
  props: readonly NetworkProperty[];
  initial: readonly string[];
} & FormDialogProps<string[]>) {
  // A copy taken at mount, which later changes of initial don't touch. An id that has no row in
  // props can't be unticked here and is sent along with the rest.
  const [ticked, setTicked] = useState<string[]>(() => [...initial]);
  // Ticking appends and unticking removes, so the order follows the clicks: from ["1"], ticking
  // "3" gives ["1", "3"], and unticking then ticking "1" gives ["3", "1"]. The includes check
  // keeps an id from entering twice.
  const toggle = (id: string, on: boolean) => setTicked((t) => (on ? (t.includes(id) ? t : [...t, id]) : t.filter((x) => x !== id)));
  // The frame's own scrolling is turned off because the list scrolls inside its 420px box, which
  // keeps the buttons in view. What is sent is the full set of ticked ids, not the difference from
  // the initial one.
  return (
    <DialogFrame
      title={`Квартиры · ${network.name}`}
      scrollable={false}
      actions={<CancelAnd label="Привязать" onPress={() => send(ticked)} close={cancel} disabled={sending} />}
    >
      <div className="ui-scroll" style={{ maxHeight: 420, overflowY: 'auto' }}>
        {props.map((p, i) => {
          // The note merely informs: an apartment held by another network can still be ticked. It
          // is null, and so not drawn, for a free apartment or one of this network's own.
          const note = otherNetworkNote(p, network.id);
          return (
            <label key={i} style={{ display: 'flex', gap: 10, alignItems: 'flex-start', padding: '8px 0', cursor: 'pointer' }}>
              <input type="checkbox" checked={ticked.includes(p.id)} onChange={(e) => toggle(p.id, e.target.checked)} style={{ accentColor: argbToCss(kBrand), marginTop: 3 }} />
              <span>
                <span style={{ fontSize: 13.5 }}>{p.name}</span>
                {note && (
                  <GreyLine as="span" size={12} style={{ display: 'block' }}>
                    {note}
                  </GreyLine>
                )}
              </span>
            </label>
          );
        })}
      </div>
    </DialogFrame>
  );
}
