// "Стать агентом": the public sign-up of a new free-lance agent in three steps on one page — the
// application, the phone confirmed in a messenger bot, the welcome — closing with the phone for
// the login's field once the agent is accepted.
import { useEffect, useRef, useState } from 'react';
import { shieldCheckmarkOutline } from 'ionicons/icons';
import { Button, CheckboxTile, Icon, Page, Stack, Text, TextField, colorCss, kBrand, kRed, prompt, showMessage, useNav, useStillShown } from '../../ui';
import { isDone, journalFailure, useAction } from '../../ui/data';
import { kChannelBarBeige } from '../../ui/tokens/colors';
import { askForHelp, askSignupState, checkInviteCode, codeFromAddress, copyText, greetNewAgent, openBotLink, submitSignup } from './api';
import { kAgentBlue, kAgentMax, kAgentTelegram } from './agent_colors';
import {
  afterSignup, afterStateCheck, hasNoLinks, inviteCode, kEmptySignup, kNoLinks, kSignupTexts, linksWherePresent, type BotLinks, type SignupForm,
  type SignupState,
} from './signup_logic';

/**
 * `as const` keeps each key a literal type, so `form[a.key]` and `set(a.key)` type-check against
 * SignupForm. A key that is no field of the form fails to compile where the tiles are drawn.
 */
const kAgreements = [
  { key: 'offer', label: 'Принимаю условия работы агента (оферта)' },
  { key: 'liability', label: 'Принимаю материальную ответственность за деньги и залоги, которые прохожу через себя' },
  { key: 'personalData', label: 'Обязуюсь бережно обращаться с персональными данными гостей и не передавать их третьим лицам' },
] as const;

/**
 * The address is printed below the button and is itself a second button: a tap on it runs `copy`,
 * not `open`, which leaves a way on when the link does not open on this phone. `overflowWrap:
 * 'anywhere'` lets a long address without spaces break inside a narrow page.
 */
function BotLink({ label, link, color, open, copy }: { label: string; link: string; color: number; open: () => void; copy: () => void }) {
  return (
    <Stack gap={4}>
      <Button wide color={color} onClick={open}>
        {label}
      </Button>
      <button type="button" className="ui-hit48" onClick={copy} style={{ background: 'none', border: 0, padding: '4px 0', font: 'inherit', cursor: 'pointer', textAlign: 'center' }}>
        <Text as="span" size={12} color={kAgentBlue} style={{ textDecoration: 'underline', overflowWrap: 'anywhere' }}>
          {link}
        </Text>
      </button>
    </Stack>
  );
}

/**
 * The step only moves forward: `submit` sets 1, `checkState` sets 2, and no handler sets it back.
 * `form` outlives the first step because the later calls ask by `form.phone`, and the welcome's
 * button hands that phone, trimmed, to `nav.pop` for the login.
 */
