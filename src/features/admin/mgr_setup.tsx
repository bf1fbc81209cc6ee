// The first-run setup: how far the network's system is set up, by the server's steps. Three
// kinds of step are done from the phone (the booking channel's account, loading the apartments,
// a staff member); the others are connected by the company and only explained here.
import { useState, type ReactNode } from 'react';
import { checkmarkCircle, ellipseOutline, flag, headset, refresh, shieldCheckmark } from 'ionicons/icons';
import { kFailureTexts } from '../../core/net/failure_texts';
import { act as journalled, sendFromDialog, useAction, useLoadFailureBar, useOneAtATime, type FormDialogProps, type Outcome } from '../../ui/data';
import { DialogButton, DialogFrame, showDialog } from '../../ui/overlays/dialogs';
import { Button, CenteredSpinner, Chip, ChipRow, Icon, IconButton, Page, TextField, ThinProgress } from '../../ui/fields/widgets';
import { Refreshable } from '../../ui/lists/refresh';
import { argbToCss, kBrand, kDarkGold, kGrey, kWhite, withOpacity } from '../../ui/tokens/colors';
import { LoadGate } from '../../ui/cards/load_gate';
import { addSetupStaff, importApartments, setupConnectRc, useSetup, type SetupStep } from './api';
import { kCardStyle } from './admin_actions';
import { explainText, kSetupRoles, setupSummary, stepAction, stepView } from './setup_logic';

/**
 * The server's list of steps drives the screen: each step's key is turned into an action by
 * runStep, and its look by stepView inside StepCard. The screen keeps no progress of its own. A
 * write that succeeds reloads useSetup, and the cards and the summary are then drawn from the
 * fresh reply.
 */
export function MgrSetupScreen() {
  const screen = useSetup();
  // One act serves the import and both dialogs, so its busy flag covers whichever write is under
  // way: the thin progress line shows and the "Сделать" buttons of all cards are disabled, not
  // just the one pressed.
  const act = useAction();
  const once = useOneAtATime();
  const busy = act.busy;
  // This is read ahead of the loading check below, so screen.data must already hold a list of
  // steps on the first render, before any reply has come.
  const { steps } = screen.data;
  const summary = setupSummary(screen.data);
  // The colour and the title both follow from the one summary, so they cannot disagree. The tone
  // paints the icon and the title, and at a tenth of its strength the card's background.
  const tone = summary.ready ? kBrand : kDarkGold;

  // Until a good load there are no steps to take: the failure stands in their place.
  // A first load that failed is the gate's to say; a reload's failure is said in a bar.
  useLoadFailureBar(screen.loaded ? screen.error : null);

  /** Sends one step's request and says how it went; a success reloads the status. */
  const run = async (write: () => Promise<Outcome<string>>) => {
    // The success text is whatever the write itself returned, so the wording for a new kind of
    // request belongs with that request. A refusal has no option here and is left to act's own
    // handling.
    await act(write, { ok: (text) => text, noReply: kFailureTexts.noServer, reload: screen.reload });
  };

  // The two dialogs send from their own button and stay open with what was typed until the
  // server takes it; a refusal or a lost server says so over them.
  const fromDialog = <F,>(label: string, render: (d: FormDialogProps<F>) => ReactNode, write: (form: F) => Promise<Outcome<string> | undefined>) =>
    act((ctx) => sendFromDialog(ctx, render, write, { label }), { ok: (text) => text, noReply: kFailureTexts.noServer, reload: screen.reload });

  const connectRc = async () => {
    // The type written on the last argument matters: it is where fromDialog learns what its form
    // is. Without it the form would be unknown and the props spread into RcDialog would not
    // type-check. Login and password are passed on as typed, with no trimming here.
    await fromDialog('Подключить RealtyCalendar', (d) => <RcDialog {...d} />, (c: RcForm) => setupConnectRc(c.login, c.password));
  };

  // The import asks for nothing, so it skips the dialog and goes straight through run.
  const importFlats = () => run(importApartments);

  // A blank name sends nothing.
  const addStaff = async () => {
    // Trimming serves the test alone: "   " yields undefined and no request, while " Оля " goes to
    // addSetupStaff with its spaces. Phone and role are not checked here. The function is async so
    // that both branches give the promise fromDialog expects.
    await fromDialog('Новый сотрудник', (d) => <StaffDialog {...d} />, async (input: StaffForm) =>
      input.name.trim() === '' ? undefined : addSetupStaff(input.name, input.phone, input.role),
    );
  };

  // The choice is made on stepAction's answer, not on the raw key, so which keys can be done from
  // the phone is decided in one place. A key without an action ends in the default branch, which
  // still returns a promise, as the callers expect.
  const runStep = (key: string): Promise<void> => {
    switch (stepAction(key)) {
      case 'rc':
        return connectRc();
      case 'flats':
        return importFlats();
      case 'staff':
        return addStaff();
      default:
        return Promise.resolve();
    }
  };

  // This sends nothing and reloads nothing. The pre-line style keeps the line breaks of
  // explainText, which HTML would otherwise fold into spaces.
  const explain = (s: SetupStep) =>
    showDialog({
      title: s.title,
      content: <p style={{ whiteSpace: 'pre-line', margin: 0 }}>{explainText(s)}</p>,
      actions: [{ label: 'Понятно', value: true }],
    });

  // The cards are built inside a function, so they are drawn when LoadGate calls for them and not
  // beside its failure. The position is part of each card's key because the server's keys may
  // repeat: two steps keyed "x" become "x-0" and "x-1", and React can still tell them apart.
  return (
    <Page
      title="Настройка"
      scroll={false}
      actions={<IconButton icon={refresh} label="Обновить" color={kWhite} onClick={() => void screen.reload()} />}
    >
      {screen.loading ? (
        <CenteredSpinner />
      ) : (
        <LoadGate data={screen}>
          {() => (
            <Refreshable onRefresh={screen.reload} padding="8px 12px">
              <div
                data-testid="setup-summary"
                style={{ display: 'flex', gap: 12, alignItems: 'center', padding: 16, borderRadius: 12, background: argbToCss(withOpacity(tone, 0.1)) }}
              >
                <Icon icon={summary.ready ? shieldCheckmark : flag} color={tone} size={32} />
                <div>
                  <div style={{ fontWeight: 700, fontSize: 18, color: argbToCss(tone) }}>{summary.title}</div>
                  <div style={{ fontSize: 13, marginTop: 2 }}>{summary.text}</div>
                </div>
              </div>
              {busy && (
                <div style={{ marginTop: 8 }}>
                  <ThinProgress />
                </div>
              )}
              {steps.map((s, i) => (
                <StepCard key={`${s.key}-${i}`} step={s} busy={busy} onRun={journalled(() => runStep(s.key))} onExplain={once(() => explain(s))} />
              ))}
              <p style={{ fontSize: 12, color: argbToCss(kGrey), margin: '12px 4px 24px' }}>
                Шаги с значком поддержки требуют нашего участия: номер телефона, боты мессенджеров и приём оплаты оформляются на вас и подключаются вручную.
              </p>
            </Refreshable>
          )}
        </LoadGate>
      )}
    </Page>
  );
}

