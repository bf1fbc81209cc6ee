// The first-run setup: how far the network's system is set up, by the server's steps. Three
// kinds of step are done from the phone (the booking channel's account, loading the apartments,
// a staff member); the others are connected by the company and only explained here.
import { useState } from 'react';
import { checkmarkCircle, ellipseOutline, flag, headset, refresh, shieldCheckmark } from 'ionicons/icons';
import { kFailureTexts } from '../../core/net/failure_texts';
import { act as journalled, useAction, useLoadFailureBar, type Outcome } from '../../ui/data';
import { DialogButton, DialogFrame, openDialog, showDialog } from '../../ui/overlays/dialogs';
import { Button, CenteredSpinner, Chip, ChipRow, Icon, IconButton, Page, TextField, ThinProgress } from '../../ui/fields/widgets';
import { Refreshable } from '../../ui/lists/refresh';
import { argbToCss, kBrand, kDarkGold, kGrey, kWhite, withOpacity } from '../../ui/tokens/colors';
import { addSetupStaff, importApartments, setupConnectRc, useSetup, type SetupStep } from './api';
import { kCardStyle } from './admin_actions';
import { explainText, kSetupRoles, setupSummary, stepAction, stepView } from './setup_logic';

export function MgrSetupScreen() {
  const screen = useSetup();
  const act = useAction();
  const busy = act.busy;
  const { steps } = screen.data;
  const summary = setupSummary(screen.data);
  const tone = summary.ready ? kBrand : kDarkGold;

  useLoadFailureBar(screen.error);

  /** Sends one step's request and says how it went; a success reloads the status. */
  const run = async (write: () => Promise<Outcome<string>>) => {
    await act(write, { ok: (text) => text, noReply: kFailureTexts.noServer, reload: screen.reload });
  };

  const connectRc = async () => {
    const creds = await openDialog<{ login: string; password: string }>((close) => <RcDialog close={close} />, {
      label: 'Подключить RealtyCalendar',
    });
    if (!creds) return;
    await run(() => setupConnectRc(creds.login, creds.password));
  };

  const importFlats = () => run(importApartments);

  const addStaff = async () => {
    const input = await openDialog<{ name: string; phone: string; role: string }>((close) => <StaffDialog close={close} />, {
      label: 'Новый сотрудник',
    });
    if (!input || input.name.trim() === '') return;
    await run(() => addSetupStaff(input.name, input.phone, input.role));
  };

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

  const explain = (s: SetupStep) =>
    showDialog({
      title: s.title,
      content: <p style={{ whiteSpace: 'pre-line', margin: 0 }}>{explainText(s)}</p>,
      actions: [{ label: 'Понятно', value: true }],
    });

  return (
    <Page
      title="Настройка"
      scroll={false}
      actions={<IconButton icon={refresh} label="Обновить" color={kWhite} onClick={() => void screen.reload()} />}
    >
      {screen.loading ? (
        <CenteredSpinner />
      ) : (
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
            <StepCard key={`${s.key}-${i}`} step={s} busy={busy} onRun={journalled(() => runStep(s.key))} onExplain={journalled(() => explain(s))} />
          ))}
          <p style={{ fontSize: 12, color: argbToCss(kGrey), margin: '12px 4px 24px' }}>
            Шаги с значком поддержки требуют нашего участия: номер телефона, боты мессенджеров и приём оплаты оформляются на вас и подключаются вручную.
          </p>
        </Refreshable>
      )}
    </Page>
  );
}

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
            ...(step.done ? {} : { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }),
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

function RcDialog({ close }: { close: (v?: { login: string; password: string }) => void }) {
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  return (
    <DialogFrame
      title="Подключить RealtyCalendar"
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={() => close(undefined)} />
          <DialogButton label="Проверить и сохранить" color={kBrand} onPress={() => close({ login, password })} />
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

function StaffDialog({ close }: { close: (v?: { name: string; phone: string; role: string }) => void }) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [role, setRole] = useState('hk');
  return (
    <DialogFrame
      title="Новый сотрудник"
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={() => close(undefined)} />
          <DialogButton label="Добавить" color={kBrand} onPress={() => close({ name, phone, role })} />
        </>
      }
    >
      <TextField label="Имя" value={name} onChange={setName} autoCapitalize="words" autoFocus />
      <TextField label="Телефон (по нему войдёт в приложение)" value={phone} onChange={setPhone} type="tel" inputMode="tel" />
      <ChipRow>
        {kSetupRoles.map((r) => (
          <Chip key={r.key} label={r.label} selected={role === r.key} onToggle={() => setRole(r.key)} />
        ))}
      </ChipRow>
    </DialogFrame>
  );
}
