// The booking channel on the administrator's home: the banner that says whether RealtyCalendar
// is connected, and the sheet in which the administrator enters its login and password once. The
// app server checks them with RealtyCalendar and keeps them; the app stores neither.
import { useState } from 'react';
import { checkmarkCircle, informationCircle } from 'ionicons/icons';
import { kFailureTexts } from '../../core/net/failure_texts';
import {
  argbToCss,
  kBlack,
  kOk,
  kDoneGreen,
  kOrange,
  kWarn,
  kRed,
  withOpacity,
} from '../../ui/tokens/colors';
import { showSheet } from '../../ui/overlays/sheets';
import { Button, Icon, TextField } from '../../ui/fields/widgets';
import { useAction } from '../../ui/data';
import { connectRc } from './api';
import { rcBannerText } from './home_sheets_logic';

/** The line above the home's tabs; it is not tappable (the floating button opens the sheet). */
export function RcBanner({ connected, login }: { connected: boolean; login: string | null }) {
  const tint = connected ? kOk : kWarn;
  return (
    <div
      data-testid="rc-banner"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 14px',
        background: argbToCss(withOpacity(tint, 0.1)),
        fontSize: 13,
      }}
    >
      <Icon icon={connected ? checkmarkCircle : informationCircle} size={20} color={connected ? kDoneGreen : kOrange} />
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{rcBannerText(connected, login)}</span>
    </div>
  );
}

/** Opens the connect sheet; settles when it closes, however it was closed. */
export async function openRcConnectSheet(): Promise<void> {
  await showSheet<void>((close) => <RcConnectSheet close={() => close()} />, { scrollControlled: true, label: 'Подключить RealtyCalendar' });
}

export function RcConnectSheet({ close }: { close: () => void }) {
  const act = useAction();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [connected, setConnected] = useState(false);
  const busy = act.busy;

  // The sheet says the outcome in its own line, not in a bar.
  const connect = () => {
    setMessage(null);
    void act(() => connectRc(login, password), {
      refused: null,
      noReply: null,
      then: (text) => {
        setConnected(true);
        setMessage(text);
      },
      onRefused: (r) => setMessage(r.refused),
      onNoReply: () => setMessage(kFailureTexts.noServer),
    });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: 20 }}>
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>Подключить RealtyCalendar</h2>
      <p style={{ margin: '8px 0 8px', color: argbToCss(withOpacity(kBlack, 0.54)) }}>
        Введите логин и пароль RealtyCalendar один раз — квартиры и уборки подтянутся сами.
      </p>
      <TextField label="Логин RealtyCalendar" value={login} onChange={setLogin} autoCapitalize="none" />
      <TextField label="Пароль" value={password} onChange={setPassword} type="password" autoCapitalize="none" />
      {message !== null && (
        <p role="status" data-testid="rc-message" style={{ margin: '8px 0', color: argbToCss(connected ? kOk : kRed) }}>
          {message}
        </p>
      )}
      <div style={{ marginTop: 12, display: 'flex', flexDirection: 'column' }}>
        {connected && !busy ? (
          <Button wide onClick={close}>
            Готово
          </Button>
        ) : (
          <Button wide busy={busy} label="Подключить" onClick={connect}>
            Подключить
          </Button>
        )}
      </div>
    </div>
  );
}
