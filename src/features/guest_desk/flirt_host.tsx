// The romance club's host cabinet: the invitation for a newcomer, the host's profile and figures,
// the dialogs with guests, the profile editor and passing coins to a colleague; and the club's
// private reply page for one dialog. Nothing is polled: the cabinet loads when it opens, on
// pull-to-refresh, after the host's own actions and when the reply page closes. Club failures
// are quiet unless a step below says what is shown.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { chatbubbleEllipses, chatbubbleOutline, chevronForward, giftOutline, heart, send } from 'ionicons/icons';
import { isNoReply, refusal, useAction, valueOf } from '../../ui/data';
import {
  Button,
  Card,
  CenteredSpinner,
  LoadGate,
  Divider,
  Icon,
  Note,
  Page,
  PageFill,
  Refreshable,
  RefreshableList,
  SelectField,
  Spinner,
  SwitchTile,
  TextField,
  argbToCss,
  colorCss,
  kBrand,
  kDeepOrange,
  kGrey,
  kGreyDark,
  kIconGrey,
  kDoneGreen,
  kWarn,
  kWhite,
  openDialog,
  useNav,
  withOpacity,
} from '../../ui';
import { DialogButton, DialogFrame } from '../../ui/overlays/dialogs';
import { kClubPink, kClubWaitBorder } from './club_colors';
import { fetchClubColleagues, saveClubProfile, sendClubReply, shareClubCoins, useClub } from './api';
import {
  chatSubtitle,
  kClubTexts,
  profileBody,
  profileFormOf,
  ratingText,
  shareStep,
  waitingBanner,
  type ClubChat,
  type ClubColleague,
  type ClubHost,
  type ProfileForm,
  type ShareForm,
} from './flirt_logic';

/** The club's pages draw their title bar and the kit's brand parts in the club's colour. */
function ClubFrame({ children }: { children: ReactNode }) {
  // `display: contents` gives the wrapper no box of its own, so the page is laid out as if it were
  // not there, while the custom property is still inherited by everything inside.
  return <div style={{ display: 'contents', '--ui-brand': argbToCss(kClubPink) } as CSSProperties}>{children}</div>;
}

const kPanel: CSSProperties = {
  background: argbToCss(withOpacity(kClubPink, 0.07)),
  border: `1px solid ${argbToCss(withOpacity(kClubPink, 0.3))}`,
  borderRadius: 16,
  padding: 16,
};

/** The transfer's pill: its one line fits a phone's width (412 px) with the gift beside it. */
const kShareStyle: CSSProperties = { marginTop: 14, padding: '0 12px', gap: 6, fontSize: 15, whiteSpace: 'nowrap' };

/**
 * Reads the club once and picks one of four bodies from it. The three actions below start from the
 * buttons of these bodies and, when something was changed, finish by reloading the same data.
 */
