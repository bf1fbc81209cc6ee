// Where every session begins: the worker's sign-in by phone and one-time code, and the
// administrator's sign-in by login and password.
import { useEffect, useState, type ReactNode } from 'react';
import { brush, callOutline, homeOutline, lockClosedOutline, personAddOutline, personOutline } from 'ionicons/icons';
import { Api, isRequestFailure } from '../../core/net/api';
import { audienceAllows, audienceRoles, audienceSubtitle, audienceTitle } from '../../core/audience';
import { platform } from '../../platform';
import { roleByKey } from '../../core/roles';
// The kit's own files, not its index: the index would bring every list, picker and dialog
// along before the live sign-in can take over from the pre-rendered one.
import { Button, CheckboxTile, Icon, Page, TextField } from '../../ui/fields/widgets';
import { Divider } from '../../ui/cards/cards';
import { useStillShown } from '../../ui/navigation/nav';
import { kBrand, kGrey, kGreyDark, kRed, kTeal } from '../../ui/tokens/colors';
import { colorCss } from '../../core/lib/color';
import { asList, readBool, readText } from '../../core/lib/json';
import { switchRole } from '../../core/switch_role';
import { openScreen, replaceScreen, replaceWithRef } from '../../ui/navigation/screens';
import { kFailureTexts } from '../../core/net/failure_texts';

const kRedCss = colorCss(kRed);
const kTealCss = colorCss(kTeal);

export interface LoginScreenProps {
  /** Opens the administrator's form first. */
  manager?: boolean;
}

