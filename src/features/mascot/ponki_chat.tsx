// The mascot's chat sheet: typed questions and commands with their answers, the care bars and
// buttons, the offline-hearing row and the switch that makes the overlay answer to its name. A
// typed text takes the same chain as a spoken one (the cleaning's commands, a screen, a question);
// its texts are the sheet's own, not the overlay's.
import { cloudOfflineOutline, eyeOffOutline, send } from 'ionicons/icons';
import { Suspense, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { PonkiBus } from '../../core/notify/ponki_bus';
import type { ValueNotifier } from '../../core/lib/value_notifier';
import { platform } from '../../platform';
import { Button, Icon, IconButton, Navigator, NavKey, Row, showMessage, showSheet, Spinner, SwitchTile, Text, useIsTopPage } from '../../ui';
import { useAction } from '../../ui/data';
import { appNavKey, type NavApi, type PageSpec } from '../../ui/navigation/nav_key';
import { colorCss, kBrand, kRedLight, kWhite } from '../../ui/tokens/colors';
import { kPonkiGold, kPonkiHandle, kPonkiInk, kPonkiSand, kPonkiSendIcon, kPonkiSky, kPonkiTrack } from './mascot_colors';
import { askPonki, kNoThought, saveSpeech } from './api';
import { PonkiCare } from './ponki_care';
import { CopilotReply, PonkiCopilot } from './ponki_copilot';
import { PonkiMemory } from './ponki_memory';
import { PonkiNav } from './ponki_nav';
import { PonkiVosk, type VoskState } from './ponki_vosk_io';

export const kChatGreeting = 'Привет! Я Понки. Спроси про твои задачи, заработок или как что-то сделать в приложении!';
/**
 * Shown when the question brought back null, that is, no reply at all.
 */
export const kChatNoLink = 'Норка без связи… Проверь интернет и спроси ещё раз!';
/**
 * Shown in place of the kNoThought marker, so the chat has its own wording for a reply without an
 * answer.
 */
export const kChatNoThought = 'Я задумался и потерял мысль. Ещё разок?';
/**
 * One name for each spoken answer, handed to saveSpeech together with the sound.
 */
export const kChatAnswerFile = 'ponki_answer.wav';
export const kEarsSwitch = 'Отзываться на «Понки» голосом (пока приложение открыто)';
/**
 * Both the placeholder and the accessible name of the field, which has no visible label.
 */
export const kAskHint = 'Спроси Понки…';

interface Msg {
  mine: boolean;
  text: string;
}

/**
 * Renders the component again when the notifier's value changes. React compares the values by
 * identity, so a notifier read here must give the same value until it really changes; the numbers
 * and strings used in this sheet do.
 */
function useNotifier<T>(n: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (fn) => n.listen(fn),
    () => n.value,
  );
}

/**
 * A page given as a function is called directly, from an effect, so it must not use hooks itself;
 * the components it returns may.
 */
function pageElement(page: PageSpec): ReactElement {
  return typeof page === 'function' ? page() : page;
}

/** Closes the sheet of a screen opened from the chat once it is the page shown: its screen was left. */
function LeaveWhenShown({ close }: { close: () => void }) {
  const top = useIsTopPage();
  // This page is on top for a moment before the screen is pushed over it. Remembering that it was
  // covered keeps the sheet from closing in that first moment: shown, covered, shown again, and
  // only then close.
  const covered = useRef(false);
  useEffect(() => {
    if (!top) covered.current = true;
    else if (covered.current) close();
  }, [top, close]);
  return null;
}

/**
 * A navigator whose pages open above the sheet, each as a full-height sheet of its own. The
 * screen stands in a navigator of its own, above a page that closes the sheet when it is shown
 * again, so the screen's back button (and its own closing) goes back to the chat.
 */
