// Where every session begins: the worker's sign-in by phone and one-time code, and the
// administrator's sign-in by login and password.
import { useEffect, useState, type ReactNode } from 'react';
import { brush, callOutline, homeOutline, lockClosedOutline, personAddOutline, personOutline } from 'ionicons/icons';
import { audienceSubtitle, audienceTitle } from '../../core/audience';
import { platform } from '../../platform';
// The kit's own files, not its index: the index would bring every list, picker and dialog
// along before the live sign-in can take over from the pre-rendered one.
import { Button, CheckboxTile, Icon, Page, TextField } from '../../ui/fields/widgets';
import { Divider } from '../../ui/cards/cards';
import { kBrand, kGrey, kGreyDark, kRed, kTeal } from '../../ui/tokens/colors';
import { colorCss } from '../../core/lib/color';
import { openScreen, replaceScreen, replaceWithRef } from '../../ui/navigation/screens';
import { requestCode, signInManager, signInWorker, workerHome } from './api';
import { useSignInForm } from './login_form';

const kRedCss = colorCss(kRed);
const kTealCss = colorCss(kTeal);

export interface LoginScreenProps {
  /** Opens the administrator's form first. */
  manager?: boolean;
}

/**
 * The `manager` prop only seeds the state, so a later change of the prop leaves the shown form
 * alone. Switching unmounts one form and mounts the other, so typed values, the code step and the
 * error line are dropped.
 */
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
  // `minWidth: 0` lets the field shrink below its content's width; a flex child would otherwise
  // refuse and push past the row.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}>
      <span style={{ display: 'flex', marginBottom: 20, color: colorCss(kGreyDark) }}>
        <Icon icon={icon} size={24} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * An empty string counts as no error, as null does, so the `alert` paragraph enters the page only
 * together with a text to announce.
 */
function ErrorText({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <p role="alert" style={{ color: kRedCss, margin: '8px 0' }}>
      {text}
    </p>
  );
}

/** Fills a field still empty with what the last sign-in stored under `key`. */
function useRememberedField(key: string, set: (update: (current: string) => string) => void): void {
  // The callers pass a literal key and a state setter, both unchanged between renders, so a redraw
  // does not read the store again. A failed read is swallowed and leaves the field as it is.
  useEffect(() => {
    let live = true;
    platform()
      .prefs.getString(key)
      .then((stored) => {
        // The updater looks at the field when the stored value arrives, not when the read began:
        // with "+7" already typed, "+7" stays; with "" the stored value goes in.
        if (live && stored) set((current) => current || stored);
      })
      .catch(() => {});
    // Runs on unmount, as when switching to the other sign-in, so a read that ends later sets no
    // state.
    return () => {
      live = false;
    };
  }, [key, set]);
}

/**
 * Both steps go through one form object, so requesting a code and checking it share the busy guard
 * and the error line. `codeSent` picks the step: it locks the phone field, shows the code field
 * and decides what submitting does.
 */
function HkLogin() {
  const form = useSignInForm();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [remember, setRemember] = useState(true);
  const [hint, setHint] = useState<string | null>(null);
  const { busy, error } = form;

  useRememberedField('last_phone', setPhone);

  // No flow name is passed, so a failure of the app's own code here shows the error line without a
  // console warning. A refused request leaves the form on the phone step.
  const askForCode = () =>
    form.submit(
      () => requestCode(phone),
      (sentHint) => {
        setCodeSent(true);
        setHint(sentHint);
      },
    );

  // `submit` awaits this callback, so the button stays busy until the home screen is known too. If
  // `workerHome` throws after an accepted code, the same catch shows the no-connection line.
  const verify = () =>
    form.submit(
      () => signInWorker(phone, code, remember),
      async (_, shown) => {
        const home = await workerHome();
        // `submit` checked that the form is shown before calling back, but the await above left
        // time to leave it; without this second check the sign-in would replace whatever screen is
        // open by then.
        if (!shown()) return;
        if (home) replaceWithRef(home);
        else replaceScreen('WrongAppScreen');
      },
      'worker sign-in',
    );

  const signUpAsAgent = async () => {
    const result = await openScreen('AgentSignupScreen');
    // Only a non-blank string is taken: " 7900 " becomes "7900", while a sign-up closed without a
    // result leaves the phone as typed.
    if (typeof result === 'string' && result.trim()) setPhone(result.trim());
  };

  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        void (codeSent ? verify() : askForCode());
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
  const form = useSignInForm();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(true);
  const { busy, error } = form;

  useRememberedField('last_login', setLogin);

  // Only one request is needed here, so its success leads straight to the next screen. The flow
  // name sends the app's own failures to the console; a refusal or a lost connection just fills
  // the error line.
  const signIn = () => form.submit(() => signInManager(login, password, remember), () => replaceScreen('ManagerScreen'), 'administrator sign-in');

  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        void signIn();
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