export function FlirtHostScreen() {
  const nav = useNav();
  // The profile and the transfer hold the page's buttons; a dialog's page opens on its own.
  const act = useAction();
  // This action lasts as long as the reply page is open and through the reload after it. Run
  // through `act`, it would hold the transfer and invitation buttons disabled while the figures
  // refresh.
  const openAct = useAction();
  const data = useClub();
  const { reload } = data;
  // Both are taken before any check of the load, so `useClub` has to supply a value with `host`
  // and `chats` even when nothing has been read yet.
  const { host, chats } = data.data;

  // A profile save that is refused or gets no reply stays quiet, as the club's loads do.
  const editProfile = () =>
    act(
      async () => {
        // The form starts from the profile as last read. The same dialog serves a newcomer and a
        // host; `exists` changes just its title and label, which carry the same words.
        const form = await openDialog<ProfileForm>((close) => <ProfileDialog start={profileFormOf(host)} isHost={host.exists} close={close} />, {
          label: host.exists ? 'Мой профиль' : 'Стать ведущим',
        });
        // Cancelling gives no form, and a blank name gives no body. Both return undefined, so
        // nothing is sent and nothing is reloaded.
        const body = form ? profileBody(form) : null;
        return body ? saveClubProfile(body) : undefined;
      },
      { refused: null, noReply: null, reload },
    );

  // A transfer without a reply stays quiet too; a refusal names the server's words.
  const shareCoins = () =>
    act(
      async ({ say, shown }) => {
        // A failed read of the colleagues falls back to an empty list and ends in the same message
        // as a truly empty one, so no separate error is needed here.
        const colleagues = valueOf(await fetchClubColleagues()) ?? [];
        // The page may be gone by the time the colleagues arrive. Without this check, a message or
        // dialog would open over whatever the host moved on to.
        if (!shown()) return undefined;
        if (colleagues.length === 0) {
          say(kClubTexts.noColleagues);
          return undefined;
        }
        const form = await openDialog<ShareForm>((close) => <ShareDialog colleagues={colleagues} close={close} />, { label: 'Поделиться монетками' });
        // A cancelled dialog is treated like a form with nothing to send. `shareStep` sorts the
        // rest: an amount of 0, -5 or nothing stops quietly, «2,5» is refused with words, and « 1
        // » for colleague 22 becomes the body with `to_id` 22 and `amount` 1.
        const step = form ? shareStep(form) : ({ kind: 'stop' } as const);
        // An unreadable amount is returned as a refusal although the server was never asked. That
        // way it takes the same path as a server's refusal: its text goes to the bar and no reload
        // follows.
        if (step.kind === 'refused') return refusal(step.text);
        // The undefined for a stop tells the action that there is no outcome to report. An
        // accepted transfer, in contrast, shows its text through `ok` and reloads the balance.
        return step.kind === 'send' ? shareClubCoins(step.body) : undefined;
      },
      { ok: (text) => text, noReply: null, reload },
    );

  const openChat = (c: ClubChat) =>
    void openAct(async ({ shown }) => {
      // The push is awaited until the reply page closes, so the reload comes after the host's
      // replies and picks up new coins and waiting counts.
      await nav.push(<ClubReplyPage chatId={c.id} guest={c.guest} />);
      // If the cabinet itself is no longer shown, there is nothing to refresh.
      if (shown()) await reload();
    });

  // True from the tap until the action ends, which includes the time a dialog is open. This is
  // what keeps the buttons from starting a second one.
  const busy = act.busy;
  let body;
  // The order of these branches matters. `host.exists` may be trusted only after a successful
  // read, so loading and failure are settled first. In the failure branch the gate draws the error
  // and the retry, and its child can return null because loaded data never gets there.
  if (data.loading) body = <CenteredSpinner />;
  // A profile never read is not "not a host yet": no offer to make one over the real one.
  else if (!data.loaded) body = <LoadGate data={data}>{() => null}</LoadGate>;
  else if (!host.exists)
    body = (
      <Refreshable onRefresh={reload} padding={16}>
        <InviteBody busy={busy} onBecome={() => void editProfile()} />
      </Refreshable>
    );
  else {
    // The profile block, the quiet line and the dialogs are rows of one list, so they scroll
    // together and share one pull-to-refresh.
    type Row = { kind: 'top' } | { kind: 'empty' } | { kind: 'chat'; chat: ClubChat };
    // The top row is always there, followed by either one `empty` row or one row per dialog in the
    // server's order. Two dialogs make three rows, and no dialogs make two. The `as const` keeps
    // each `kind` a literal, which the union needs.
    const rows: Row[] = [{ kind: 'top' }, ...(chats.length === 0 ? [{ kind: 'empty' as const }] : chats.map((chat) => ({ kind: 'chat' as const, chat })))];
    // Keys are positions, so a dialog that moves up on reload reuses the row at its new place.
    // That works because `ChatRow` keeps no state of its own; adding some would call for a key by
    // dialog id. The estimates follow the three kinds, the profile block being by far the tallest.
    body = (
      <RefreshableList
        onRefresh={reload}
        rows={rows}
        label="Диалоги"
        rowKey={(_r, i) => i}
        estimate={(r) => (r.kind === 'top' ? 380 : r.kind === 'chat' ? 84 : 64)}
        rowStyle={{ padding: '0 16px' }}
        renderRow={(r) =>
          r.kind === 'top' ? (
            <HostTop host={host} busy={busy} onEdit={() => void editProfile()} onShare={() => void shareCoins()} />
          ) : r.kind === 'empty' ? (
            <p style={{ margin: 0, padding: '24px 8px', textAlign: 'center', color: colorCss(kGrey) }}>
              {host.active ? 'Пока тихо. Гости придут — сообщим пушем.' : 'Вы не на связи, поэтому новых гостей нет.'}
            </p>
          ) : (
            <ChatRow chat={r.chat} onOpen={() => openChat(r.chat)} />
          )
        }
      />
    );
  }

  // The page's own scrolling is off because the list and the `Refreshable` handle it together with
  // the pull gesture.
  return (
    <ClubFrame>
      <Page title="Романтик-клуб" scroll={false}>
        {body}
      </Page>
    </ClubFrame>
  );
}