function aboveSheetNavigator(): NavApi {
  // Looked up at each call, not kept, so the calls below go to the app's navigator as it is at
  // that time.
  const app = (): NavApi | null => appNavKey.current;
  return {
    // Only push is special here. The other calls act on the app's navigator under the chat and
    // fall back to undefined, false, nothing or a depth of 0 when there is none.
    push: <T,>(page: PageSpec) =>
      showSheet<T>(
        (close) => {
          // The key joins the two parts below: the navigator is reached through it, and PushOnce
          // uses it to put the screen on top of the closing page.
          const key = new NavKey();
          const leave = () => close();
          return (
            <Suspense fallback={<Spinner />}>
              <Navigator navKey={key} initial={<LeaveWhenShown close={leave} />} />
              <PushOnce navKey={key} page={page} />
            </Suspense>
          );
        },
        { fullHeight: true, label: 'Экран' },
      ),
    replace: (page, result) => app()?.replace(page, result) ?? Promise.resolve(undefined),
    resetTo: (page) => app()?.resetTo(page) ?? Promise.resolve(undefined),
    pop: (result) => app()?.pop(result) ?? false,
    popToFirst: () => app()?.popToFirst(),
    canPop: () => app()?.canPop() ?? false,
    depth: () => app()?.depth() ?? 0,
  };
}

/** Pushes the screen on the sheet's own navigator once it is there. */
function PushOnce({ navKey, page }: { navKey: NavKey; page: PageSpec }) {
  // The effect runs again if the key or the page changes; the flag holds it to one push, since a
  // second would stack the same screen and need two steps back.
  const done = useRef(false);
  useEffect(() => {
    // The navigator stands before this component, so its effects run first in the same commit. If
    // the key is still empty, nothing is pushed and the flag stays down for a later run.
    if (done.current || !navKey.current) return;
    done.current = true;
    // The screen gets its own waiting spinner, so one that loads late does not blank the navigator
    // around it.
    void navKey.current.push(<Suspense fallback={<Spinner />}>{pageElement(page)}</Suspense>);
  }, [navKey, page]);
  return null;
}

function CareBar({ label, value, color }: { label: string; value: number; color: number }) {
  // One clamped whole number serves the width, the meter's value and the text, so they cannot
  // disagree. The bar turns red below 30: 29 is red and 30 keeps its colour. The care rules use
  // the same limit for their sad looks and complaints.
  const v = Math.max(0, Math.min(100, Math.round(value)));
  return (
    <Row style={{ fontSize: 13 }}>
      <span style={{ width: 92, color: colorCss(kPonkiInk) }}>{label}</span>
      <div role="meter" aria-label={label} aria-valuenow={v} aria-valuemin={0} aria-valuemax={100} style={{ flex: 1, height: 7, borderRadius: 4, background: colorCss(kPonkiTrack), overflow: 'hidden' }}>
        <div style={{ width: `${v}%`, height: '100%', background: colorCss(v < 30 ? kRedLight : color) }} />
      </div>
      <span style={{ width: 28, textAlign: 'right', color: colorCss(kPonkiInk) }}>{v}</span>
    </Row>
  );
}

/**
 * Listens to the rounded notifiers, which change when a decay or a care action publishes. Looking
 * at the bars runs no decay. Feeding reports whether it was accepted, and its message depends on
 * that.
 */
function CareBlock() {
  const care = PonkiCare.I;
  const mood = useNotifier(care.mood);
  const fed = useNotifier(care.fed);
  const clean = useNotifier(care.clean);
  return (
    <div style={{ display: 'grid', gap: 6 }}>
      <CareBar label="Настроение" value={mood} color={kBrand} />
      <CareBar label="Сытость" value={fed} color={kPonkiGold} />
      <CareBar label="Чистота" value={clean} color={kPonkiSky} />
      <div style={{ display: 'flex', gap: 8 }}>
        <Button variant="outlined" compact onClick={() => showMessage(care.feed() ? 'Хрум-хрум! Спасибо! 🪲' : 'Понки пока сыт — жук не влезет', { durationMs: 2000 })}>
          🪲 Угостить жуком
        </Button>
        <Button
          variant="outlined"
          compact
          onClick={() => {
            // Washing has no waiting time and cannot be refused: it adds 100 to clean, so 48 goes
            // to 148 and is held at 100, and gives 4 to mood.
            care.wash();
            showMessage('Отряхнули! Блестит как каска 🚿', { durationMs: 2000 });
          }}
        >
          🚿 Отряхнуть
        </Button>
      </div>
      <Text size={12} color={kPonkiInk}>
        Лучшее лекарство для Понки — закрытые задачи и монетки!
      </Text>
    </div>
  );
}

