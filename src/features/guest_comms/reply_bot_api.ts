// The classifieds-site reply bot as the phone sees the server: its status (one load), the AI
// answers switch, the prompt read and saved, and the start, stop and restart commands.
import { useCallback, useEffect, useRef } from 'react';
import { Api } from '../../core/net/api';
import { BadReply } from '../../core/net/bad_reply';
import { send, type Outcome } from '../../core/net/outcome';
import { isJsonObjectReply } from '../../core/net/transport';
import { readBool, readInt, readText, type JsonMap } from '../../core/lib/json';
import { platform } from '../../platform';
import { useScreenData, type ScreenData } from '../../ui/data';

const kBase = '/api/v1/mobile/mgr/avito';

export const replyBotPaths = {
  status: `${kBase}/status`,
  ai: `${kBase}/ai`,
  prompt: `${kBase}/prompt`,
  power: `${kBase}/power`,
} as const;

export interface ReplyBotStatus {
  running: boolean;
  aiEnabled: boolean;
  aiLabel: string;
  stateLabel: string;
  /** As the server wrote it; "—" when missing or empty. */
  lastActivity: string;
  chatCount: number;
  /** Seconds between the bot's polls; null when the server sends none. */
  pollInterval: number | null;
}

export interface ReplyBotTab {
  status: ReplyBotStatus;
  /** The text that replaces the whole tab: a refused status; null when the status was read. */
  error: string | null;
}

export const kReplyBotTexts = {
  adminOnly: 'Раздел доступен Администратору',
  unavailable: 'Панель бота недоступна',
  network: 'Ошибка сети',
  power: 'Не удалось выполнить',
  ai: 'Не удалось изменить',
  promptRead: 'Не удалось получить промт',
  promptSave: 'Не сохранилось',
} as const;

export const kEmptyReplyBotStatus: ReplyBotStatus = {
  running: false, aiEnabled: false, aiLabel: '', stateLabel: '', lastActivity: '—', chatCount: 0, pollInterval: null,
};

export function decodeReplyBotStatus(m: JsonMap): ReplyBotStatus {
  const last = readText(m, 'last_activity');
  const poll = m['poll_interval'];
  return {
    running: readBool(m, 'running'),
    aiEnabled: readBool(m, 'ai_enabled'),
    aiLabel: readText(m, 'ai_label'),
    stateLabel: readText(m, 'state_label'),
    lastActivity: last === '' ? '—' : last,
    chatCount: readInt(m, 'chat_count'),
    pollInterval: typeof poll === 'number' && Number.isFinite(poll) ? poll : null,
  };
}

/** What a status reply gives the tab: a 401 and any other refusal name the tab's text. */
export function replyBotTabOf(reply: JsonMap): ReplyBotTab {
  if (reply['_status'] === 401) return { status: kEmptyReplyBotStatus, error: kReplyBotTexts.adminOnly };
  // A body that is no JSON object is no answer of the server: the load fails as without a reply.
  if (!isJsonObjectReply(reply)) throw new BadReply(`${replyBotPaths.status}: not a JSON object`);
  if (reply['ok'] !== true) return { status: kEmptyReplyBotStatus, error: kReplyBotTexts.unavailable };
  return { status: decodeReplyBotStatus(reply), error: null };
}

/** The tab's status; a 401 is this tab's own text, not a sign-in (no session policy). */
export function useReplyBotTab(): ScreenData<ReplyBotTab> {
  return useScreenData<ReplyBotTab>({
    key: ['mgr', 'avito', 'status'],
    initial: { status: kEmptyReplyBotStatus, error: null },
    failureText: kReplyBotTexts.network,
    load: async (ctx) => replyBotTabOf(await ctx.get(replyBotPaths.status)),
  });
}

// ---- writes --------------------------------------------------------------------------------

export type BotPower = 'start' | 'stop' | 'restart';

const nothing = (): null => null;
/** Only "ok" true is a success; the server's "msg" is not shown. */
const rulesOf = <T>(text: string, decode: (reply: JsonMap) => T) => ({ refusedText: () => text, decode });

export function setAiAnswers(enabled: boolean): Promise<Outcome<null>> {
  return send(() => Api.post(replyBotPaths.ai, { enabled }), rulesOf(kReplyBotTexts.ai, nothing));
}

export function sendBotPower(action: BotPower): Promise<Outcome<null>> {
  return send(() => Api.post(replyBotPaths.power, { action }), rulesOf(kReplyBotTexts.power, nothing));
}

/** The current prompt ("" when the reply holds none). */
export function fetchPrompt(): Promise<Outcome<string>> {
  return send(() => Api.get(replyBotPaths.prompt), rulesOf(kReplyBotTexts.promptRead, (reply) => readText(reply, 'prompt')));
}

/** Saves the prompt, trimmed; a blank one is not sent (undefined). */
export function savePrompt(text: string): Promise<Outcome<null>> | undefined {
  const prompt = text.trim();
  if (prompt === '') return undefined;
  return send(() => Api.post(replyBotPaths.prompt, { prompt }), rulesOf(kReplyBotTexts.promptSave, nothing));
}

/** Seconds the tab waits after a command or a change before it reads the bot's status again. */
export const kReloadDelayMs = { power: 4000, ai: 3000, prompt: 4000 } as const;

/**
 * `later(ms)` reloads once `ms` have passed, on the platform's clock; whatever is still waiting
 * is dropped when the component (the tab) goes away.
 */
export function useReloadLater(reload: () => Promise<unknown>): (ms: number) => void {
  const timers = useRef(new Set<unknown>());
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    const waiting = timers.current;
    return () => {
      const clock = platform().clock;
      for (const t of waiting) clock.clearTimeout(t);
      waiting.clear();
    };
  }, []);
  return useCallback((ms: number) => {
    const clock = platform().clock;
    const handle = clock.setTimeout(() => {
      timers.current.delete(handle);
      void latest.current();
    }, ms);
    timers.current.add(handle);
  }, []);
}