/**
 * The button is disabled while the profile action runs, from the opening of the dialog to the end
 * of the save and reload.
 */
function InviteBody({ busy, onBecome }: { busy: boolean; onBecome: () => void }) {
  return (
    <>
      <div style={kPanel}>
        <p style={{ margin: 0, fontWeight: 700, fontSize: 17 }}>Общайтесь с гостями и зарабатывайте монетки</p>
        <p style={{ margin: '10px 0 16px', lineHeight: 1.4 }}>
          Гости заходят в клуб и пишут ведущим. Каждое их сообщение оплачено монетками — часть уходит вам. Отвечайте, когда удобно: захотели
          передохнуть — выключили «на связи».
        </p>
        <Button wide icon={heart} color={kClubPink} disabled={busy} onClick={onBecome}>
          Стать ведущим
        </Button>
      </div>
      <p style={{ margin: '14px 4px 0', color: colorCss(kGreyDark), lineHeight: 1.4 }}>
        Правила простые: без грубости, без личных контактов и без обещаний встреч. Гость платит за приятное общение — этого и достаточно.
      </p>
    </>
  );
}

/**
 * Three of these share a row. A zero flex basis with `minWidth: 0` gives them equal widths however
 * long a value is, so a large balance does not push its neighbours aside.
 */
function Figure({ value, caption }: { value: string; caption: string }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <span style={{ fontSize: 21, fontWeight: 700, color: argbToCss(kClubPink) }}>{value}</span>
      <Note as="span">{caption}</Note>
    </div>
  );
}

/**
 * Drawn as the first row of the list, so it holds no data itself and hands both actions back to
 * the screen.
 */
function HostTop({ host, busy, onEdit, onShare }: { host: ClubHost; busy: boolean; onEdit: () => void; onShare: () => void }) {
  // Null when nobody waits, which removes the whole banner. Otherwise it is the finished sentence
  // with the count, for example «Вас ждут: 3 сообщения».
  const banner = waitingBanner(host.waiting);
  return (
    <div style={{ paddingTop: 16 }}>
      <section aria-label="Мой профиль" style={kPanel}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span aria-hidden="true" style={{ fontSize: 34, lineHeight: 1 }}>
            {host.emoji}
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 700, fontSize: 17, overflowWrap: 'anywhere' }}>{host.name}</div>
            {host.active ? (
              <div style={{ color: argbToCss(kBrand), fontSize: 14 }}>На связи</div>
            ) : (
              <div style={{ color: colorCss(kGrey), fontSize: 14 }}>Отдыхаете</div>
            )}
          </div>
          <Button variant="text" color={kClubPink} onClick={onEdit}>
            Изменить
          </Button>
        </div>
        <Divider margin="12px 0" />
        <div style={{ display: 'flex' }}>
          <Figure value={String(host.earned)} caption="монеток" />
          <Figure value={host.chats} caption="диалогов" />
          <Figure value={ratingText(host.rating)} caption="оценка" />
        </div>
        <Button wide variant="outlined" icon={giftOutline} color={kClubPink} disabled={busy} style={kShareStyle} onClick={onShare}>
          Поделиться монетками с коллегой
        </Button>
      </section>
      {banner !== null && (
        <div
          data-testid="club-waiting"
          style={{
            marginTop: 12,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '12px 14px',
            borderRadius: 12,
            background: argbToCss(withOpacity(kWarn, 0.1)),
            border: `1px solid ${argbToCss(kClubWaitBorder)}`,
          }}
        >
          <Icon icon={chatbubbleEllipses} size={22} color={kDeepOrange} />
          <span style={{ fontWeight: 700 }}>{banner}</span>
        </div>
      )}
      <h2 style={{ margin: '18px 0 6px', fontSize: 17, fontWeight: 700 }}>Диалоги</h2>
    </div>
  );
}

