// "Кабинет собственника": an apartment owner signs in by phone and a one-time code that the
// messenger bot in MAX delivers; an owner who has not opened the bot yet gets its link first.
import { useState } from 'react';
import { callOutline, home, lockClosedOutline } from 'ionicons/icons';
import { Button, Icon, Page, Stack, Text, TextField, argbToCss, kBrand, kDarkGold, kGrey, withOpacity } from '../../ui';
import { replaceScreen } from '../../ui/navigation/screens';
import { useAction } from '../../ui/data';
import { refusedCodeAnswer, requestOwnerCode, signInOwner, type CodeAnswer } from './api';

/**
 * Two empty strings mean there is nothing to tell: the hint box and the invite link are each drawn
 * only when their own text is not empty.
 */
const kNoAnswer: CodeAnswer = { hint: '', invite: '' };

/**
 * One form with two steps, chosen by `codeSent`. In the first the owner enters a phone and asks
 * for a code; in the second the phone is locked and the code is entered. The hint and the link sit
 * outside that choice, so they can be shown in either step.
 */
export function OwnerLoginScreen() {
  const act = useAction();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // While true, the phone field is disabled, so `signIn` sends the same number the code was
  // requested for. The button for changing the number sets it back to false, which unlocks the
  // field and brings back the first step.
  const [codeSent, setCodeSent] = useState(false);
  const [answer, setAnswer] = useState<CodeAnswer>(kNoAnswer);

  const askForCode = () =>
    act(() => requestOwnerCode(phone), {
      // A granted request can carry a hint too, so its answer is stored before the form moves on
      // to the code.
      then: (a) => {
        setAnswer(a);
        setCodeSent(true);
      },
      // A refusal fills the same answer but leaves `codeSent` false. The owner stays at the phone
      // step, sees the hint or the bot's link, and can ask again with the number still in the
      // field.
      onRefused: (r) => setAnswer(refusedCodeAnswer(r)),
    });

  // `phone` and `code` go out as typed, with no check here. `shown` comes from the running action
  // and is handed on to `signInOwner`. The home screen opens only from `then`, so without a
  // successful sign-in the form stays with both values.
  const signIn = () =>
    act(({ shown }) => signInOwner(phone, code, shown), { then: () => replaceScreen('OwnerHomeScreen') });

  return (
    <Page title="Кабинет собственника" liftOverMessages>
      <form
        data-screen="OwnerLoginScreen"
        style={{ maxWidth: 440, margin: '0 auto', padding: '24px 20px 32px', boxSizing: 'border-box' }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed phone and the current step.
          e.preventDefault();
          // The Enter key and the visible submit button both arrive here, so `codeSent` must
          // decide which request is meant.
          void (codeSent ? signIn() : askForCode());
        }}
      >
        <Stack gap={8} align="center" style={{ textAlign: 'center', marginBottom: 24 }}>
          <Icon icon={home} size={64} color={kBrand} />
          <Text as="h2" size={24} weight={700} style={{ margin: 0 }}>
            Ваши квартиры
          </Text>
          <Text color={kGrey} size={14}>
            Занятость, доход, показания счётчиков и что чинили — всё в одном месте.
          </Text>
        </Stack>
        <Stack gap={12}>
          <TextField
            label="Ваш телефон"
            hint="+7 927 000-00-00"
            icon={callOutline}
            type="tel"
            inputMode="tel"
            value={phone}
            disabled={codeSent}
            onChange={setPhone}
          />
          {!codeSent ? (
            <Button type="submit" wide disabled={act.busy} busy={act.busy} label="Получить код" style={{ minHeight: 50 }}>
              Получить код
            </Button>
          ) : (
            <>
              <TextField label="Код из MAX" icon={lockClosedOutline} inputMode="numeric" autoFocus value={code} onChange={setCode} />
              <Button type="submit" wide disabled={act.busy} busy={act.busy} label="Войти" style={{ minHeight: 50 }}>
                Войти
              </Button>
              <Button variant="text" disabled={act.busy} onClick={() => setCodeSent(false)}>
                Изменить номер
              </Button>
            </>
          )}
          {answer.hint !== '' && (
            <div style={{ background: argbToCss(withOpacity(kDarkGold, 0.12)), borderRadius: 12, padding: '12px 14px' }}>
              <Text size={14} preLine style={{ overflowWrap: 'anywhere' }}>
                {answer.hint}
              </Text>
            </div>
          )}
          {answer.invite !== '' && (
            <Stack gap={4}>
              <Text size={14} color={kBrand} weight={600} style={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
                {answer.invite}
              </Text>
              <Text size={13} color={kGrey}>
                Откройте эту ссылку в MAX — после этого код придёт вам в чат.
              </Text>
            </Stack>
          )}
        </Stack>
      </form>
    </Page>
  );
}