/**
 * The card decides nothing itself: stepView picks the icon, the subtitle and at most one button.
 * "Изменить" and "Сделать" both call onRun, so changing a finished step takes the same path as
 * doing it the first time. A step the company connects keeps "Как?" even when done.
 */
function StepCard({ step, busy, onRun, onExplain }: { step: SetupStep; busy: boolean; onRun: () => void; onExplain: () => void }) {
  const v = stepView(step);
  const icon = v.icon === 'done' ? <Icon icon={checkmarkCircle} color={kBrand} /> : v.icon === 'todo' ? <Icon icon={ellipseOutline} color={kGrey} /> : <Icon icon={headset} color={kDarkGold} />;
  return (
    <div data-testid="setup-step" style={{ ...kCardStyle, display: 'flex', alignItems: 'center', gap: 12, padding: '12px 8px 12px 14px' }}>
      {icon}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600, color: step.done ? argbToCss(kGrey) : undefined }}>{step.title}</div>
        <div
          style={{
            fontSize: 13,
            whiteSpace: 'pre-line',
            // A step not done keeps three lines of room and shows its hint whole, however long.
            ...(step.done ? {} : { minHeight: '3lh' }),
          }}
        >
          {v.subtitle}
        </div>
      </div>
      {v.button === 'how' && (
        <Button variant="text" onClick={onExplain}>
          Как?
        </Button>
      )}
      {v.button === 'change' && (
        <Button variant="text" onClick={onRun}>
          Изменить
        </Button>
      )}
      {v.button === 'do' && (
        <Button variant="filled" color={kBrand} disabled={busy} onClick={onRun} style={{ minHeight: 40 }}>
          Сделать
        </Button>
      )}
    </div>
  );
}

type RcForm = { login: string; password: string };
/**
 * The role is a key from kSetupRoles, not the label shown on the chip.
 */
type StaffForm = { name: string; phone: string; role: string };

/**
 * The typed values live in this component, so they last as long as the dialog stays mounted, which
 * is what lets a refused try be corrected. Both fields start empty also when an existing
 * connection is being changed. While a request runs just the confirming button is disabled; cancel
 * stays usable.
 */
function RcDialog({ send, sending, cancel }: FormDialogProps<RcForm>) {
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  return (
    <DialogFrame
      title="Подключить RealtyCalendar"
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={cancel} />
          <DialogButton label="Проверить и сохранить" color={kBrand} disabled={sending} onPress={() => send({ login, password })} />
        </>
      }
    >
      <p className="ui-dialog-text" style={{ marginTop: 0 }}>
        Введите логин и пароль от вашего аккаунта RealtyCalendar. Мы проверим вход и сохраним доступ в зашифрованном виде.
      </p>
      <TextField label="Логин (почта)" value={login} onChange={setLogin} inputMode="email" autoCapitalize="none" autoFocus />
      <TextField label="Пароль" value={password} onChange={setPassword} type="password" autoCapitalize="none" />
    </DialogFrame>
  );
}

function StaffDialog({ send, sending, cancel }: FormDialogProps<StaffForm>) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // A role is chosen from the start, so the form never goes out without one. Tapping a chip sets
  // its key and does not toggle it: a tap on the selected chip leaves it selected.
  const [role, setRole] = useState('hk');
  return (
    <DialogFrame
      title="Новый сотрудник"
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={cancel} />
          <DialogButton label="Добавить" color={kBrand} disabled={sending} onPress={() => send({ name, phone, role })} />
        </>
      }
    >
      <TextField label="Имя" value={name} onChange={setName} autoCapitalize="words" autoFocus />
      <TextField label="Телефон (по нему войдёт в приложение)" value={phone} onChange={setPhone} type="tel" inputMode="tel" />
      <ChipRow>
        {kSetupRoles.map((r) => (
          <Chip key={r.key} tone="brand" label={r.label} selected={role === r.key} onToggle={() => setRole(r.key)} />
        ))}
      </ChipRow>
    </DialogFrame>
  );
}