/**
 * Draws one dialog as a single tappable card. Whether messages wait decides the colour, the icon
 * and the right edge together: a count in a badge if they do, an arrow if not.
 */
function ChatRow({ chat: c, onOpen }: { chat: ClubChat; onOpen: () => void }) {
  const waiting = c.waiting > 0;
  // The same colour is used in full for the icon and at 0.15 opacity for the circle behind it, so
  // the two cannot drift apart.
  const accent = waiting ? kDeepOrange : kClubPink;
  // The subtitle is cut after two lines, which needs the `-webkit-box` display, the clamp, the
  // orientation and the hidden overflow all at once. The badge has a spoken label, since a bare
  // number would not say what it counts.
  return (
    <div style={{ padding: '4px 0' }}>
      <Card onClick={onOpen}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12, textAlign: 'start' }}>
          <span
            aria-hidden="true"
            style={{
              flex: '0 0 40px',
              height: 40,
              borderRadius: '50%',
              background: argbToCss(withOpacity(accent, 0.15)),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon icon={waiting ? chatbubbleEllipses : chatbubbleOutline} size={22} color={accent} />
          </span>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ fontWeight: 700 }}>{`Гость ${c.guest}`}</span>
            <span
              style={{
                fontSize: 14,
                color: colorCss(kGreyDark),
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                wordBreak: 'break-word',
              }}
            >
              {chatSubtitle(c)}
            </span>
          </span>
          {waiting ? (
            <span
              aria-label={`ждут ответа: ${c.waiting}`}
              style={{ flex: '0 0 auto', minWidth: 24, textAlign: 'center', padding: '2px 8px', borderRadius: 12, background: argbToCss(kDeepOrange), color: argbToCss(kWhite), fontWeight: 700, fontSize: 13 }}
            >
              {c.waiting}
            </span>
          ) : (
            <Icon icon={chevronForward} size={20} color={kIconGrey} />
          )}
        </div>
      </Card>
    </div>
  );
}

/**
 * Edits a copy of the profile and sends nothing itself. «Сохранить» hands the form as typed to
 * `close`, and trimming and the check for a blank name happen afterwards in `editProfile`.
 */
function ProfileDialog({ start, isHost, close }: { start: ProfileForm; isHost: boolean; close: (v?: ProfileForm) => void }) {
  // `start` is read on the first render only, so a later change of the prop does not overwrite
  // what is being typed.
  const [form, setForm] = useState(start);
  // Merges the patch into the latest form, not the one from this render, so two changes made
  // before the next render are both kept.
  const set = (patch: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...patch }));
  return (
    <DialogFrame
      title={isHost ? 'Мой профиль' : 'Стать ведущим'}
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={() => close(undefined)} />
          <DialogButton label="Сохранить" role="primary" color={kClubPink} onPress={() => close(form)} />
        </>
      }
    >
      <TextField label="Имя для гостей" hint="Можно не настоящее" value={form.name} onChange={(name) => set({ name })} />
      <TextField label="Эмодзи" hint="Например 💋" value={form.emoji} onChange={(emoji) => set({ emoji })} />
      <SelectField
        label="Пол"
        value={form.gender}
        options={[
          { value: 'female' as const, label: 'Женский' },
          { value: 'male' as const, label: 'Мужской' },
        ]}
        onChange={(gender) => set({ gender })}
      />
      <TextField label="О себе" hint="Пара строк — что гостю о вас знать" multiline rows={2} value={form.bio} onChange={(bio) => set({ bio })} />
      <SwitchTile title="На связи" subtitle="Выключите — новые гости не придут" checked={form.active} onChange={(active) => set({ active })} />
    </DialogFrame>
  );
}

/**
 * Like the profile dialog, it only collects values and returns them through `close`; no field is
 * checked here. The button therefore works with an incomplete form, and `shareStep` decides what
 * that means.
 */