export function LoginScreen({ manager = false }: LoginScreenProps) {
  const [isManager, setManager] = useState(manager);
  return (
    <Page bare title={audienceTitle()}>
      <div className="login-screen" style={{ width: '100%', maxWidth: 440, boxSizing: 'border-box', margin: 'auto', padding: '32px 24px', textAlign: 'center' }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Icon icon={brush} size={72} color={kBrand} />
        </div>
        <h1 style={{ fontSize: 28, fontWeight: 700, margin: '12px 0 4px' }}>{audienceTitle()}</h1>
        <p style={{ color: colorCss(kGrey), margin: '0 0 24px' }}>{isManager ? 'Вход администратора' : audienceSubtitle()}</p>
        <div style={{ textAlign: 'start' }}>{isManager ? <ManagerLogin key="manager" /> : <HkLogin key="worker" />}</div>
        <Button variant="text" onClick={() => setManager(!isManager)}>
          {isManager ? 'Я горничная — войти по телефону' : 'Я администратор — войти по логину'}
        </Button>
      </div>
    </Page>
  );
}

/** A field with its icon standing before it, level with the field's box. */
function WithIcon({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}>
      <span style={{ display: 'flex', marginBottom: 20, color: colorCss(kGreyDark) }}>
        <Icon icon={icon} size={24} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

function ErrorText({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <p role="alert" style={{ color: kRedCss, margin: '8px 0' }}>
      {text}
    </p>
  );
}

/** The role list of a verify reply: "roles" when it is a list, else "role", else "hk". */
export function verifiedRoles(reply: Record<string, unknown>): string[] {
  if (Array.isArray(reply.roles)) return asList(reply.roles).map((r) => readText({ r }, 'r'));
  if (reply.role === undefined || reply.role === null) return ['hk'];
  return [readText(reply, 'role')];
}

/**
 * A write to the phone's stores after the server signed the user in. The session is in force in
 * memory before anything is stored, so a store that cannot be written costs the next start (which
 * asks again), not this sign-in.
 */
async function store(what: string, write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
  } catch (e) {
    console.warn(`sign-in: ${what} not stored`, e);
  }
}

/** Fills a field still empty with what the last sign-in stored under `key`. */
function useRememberedField(key: string, set: (update: (current: string) => string) => void): void {
  useEffect(() => {
    let live = true;
    platform()
      .prefs.getString(key)
      .then((stored) => {
        if (live && stored) set((current) => current || stored);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [key, set]);
}

function HkLogin() {
  const shown = useStillShown();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [remember, setRemember] = useState(true);
  const [hint, setHint] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  useRememberedField('last_phone', setPhone);

  const requestCode = async () => {
    setBusy(true);
    setError(null);
    try {
      const reply = await Api.post('/api/v1/mobile/auth/request-code', { phone: phone.trim() });
      if (!shown()) return;
      if (reply.ok === true) {
        setCodeSent(true);
        const debugCode = readText(reply, 'debug_code');
        setHint(
          readBool(reply, 'sent_to_max')
            ? '✓ Код отправлен в MAX — посмотрите там'
            : debugCode
              ? `Код: ${debugCode}`
              : 'Код отправлен',
        );
      } else {
        setError(readText(reply, 'reason') === 'not_found' ? 'Такой номер не найден среди горничных' : 'Проверьте номер телефона');
      }
    } catch {
      if (shown()) setError(kFailureTexts.noServer);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const verify = async () => {
    setBusy(true);
    setError(null);
    const trimmedPhone = phone.trim();
    try {
      const reply = await Api.post('/api/v1/mobile/auth/verify', { phone: trimmedPhone, code: code.trim() });
      if (reply.ok !== true) {
        if (shown()) setError('Неверный код');
        return;
      }
      const token = reply.token;
      if (typeof token !== 'string' || token === '') {
        if (shown()) setError(kFailureTexts.noServer);
        return;
      }
      const name = typeof reply.name === 'string' ? reply.name : null;
      await store('session', () => Api.saveWorker(token, verifiedRoles(reply), name, remember, { phone: trimmedPhone }));
      if (Api.token !== token) throw new Error('the worker session did not take the new token');
      await store('phone', () => platform().prefs.setString('last_phone', trimmedPhone));
      if (!shown()) return;
      if (!audienceAllows(Api.role)) {
        const allowed = audienceRoles().find((r) => Api.hasRole(r));
        const switched = allowed !== undefined && (await switchRole(allowed));
        if (!shown()) return;
        if (!switched) {
          replaceScreen('WrongAppScreen');
          return;
        }
      }
      replaceWithRef(roleByKey(Api.role)?.home() ?? { screen: 'HkHomeScreen' });
    } catch (e) {
      if (!isRequestFailure(e)) console.warn('worker sign-in', e);
      if (shown()) setError(kFailureTexts.noServer);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const signUpAsAgent = async () => {
    const result = await openScreen('AgentSignupScreen');
    if (typeof result === 'string' && result.trim() && shown()) setPhone(result.trim());
  };

  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        if (!busy) void (codeSent ? verify() : requestCode());
      }}
    >
      <WithIcon icon={callOutline}>
        <TextField
          label="Телефон"
          hint="+7 900 000-00-00"
          type="tel"
          inputMode="tel"
          value={phone}
          disabled={codeSent}
          onChange={setPhone}
        />
      </WithIcon>
      {codeSent && (
        <>
          <WithIcon icon={lockClosedOutline}>
            <TextField label="Код из сообщения" inputMode="numeric" value={code} onChange={setCode} />
          </WithIcon>
          {hint && <p style={{ color: kTealCss, margin: '8px 0' }}>{hint}</p>}
        </>
      )}
      <ErrorText text={error} />
      <CheckboxTile label="Запомнить меня (не спрашивать код снова)" checked={remember} onChange={setRemember} />
      <Button type="submit" wide busy={busy} label={codeSent ? 'Войти' : 'Получить код'}>
        {codeSent ? 'Войти' : 'Получить код'}
      </Button>
      <Divider margin="16px 0" />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Button variant="text" icon={personAddOutline} disabled={busy} onClick={() => void signUpAsAgent()}>
          Хочу работать агентом
        </Button>
        <Button variant="text" icon={homeOutline} disabled={busy} onClick={() => void openScreen('OwnerLoginScreen')}>
          Я собственник квартиры
        </Button>
      </div>
    </form>
  );
}

function ManagerLogin() {
  const shown = useStillShown();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [remember, setRemember] = useState(true);
  const [error, setError] = useState<string | null>(null);

  useRememberedField('last_login', setLogin);

  const signIn = async () => {
    setBusy(true);
    setError(null);
    const trimmedLogin = login.trim();
    try {
      const reply = await Api.post('/api/v1/mobile/mgr/login', { login: trimmedLogin, password });
      if (reply.ok !== true) {
        if (shown()) setError('Неверный логин или пароль');
        return;
      }
      const token = reply.token;
      if (typeof token !== 'string' || token === '') {
        if (shown()) setError(kFailureTexts.noServer);
        return;
      }
      await store('session', () => Api.save(token, { persist: remember, login: trimmedLogin }));
      if (Api.token !== token) throw new Error('the administrator session did not take the new token');
      if (reply.support === true) await store('support role', () => Api.attachRole(token, { persist: remember }));
      await store('login', () => platform().prefs.setString('last_login', trimmedLogin));
      if (remember) await store('credentials', () => Api.saveMgrCreds(trimmedLogin, password));
      else await store('removal of the stored session', () => Api.forgetStored());
      if (shown()) replaceScreen('ManagerScreen');
    } catch (e) {
      if (!isRequestFailure(e)) console.warn('administrator sign-in', e);
      if (shown()) setError(kFailureTexts.noServer);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        if (!busy) void signIn();
      }}
    >
      <WithIcon icon={personOutline}>
        <TextField label="Логин" autoCapitalize="off" value={login} onChange={setLogin} />
      </WithIcon>
      <WithIcon icon={lockClosedOutline}>
        <TextField label="Пароль" type="password" autoCapitalize="off" value={password} onChange={setPassword} />
      </WithIcon>
      <ErrorText text={error} />
      <CheckboxTile label="Запомнить меня" checked={remember} onChange={setRemember} />
      <Button type="submit" wide busy={busy} label="Войти">
        Войти
      </Button>
    </form>
  );
}