/**
 * Shows one row for each stage of the hearing part and starts it on request. The state and the
 * progress belong to the shared instance, so a sheet opened again shows the stage it has reached.
 */
function HearingRow() {
  const vosk = PonkiVosk.I;
  const state: VoskState = useNotifier(vosk.state);
  const progress = useNotifier(vosk.progress);
  // The first download and the retry after an error are the same call; its outcome comes back
  // through the state and not through the promise.
  const ensure = () => void vosk.ensureReady();
  const row = { fontSize: 13, minHeight: 36 } as const;
  switch (state) {
    case 'none':
      return (
        <Row style={row}>
          <span style={{ flex: 1 }}>Телефон без Google (Huawei)? Скачай офлайн-слух (46 МБ)</span>
          <Button compact variant="text" onClick={ensure}>
            Скачать
          </Button>
        </Row>
      );
    case 'downloading': {
      // Progress is a fraction of 1: 0.47 is shown as 47%. While it is 0 the bar is drawn without
      // a value, which browsers show as activity of unknown length.
      const pct = Math.round(progress * 100);
      return (
        <Row style={row}>
          {progress > 0 ? (
            <progress aria-label="Загрузка офлайн-слуха" value={progress} max={1} style={{ flex: 1 }} />
          ) : (
            <progress aria-label="Загрузка офлайн-слуха" style={{ flex: 1 }} />
          )}
          <span>{pct}%</span>
        </Row>
      );
    }
    case 'unpacking':
    case 'loading':
      return <Row style={row}>Распаковываю и запускаю…</Row>;
    case 'ready':
      return (
        <Row style={{ ...row, color: colorCss(kBrand) }}>
          <Icon icon={cloudOfflineOutline} size={18} color={kBrand} />
          <span>Офлайн-распознавание работает — слышу без Google</span>
        </Row>
      );
    // The error text is read while rendering and is not listened to; it is the change of state
    // that brings it to the screen.
    case 'error':
      return (
        <Row style={row}>
          <span style={{ flex: 1, color: colorCss(kRedLight), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>Не вышло: {vosk.error}</span>
          <Button compact variant="text" onClick={ensure}>
            Ещё раз
          </Button>
        </Row>
      );
  }
}

/**
 * Holds the conversation while the sheet is open and runs each typed text through the chain of
 * command, screen and question. The switch, the voice and the remembered turns are read from
 * storage after the first render, so the sheet opens with defaults and fills in. Later questions
 * find the earlier ones through PonkiMemory, not through this component's list.
 */
export function PonkiChatSheet({ close }: { close: () => void }) {
  const [messages, setMessages] = useState<Msg[]>([{ mine: false, text: kChatGreeting }]);
  const act = useAction();
  const busy = act.busy;
  const [ears, setEars] = useState(false);
  const [text, setText] = useState('');
  // A ref and not state: nothing drawn depends on it, and a question already under way reads the
  // newest value.
  const voice = useRef('cartoon');
  // Tells work that finishes late whether the sheet is still there, so it neither changes a closed
  // sheet nor starts a sound for it.
  const open = useRef(true);
  const player = useRef<ReturnType<ReturnType<typeof platform>['audio']['open']> | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const root = useRef<HTMLDivElement | null>(null);

  // The sheet's frame (and its grab handle, which drags it down) belongs to the overlay host: it
  // takes the sand colour and the sand handle here.
  useLayoutEffect(() => {
    const frame = root.current?.closest<HTMLElement>('.ui-sheet');
    if (!frame) return;
    frame.style.background = colorCss(kPonkiSand);
    const handle = frame.querySelector<HTMLElement>('.ui-sheet-handle span');
    if (handle) Object.assign(handle.style, { width: '44px', background: colorCss(kPonkiHandle), opacity: '1' });
  }, []);

  // Waits for the next frame so that the new line is laid out and counted in the height. The extra
  // 80 goes past the end, and the browser stops at the last possible position.
  const scrollToEnd = () =>
    requestAnimationFrame(() => {
      const el = list.current;
      if (el) el.scrollTo?.({ top: el.scrollHeight + 80, behavior: 'smooth' });
    });
  const add = (m: Msg) => {
    // Built from the current list and not from the one this function was made with: an answer
    // arrives several renders after its question.
    setMessages((all) => [...all, m]);
    scrollToEnd();
  };

  useEffect(() => {
    // Set again here because React may clean up and rerun an effect on the same component in
    // development, and the cleanup turns it off.
    open.current = true;
    const prefs = platform().prefs;
    void (async () => {
      try {
        // The two reads succeed or fail together: if one throws, both the switch and the voice
        // keep their defaults.
        const [e, v] = await Promise.all([prefs.getBool('ponki_ears'), prefs.getString('ponki_voice')]);
        if (!open.current) return;
        setEars(e ?? false);
        voice.current = v || 'cartoon';
      } catch {
        // the defaults stay
      }
    })();
    // The remembered turns go in as one update, question before answer; a turn with one side empty
    // gives one line. One full pair adds two lines after the greeting.
    void PonkiMemory.load().then((turns) => {
      if (!open.current || turns.length === 0) return;
      const lines: Msg[] = [];
      for (const t of turns) {
        if (t.q) lines.push({ mine: true, text: t.q });
        if (t.a) lines.push({ mine: false, text: t.a });
      }
      setMessages((all) => [...all, ...lines]);
      scrollToEnd();
    });
    // Stops a spoken answer when the sheet goes. A player still being prepared is not in the ref
    // yet, so playAnswer checks the flag for itself.
    return () => {
      open.current = false;
      player.current?.dispose();
      player.current = null;
    };
  }, []);

  const toggleEars = (on: boolean) => {
    // The switch moves at once and does not wait for storage; if the write fails, it stays where
    // the user put it and the event is played all the same.
    setEars(on);
    void platform()
      .prefs.setBool('ponki_ears', on)
      .catch(() => undefined);
    PonkiBus.play(on ? 'ears_on' : 'ears_off');
  };

  const playAnswer = async (b64: string) => {
    try {
      const path = await saveSpeech(kChatAnswerFile, b64);
      // Saving takes time, and a sheet closed meanwhile needs no player.
      if (!open.current) return;
      const p = platform().audio.open({ file: path });
      await p.prepare();
      p.setVolume(1);
      await p.play();
      // The old player is let go after the new one has taken its place, so the ref does not point
      // at a disposed player.
      const before = player.current;
      player.current = p;
      before?.dispose();
      // If the sheet closed during prepare or play, its cleanup has already run without knowing
      // this player, so it has to be disposed here.
      if (!open.current) p.dispose();
    } catch {
      // the answer stays silent
    }
  };

  // Sends the typed text down the chain: first a command, then a screen, then a question to the
  // server. The first step that takes it writes the reply and ends the run. Blank text does
  // nothing, and the call is turned away while an earlier one is still running.
  const sendText = () => {
    const q = text.trim();
    if (!q) return;
    // The answer is a line of the conversation, never a bar.
    void act(async ({ shown }) => {
      // Cleared inside the action, not before it: text entered during a running question stays in
      // the field when the send is turned away.
      setText('');
      add({ mine: true, text: q });
      // If handle throws, this unhandled reply stands and the text goes on to the screen step.
      let reply = CopilotReply.none;
      try {
        reply = await PonkiCopilot.handle(q);
      } catch {
        // a failed command goes on as not taken
      }
      // The command step may take a while; after it, nothing more is written or opened for a sheet
      // that is no longer shown.
      if (!shown()) return;
      if (reply.handled) return add({ mine: false, text: reply.text });
      // The title comes back when a screen was opened, and null when none matched. The navigator
      // passed in puts the screen over the chat, so the conversation is still there afterwards.
      const title = PonkiNav.tryOpen(q, aboveSheetNavigator());
      if (title !== null) return add({ mine: false, text: `Открываю: ${title} 👉` });
      // A text that looks like a request for a screen but matched none is answered with the known
      // screens and is not sent on as a question.
      if (PonkiNav.looksLikeNav(q)) return add({ mine: false, text: `Такого экрана не нашёл. Умею открывать: ${PonkiNav.knownScreens()}` });
      const answer = await askPonki(q, voice.current);
      if (!shown()) return;
      // Three outcomes: null gives the no-link line, the marker gives the lost-thought line, and
      // any other text is shown as it came.
      const line = answer === null ? kChatNoLink : answer.text === kNoThought ? kChatNoThought : answer.text;
      // The reply may name another voice. It is used from the next question on and stored for the
      // next opening; a failed write loses only the stored copy.
      if (answer?.voice && answer.voice !== voice.current) {
        voice.current = answer.voice;
        void platform()
          .prefs.setString('ponki_voice', answer.voice)
          .catch(() => undefined);
      }
      add({ mine: false, text: line });
      // A question that got no reply is not remembered: the failure text is no answer to send back.
      if (answer !== null) void PonkiMemory.append(q, line);
      // Lifts mood by 4 even when the question got no reply. Commands and screen requests have
      // returned before this point and do not count as talk here.
      PonkiCare.I.onChat();
      // Not awaited, so the sheet is free for the next question while the sound is still being
      // saved and played.
      if (answer?.audioB64) void playAnswer(answer.audioB64);
    });
  };

  return (
    <div ref={root} style={{ height: '62dvh', display: 'flex', flexDirection: 'column', background: colorCss(kPonkiSand), padding: '0 14px 10px', boxSizing: 'border-box', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <strong style={{ flex: 1, fontSize: 17, color: colorCss(kPonkiInk) }}>⛏ Понки слушает</strong>
        <Button
          variant="text"
          compact
          icon={eyeOffOutline}
          onClick={() => {
            // The event tells the bus's listeners to hide the mascot; closing the sheet alone
            // would leave it on the screen.
            PonkiBus.play('hide');
            close();
          }}
        >
          Спрятать
        </Button>
      </div>
      <div style={{ flexShrink: 0 }}>
        <CareBlock />
      </div>
      <div style={{ flexShrink: 0 }}>
        <HearingRow />
      </div>
      {/* The switch takes the mascot's gold when on. */}
      <div style={{ flexShrink: 0, ['--ui-brand' as string]: colorCss(kPonkiGold) }}>
        <SwitchTile title={kEarsSwitch} checked={ears} onChange={toggleEars} />
      </div>
      <div ref={list} role="log" aria-label="Разговор с Понки" style={{ flex: 1, minHeight: 60, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 6 }}>
        {messages.map((m, i) => (
          <div
            key={i}
            style={{
              alignSelf: m.mine ? 'flex-end' : 'flex-start',
              maxWidth: 290,
              borderRadius: 14,
              padding: '8px 12px',
              background: colorCss(m.mine ? kBrand : kWhite),
              color: colorCss(m.mine ? kWhite : kPonkiInk),
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
            }}
          >
            {m.text}
          </div>
        ))}
        {busy && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: colorCss(kPonkiInk) }}>
            <Spinner size={16} label={null} /> Понки копает ответ…
          </div>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, flexShrink: 0 }}>
        {/* The hint alone says what to type: no label above the field repeats it. */}
        <div className="ui-field ui-field-dense" style={{ flex: 1 }}>
          <div className="ui-field-box">
            <input
              type="text"
              aria-label={kAskHint}
              placeholder={kAskHint}
              enterKeyHint="send"
              value={text}
              onChange={(e) => setText(e.target.value)}
              onKeyDown={(e) => {
                // Enter takes the same path as the button but is not disabled while an answer is
                // awaited; the guard inside sendText's action covers that case.
                if (e.key !== 'Enter') return;
                e.preventDefault();
                sendText();
              }}
            />
          </div>
        </div>
        <div style={{ background: colorCss(kPonkiGold), borderRadius: 24 }}>
          <IconButton icon={send} label="Отправить" color={kPonkiSendIcon} disabled={busy} onClick={() => void sendText()} />
        </div>
      </div>
    </div>
  );
}

/** Opens the chat sheet over the current screen; resolves when it closes. */
export async function showPonkiChat(): Promise<void> {
  // The label is how the sheet is announced and also how the tests find it. The wrapper around
  // close passes no result, so the promise only says that the sheet has gone.
  await showSheet<void>((close) => <PonkiChatSheet close={() => close()} />, { scrollControlled: true, radius: 22, label: 'Чат с Понки' });
}