function ShareDialog({ colleagues, close }: { colleagues: ClubColleague[]; close: (v?: ShareForm) => void }) {
  // `toId` stays null until a colleague is chosen, so nobody is preselected as the receiver. The
  // amount is kept as text, because an empty field and an unreadable one must end differently, and
  // a number could not hold that difference.
  const [form, setForm] = useState<ShareForm>({ toId: null, amount: '' });
  // `inputMode` merely suggests a number keyboard on a phone. Letters and commas can still be
  // typed or pasted, so the amount has to be parsed later.
  return (
    <DialogFrame
      title="Поделиться монетками"
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={() => close(undefined)} />
          <DialogButton label="Передать" role="primary" color={kClubPink} onPress={() => close(form)} />
        </>
      }
    >
      <SelectField<number | null>
        label="Кому"
        value={form.toId}
        options={colleagues.map((c) => ({ value: c.id, label: c.name }))}
        onChange={(toId) => setForm((f) => ({ ...f, toId }))}
      />
      <TextField label="Сколько монеток" inputMode="numeric" value={form.amount} onChange={(amount) => setForm((f) => ({ ...f, amount }))} />
    </DialogFrame>
  );
}

/** The club's reply page for one dialog: the conduct rule, the last confirmation and the reply box. */
function ClubReplyPage({ chatId, guest }: { chatId: number; guest: string }) {
  const act = useAction();
  const [text, setText] = useState('');
  // Kept apart from the field's text, so it outlives further typing and a refused reply. The next
  // accepted reply replaces it.
  const [confirmation, setConfirmation] = useState<string | null>(null);
  const busy = act.busy;

  // Sends the trimmed text but leaves the field as typed until the reply is accepted, so a failure
  // loses nothing.
  const sendReply = () => {
    const reply = text.trim();
    // A blank reply ends here, before the action starts, so the button does not even flicker to
    // its busy state.
    if (reply === '') return;
    void act(
      async ({ say }) => {
        const o = await sendClubReply(chatId, reply);
        // The club's own words for a lost network, in its plain bar.
        if (isNoReply(o)) say(kClubTexts.noConnection);
        // The outcome is returned even after the message, because the action still needs it: a
        // refusal shows the server's words, and an accepted reply leads to `then`.
        return o;
      },
      {
        noReply: null,
        // Runs for an accepted reply only. `sent` is the confirmation to show, with the coins
        // counted as 0 when the server names none.
        then: (sent) => {
          setText('');
          setConfirmation(sent);
        },
      },
    );
  };

  // The empty stretching block pushes the confirmation and the reply box to the bottom of the
  // page. The box grows with its text from one line up to four and then scrolls. While a reply is
  // on its way the button is disabled and shows a spinner in place of its icon.
  return (
    <ClubFrame>
      <Page title={`Гость ${guest}`} scroll={false}>
        <PageFill style={{ padding: 16, gap: 12 }}>
          <div style={{ background: argbToCss(withOpacity(kClubPink, 0.06)), borderRadius: 12, padding: 14, lineHeight: 1.4 }}>
            Отвечайте живо и по-доброму. Личные контакты, встречи и грубость — под запретом: за это профиль отключают.
          </div>
          <div style={{ flex: 1 }} />
          {confirmation !== null && (
            <p role="status" style={{ margin: 0, color: argbToCss(kDoneGreen) }}>
              {confirmation}
            </p>
          )}
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
            <textarea
              aria-label="Ваш ответ"
              placeholder="Ваш ответ"
              rows={1}
              value={text}
              onChange={(e) => setText(e.target.value)}
              style={
                {
                  flex: 1,
                  minWidth: 0,
                  font: 'inherit',
                  padding: '10px 12px',
                  borderRadius: 12,
                  border: `1px solid ${argbToCss(withOpacity(kClubPink, 0.3))}`,
                  resize: 'none',
                  fieldSizing: 'content',
                  minHeight: '1lh',
                  maxHeight: '4lh',
                } as CSSProperties
              }
            />
            <button
              type="button"
              aria-label="Отправить"
              disabled={busy}
              onClick={sendReply}
              style={{
                flex: '0 0 48px',
                height: 48,
                borderRadius: '50%',
                border: 0,
                background: argbToCss(kClubPink),
                opacity: busy ? 0.6 : 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: busy ? 'default' : 'pointer',
              }}
            >
              {busy ? <Spinner size={20} color={kWhite} label={null} /> : <Icon icon={send} size={22} color={kWhite} />}
            </button>
          </div>
        </PageFill>
      </Page>
    </ClubFrame>
  );
}