export function AgentSignupScreen() {
  const nav = useNav();
  const shown = useStillShown();
  const act = useAction();
  // Copying and opening links run beside the server's calls.
  const tap = useAction();
  const [step, setStep] = useState<0 | 1 | 2>(0);
  // The initialiser is a function, so the address is read on mount and not on each render. The
  // code is written after the spread and so replaces the empty form's own.
  const [form, setForm] = useState<SignupForm>(() => ({ ...kEmptySignup, code: codeFromAddress() }));
  const [referrer, setReferrer] = useState('');
  const [links, setLinks] = useState<BotLinks>(kNoLinks);
  // The code last typed: an answer about an older one is dropped.
  const lastCode = useRef('');
  // Builds the change handler of one field. The update works on the latest form `f`, not on the
  // one of this render, so two fields changed before the next render both keep their values. `K`
  // ties the value's type to the key: a tile's boolean cannot land in a text field.
  const set = <K extends keyof SignupForm>(key: K) => (value: SignupForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  // Callers must put the same code into `lastCode` first, otherwise the answer is taken for an
  // outdated one and dropped. A failed call only goes to the journal: the invitation is optional,
  // and the form stays usable.
  const lookUp = (code: string) => {
    checkInviteCode(code)
      .then((answer) => {
        // A null answer leaves the name as it is. The comparison covers answers that arrive out of
        // order: if K7M3QP is asked about and the field changes before the reply,
        // `lastCode.current` differs and the late name is not shown.
        if (answer === null || !shown() || lastCode.current !== code) return;
        setReferrer(answer.name);
        if (!answer.valid) showMessage(kSignupTexts.codeUnknown, { color: kRed });
      })
      .catch(journalFailure);
  };
  // The field gets the text as typed, while the lookup and the length test use what `inviteCode`
  // makes of it.
  const onCode = (typed: string) => {
    set('code')(typed);
    const code = inviteCode(typed);
    // Set for short codes too, before the length test. With five characters left the name is
    // cleared below, and an answer still on its way for the six-character code can no longer bring
    // it back.
    lastCode.current = code;
    if (code.length >= 6) lookUp(code);
    else setReferrer('');
  };

  // The code of the address the app was opened with is checked once, as it came (up to 12 characters).
  useEffect(() => {
    // `form` here is the one of the first render, so this sees the code of the address and nothing
    // typed later. Typed codes are looked up by `onCode`.
    const code = inviteCode(form.code);
    lastCode.current = code;
    if (code.length >= 6) lookUp(code);
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `held` is passed in instead of read from `links`: when `submit` calls this after its awaits,
  // the `links` of its closure are still those from before the reply.
  const takeLinks = (held: BotLinks, s: SignupState) => {
    const next = linksWherePresent(held, s);
    setLinks(next);
    // Judged after the merge with the held links, so a reply that brings none is reported only
    // when there was nothing to show before either.
    if (hasNoLinks(next)) showMessage(kSignupTexts.noMessengers, { color: kRed });
  };

  // `ok` supplies the words and `then` the change of step; both ask `afterSignup` with the same
  // reply and links, so message and step belong to the same case.
  const submit = () =>
    void act(() => submitSignup(form), {
      ok: (reply) => afterSignup(reply, links).message,
      noReply: kSignupTexts.noReply,
      then: async (reply) => {
        const next = afterSignup(reply, links);
        // Closes without a value, unlike the welcome's button, so the opener gets no phone to put
        // into the login's field.
        if (next.kind === 'close') {
          nav.pop();
          return;
        }
        // Links and step are set before the second request, so the phone step is already on the
        // page while links are fetched. If that request fails, the agent stays there, with the
        // button that asks for the links again.
        setLinks(next.links);
        setStep(1);
        if (!next.fetchLinks) return;
        // Called directly and not through `act`, so its failure has to be told by hand below.
        // Every outcome that is not done, a refusal included, gets the no-reply words.
        const fetched = await askSignupState(form.phone);
        // The page may have been left during the wait; then neither links nor a message are
        // wanted.
        if (!shown()) return;
        if (isDone(fetched)) takeLinks(next.links, fetched.ok);
        else showMessage(kSignupTexts.noReply, { color: kRed });
      },
    });

  const fetchLinks = () => void act(() => askSignupState(form.phone), { noReply: kSignupTexts.noReply, then: (s) => takeLinks(links, s) });

  const checkState = () =>
    void act(() => askSignupState(form.phone), {
      ok: (s) => afterStateCheck(s, links).message,
      // Only 'verified' is good news to be told in the brand colour; any other result that has a
      // message shows it in red.
      okColor: (s) => (afterStateCheck(s, links).next === 'verified' ? kBrand : kRed),
      then: (s) => {
        const r = afterStateCheck(s, links);
        // Stored whatever the result, because after anything but 'welcome' the phone step stays
        // and draws its code and links from this state.
        setLinks(r.links);
        if (r.next === 'welcome') {
          // The greeting is started here, in the handler, and not while rendering or in an effect,
          // so drawing the welcome again does not repeat it.
          setStep(2);
          greetNewAgent();
        }
      },
    });

  // The question is asked inside the action, so the prompt and the request form one run of `act`.
  // The text of a successful reply is shown as the message.
  const askHelp = () =>
    void act(
      async ({ ask }) => {
        const why = await ask(() => prompt({
          title: 'Подтвердить без бота',
          message: 'Опишите, что мешает: не открывается Telegram, заблокирован аккаунт MAX, нет мессенджеров. Владелец подтвердит вас руками.',
          label: 'Что не получается',
          multiline: true,
          rows: 2,
          okLabel: 'Отправить',
          cancelLabel: 'Отмена',
        }));
        // A prompt closed without an answer gives undefined, and returning undefined in its turn
        // means that no request is sent.
        return why === undefined ? undefined : askForHelp(form.phone, form.name, why);
      },
      { ok: (text) => text, noReply: kSignupTexts.noReply },
    );

  const copy = (text: string, said: string) => void tap(() => copyText(text), { ok: said });
  const open = (link: string) => void tap(() => openBotLink(link));

  // One step's block is mounted at a time. The code and each bot's link are drawn only when their
  // text is not empty, so an agent may see one bot, both or none; the outlined button for fetching
  // links appears only with none of them and no call running.
  return (
    <Page title="Стать агентом" liftOverMessages>
      <div data-screen="AgentSignupScreen" style={{ padding: 16, display: 'grid', gap: 12 }}>
        {step === 0 && (
          <>
            <Text size={14}>Вы приводите гостей и заселяете их — получаете процент с каждой брони. Платить за вход не нужно.</Text>
            <TextField label="Имя и фамилия" autoCapitalize="words" value={form.name} onChange={set('name')} />
            <TextField label="Телефон (по нему вход)" hint="+7…" type="tel" inputMode="tel" value={form.phone} onChange={set('phone')} />
            <TextField label="Город" autoCapitalize="words" value={form.city} onChange={set('city')} />
            <TextField label="Опыт (необязательно)" hint="работали ли с арендой, откуда гости…" multiline rows={1} maxRows={2} value={form.experience} onChange={set('experience')} />
            <div>
              <TextField label="Код приглашения (если вас позвал агент)" hint="например, K7M3QP" autoCapitalize="characters" maxLength={6} value={form.code} onChange={onCode} />
              {referrer !== '' && (
                <Text size={13} weight={600} color={kBrand}>
                  Вас пригласил: {referrer}
                </Text>
              )}
            </div>
            <Text size={14} weight={700}>
              Агенты работают с деньгами и реальными данными гостей, поэтому подтвердите:
            </Text>
            <div>
              {kAgreements.map((a) => (
                <CheckboxTile key={a.key} label={a.label} checked={form[a.key]} onChange={set(a.key)} />
              ))}
            </div>
            <Button wide disabled={act.busy} onClick={submit}>
              {act.busy ? 'Отправляю…' : 'Далее — подтвердить телефон'}
            </Button>
          </>
        )}
        {step === 1 && (
          <>
            <Stack gap={8} align="center" style={{ textAlign: 'center' }}>
              <Icon icon={shieldCheckmarkOutline} size={56} color={kBrand} />
              <Text as="h2" size={19} weight={700} style={{ margin: 0 }}>
                Подтвердите номер телефона
              </Text>
              <Text size={14}>Зайдите в нашего бота С ЭТОГО телефона — так мы убедимся, что номер настоящий. Доступ откроется автоматически.</Text>
            </Stack>
            {hasNoLinks(links) && !act.busy && (
              <Button variant="outlined" wide onClick={fetchLinks}>
                Показать ссылки на ботов
              </Button>
            )}
            {links.code !== '' && (
              <button
                type="button"
                onClick={() => copy(links.code, kSignupTexts.codeCopied)}
                style={{ background: colorCss(kChannelBarBeige), border: 0, borderRadius: 12, padding: '14px 16px', font: 'inherit', cursor: 'pointer' }}
              >
                <Text as="span" size={15}>
                  Ваш код:{' '}
                </Text>
                <Text as="span" size={26} weight={900} style={{ letterSpacing: 4 }}>
                  {links.code}
                </Text>
              </button>
            )}
            {links.tgLink !== '' && (
              <BotLink label="Открыть Telegram-бота" link={links.tgLink} color={kAgentTelegram} open={() => open(links.tgLink)} copy={() => copy(links.tgLink, kSignupTexts.linkCopied)} />
            )}
            {links.maxLink !== '' && (
              <BotLink label="Открыть MAX-бота" link={links.maxLink} color={kAgentMax} open={() => open(links.maxLink)} copy={() => copy(links.maxLink, kSignupTexts.linkCopied)} />
            )}
            <Button wide disabled={act.busy} onClick={checkState}>
              {act.busy ? 'Проверяю…' : 'Я зашёл в бота — проверить'}
            </Button>
            <Button variant="text" disabled={act.busy} onClick={askHelp}>
              Не получается — пусть подтвердит владелец
            </Button>
          </>
        )}
        {step === 2 && (
          <Stack gap={12} align="center" style={{ textAlign: 'center', paddingTop: 24 }}>
            <Text size={72} as="span">
              🦝
            </Text>
            <Text as="h2" size={24} weight={900} style={{ margin: 0 }}>
              Привет! Я Понки!
            </Text>
            <Text size={15}>Вы приняты в агенты — доступ открыт. Давай научу, как работать: войдите по телефону и загляните в «Обучение» — я всё покажу голосом.</Text>
            <Button wide onClick={() => nav.pop(form.phone.trim())}>
              Войти и начать
            </Button>
          </Stack>
        )}
      </div>
    </Page>
  );
}
