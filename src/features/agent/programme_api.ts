// The agent's programme as the phone sees the server: the ways to earn, the level ladder, the own
// city request, the business posts board and the demo cabinet, decoded into records, with one
// outcome per write.
import { Api } from '../../core/net/api';
import { pathSegment, replyOrNull } from '../../core/net/transport';
import { send, type Outcome } from '../../core/net/outcome';
import { isJsonMap, readBool, readDouble, readInt, readMap, readMapList, readText, readWholeInt, type JsonMap } from '../../core/lib/json';
import { isSuccessReply, unansweredWhy, useScreenData, type ScreenData, type SessionPolicy } from '../../ui/data';
import { loadKeepingShown } from './agent_load';
import { okNotFalse } from '../../core/net/outcome';
import { clampProgress, cityRequestBody, type CityForm } from './programme_logic';

const kBase = '/api/v1/mobile';
const kPosts = `${kBase}/biz/posts`;
const post = (id: number, tail: 'read' | 'comments' | 'comment') => `${kPosts}/${pathSegment(String(id))}/${tail}`;

export const programmePaths = {
  earnings: `${kBase}/agent/earnings`,
  progress: `${kBase}/agent/progress`,
  cityTerms: `${kBase}/agent/city-terms`,
  cityRequest: `${kBase}/agent/city-request`,
  posts: kPosts,
  postRead: (id: number) => post(id, 'read'),
  postComments: (id: number) => post(id, 'comments'),
  postComment: (id: number) => post(id, 'comment'),
  publish: `${kBase}/mgr/biz/posts`,
  demoShows: `${kBase}/demo/moi-pokazy`,
  demoOpen: `${kBase}/demo/otkryt`,
  sandboxOpen: `${kBase}/pesochnitsa/otkryt`,
} as const;

/** Any value as the text it shows: texts as they are, null as empty, the rest as written. */
function anyText(m: JsonMap, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** A number as the server wrote it (5000, 7.5), or the default for anything else. */
function numberText(m: JsonMap, key: string, def = '0'): string {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : def;
}


// ---- ways to earn ----

export interface EarningWay {
  /** "open", "soon", "wait", or another word (shown as open, without "Начать"). */
  state: string;
  title: string;
  pay: string;
  what: string;
  go: string;
}

export interface Earnings {
  ways: EarningWay[];
  note: string;
  levelName: string;
  /** The rate as the server wrote it. */
  levelPct: string;
}

export const kNoEarnings: Earnings = { ways: [], note: '', levelName: '', levelPct: '0' };

export const decodeEarningWay = (m: JsonMap): EarningWay => ({
  state: readText(m, 'state', 'open'),
  title: readText(m, 'title'),
  pay: readText(m, 'pay'),
  what: readText(m, 'what'),
  go: anyText(m, 'go'),
});

export function decodeEarnings(reply: JsonMap): Earnings {
  return {
    ways: readMapList(reply, 'items').map(decodeEarningWay),
    note: anyText(reply, 'note'),
    levelName: anyText(reply, 'level_name'),
    levelPct: numberText(reply, 'level_pct'),
  };
}

/** The ways; a refusal or no reply leaves the page as it was, without a word. */
export function useEarnings(): ScreenData<Earnings> {
  return useScreenData<Earnings>({
    key: ['agent_earnings'],
    initial: kNoEarnings,
    load: (ctx) => loadKeepingShown(ctx, () => ctx.get(programmePaths.earnings), decodeEarnings),
  });
}

// ---- levels ----

export interface Achievement {
  done: boolean;
  name: string;
  desc: string;
  badge: string;
}

export interface PointRule {
  name: string;
  xp: string;
}

export interface AgentMetrics {
  bookings: string;
  earned: string;
  properties: string;
  longterm: string;
  /** Shown only when above 0: null then. */
  cities: string | null;
}

export interface NextLevel {
  /** Cut to an integer and held within 0 and 100. */
  progress: number;
  badge: string;
  name: string;
  xpLeft: string;
  pct: number;
  unlock: string;
  gives: string;
}

export interface LadderStep {
  open: boolean;
  /** As the server wrote it; `levelInt` is what the current level is compared with. */
  level: string;
  levelInt: number;
  badge: string;
  name: string;
  milestone: boolean;
  pct: number;
  xp: string;
  what: string;
  gives: string;
}

export interface AgentProgress {
  level: number;
  name: string;
  badge: string;
  xp: number;
  pct: number;
  badges: Achievement[];
  xpRules: PointRule[];
  metrics: AgentMetrics;
  next: NextLevel | null;
  ladder: LadderStep[];
}

export interface LevelsData {
  progress: AgentProgress;
}

export const kStartProgress: AgentProgress = {
  level: 1,
  name: '',
  badge: '🌱',
  xp: 0,
  pct: 5,
  badges: [],
  xpRules: [],
  metrics: { bookings: '0', earned: '0', properties: '0', longterm: '0', cities: null },
  next: null,
  ladder: [],
};

export function decodeMetrics(m: JsonMap): AgentMetrics {
  const cities = m['cities'];
  return {
    bookings: numberText(m, 'bookings'),
    earned: numberText(m, 'earned'),
    properties: numberText(m, 'properties'),
    longterm: numberText(m, 'longterm'),
    cities: typeof cities === 'number' && Number.isFinite(cities) && cities > 0 ? String(cities) : null,
  };
}

export const decodeNextLevel = (m: JsonMap): NextLevel => ({
  progress: clampProgress(readDouble(m, 'progress')),
  badge: readText(m, 'badge'),
  name: readText(m, 'name'),
  xpLeft: numberText(m, 'xp_left'),
  pct: readDouble(m, 'pct'),
  unlock: readText(m, 'unlock'),
  gives: readText(m, 'gives'),
});

export const decodeLadderStep = (m: JsonMap): LadderStep => ({
  open: readBool(m, 'open'),
  level: numberText(m, 'level'),
  levelInt: readInt(m, 'level'),
  badge: readText(m, 'badge'),
  name: readText(m, 'name'),
  milestone: readBool(m, 'milestone'),
  pct: readDouble(m, 'pct'),
  xp: numberText(m, 'xp'),
  what: readText(m, 'what'),
  gives: readText(m, 'gives'),
});

export function decodeProgress(reply: JsonMap): AgentProgress {
  return {
    level: readInt(reply, 'level', 1),
    name: readText(reply, 'name'),
    badge: readText(reply, 'badge', '🌱'),
    xp: readInt(reply, 'xp'),
    pct: readDouble(reply, 'pct', 5),
    badges: readMapList(reply, 'badges').map((m) => ({ done: readBool(m, 'done'), name: readText(m, 'name'), desc: readText(m, 'desc'), badge: readText(m, 'badge') })),
    xpRules: readMapList(reply, 'xp_rules').map((m) => ({ name: anyText(m, 'name'), xp: numberText(m, 'xp') })),
    metrics: decodeMetrics(readMap(reply, 'metrics')),
    next: isJsonMap(reply['next']) ? decodeNextLevel(reply['next']) : null,
    ladder: readMapList(reply, 'ladder').map(decodeLadderStep),
  };
}

/** The ladder; a failed load keeps the values of the last good one (the data layer's `error` says why). */
export function useAgentProgress(): ScreenData<LevelsData> {
  return useScreenData<LevelsData>({
    key: ['agent_progress'],
    initial: { progress: kStartProgress },
    load: (ctx) => loadKeepingShown(ctx, () => ctx.get(programmePaths.progress), (reply) => ({ progress: decodeProgress(reply) })),
  });
}

// ---- own city ----

export interface CityRequest {
  status: string;
  city: string;
  createdAt: string;
  adminNote: string;
}

export interface CityTerms {
  terms: string;
  level: number;
  levelName: string;
  /** The company's share, cut to an integer. */
  pct: number;
  request: CityRequest | null;
}

export interface CityData {
  city: CityTerms;
}

export const kStartCity: CityTerms = { terms: '', level: 1, levelName: '', pct: 15, request: null };

export const decodeCityRequest = (m: JsonMap): CityRequest => ({
  status: readText(m, 'status'),
  city: readText(m, 'city'),
  createdAt: readText(m, 'created_at'),
  adminNote: readText(m, 'admin_note'),
});

export function decodeCityTerms(reply: JsonMap): CityTerms {
  return {
    terms: anyText(reply, 'terms'),
    level: readInt(reply, 'level', 1),
    levelName: readText(reply, 'level_name'),
    pct: readInt(reply, 'pct', 15),
    request: isJsonMap(reply['my_request']) ? decodeCityRequest(reply['my_request']) : null,
  };
}

export function useCityTerms(): ScreenData<CityData> {
  return useScreenData<CityData>({
    key: ['agent_city'],
    initial: { city: kStartCity },
    load: (ctx) => loadKeepingShown(ctx, () => ctx.get(programmePaths.cityTerms), (reply) => ({ city: decodeCityTerms(reply) })),
  });
}

const msgOf = (reply: JsonMap): string => {
  const msg = readText(reply, 'msg');
  return msg.trim() === '' ? '' : msg;
};

/** Sends the city request; done with the server's words, or "Отправлено". */
export function sendCityRequest(form: CityForm): Promise<Outcome<string>> {
  return send(() => Api.post(programmePaths.cityRequest, cityRequestBody(form)), {
    decode: (reply) => msgOf(reply) || 'Отправлено',
    refusal: ['msg'],
    fallback: 'Не получилось',
  });
}

// ---- business posts ----

export interface BizPost {
  id: number;
  title: string;
  body: string;
  author: string;
  createdAt: string;
  pinned: boolean;
  isRead: boolean;
  iLiked: boolean;
  likes: number;
  comments: number;
}

export interface BizComment {
  author: string;
  createdAt: string;
  body: string;
}

export interface BizData {
  posts: BizPost[];
}

export const decodeBizPost = (m: JsonMap): BizPost => ({
  id: readInt(m, 'id'),
  title: readText(m, 'title'),
  body: readText(m, 'body'),
  author: readText(m, 'author'),
  createdAt: readText(m, 'created_at'),
  pinned: readBool(m, 'pinned'),
  isRead: readBool(m, 'is_read'),
  iLiked: readBool(m, 'i_liked'),
  likes: readInt(m, 'likes'),
  comments: readInt(m, 'comments'),
});

export const decodeBizComment = (m: JsonMap): BizComment => ({ author: readText(m, 'author'), createdAt: readText(m, 'created_at'), body: readText(m, 'body') });

/** The administrator signs in again silently on a refused session; an agent sees the refusal's card. */
function postsAuth(): SessionPolicy | undefined {
  return Api.role === 'mgr' ? 'mgr' : undefined;
}

export function useBizPosts(): ScreenData<BizData> {
  const auth = postsAuth();
  return useScreenData<BizData>({
    key: ['biz_posts'],
    initial: { posts: [] },
    ...(auth ? { auth } : {}),
    load: (ctx) =>
      loadKeepingShown(ctx, async () => ctx.session(await ctx.get(programmePaths.posts)), (reply) => ({
        posts: readMapList(reply, 'items').map(decodeBizPost),
      })),
  });
}

/**
 * Marks the post read and gives its questions (none when the reply lists none). Null when their
 * read failed: no reply, a server fault or page, a refusal (a 401 included). The mark's own
 * failure is said nowhere: the questions are what the user asked for.
 */
export async function openPost(id: number): Promise<BizComment[] | null> {
  await replyOrNull(() => Api.post(programmePaths.postRead(id), {}));
  const reply = await replyOrNull(() => Api.get(programmePaths.postComments(id)));
  if (reply === null || unansweredWhy(reply) !== null || !isSuccessReply(reply)) return null;
  return readMapList(reply, 'items').map(decodeBizComment);
}

/** Sets or takes back the user's like; whatever the server answers, the list loads again. */
export function likePost(id: number, like: boolean): Promise<Outcome<true>> {
  return send(() => Api.post(programmePaths.postRead(id), { like }), { accept: () => true, decode: () => true as const });
}

/** A question to the post's author. */
export function askAuthor(id: number, body: string): Promise<Outcome<true>> {
  return send(() => Api.post(programmePaths.postComment(id), { body: body.trim() }), { decode: () => true as const, refusedText: () => 'Не получилось' });
}

export interface NewPost {
  title: string;
  body: string;
  pinned: boolean;
}

/** Publishes a post for every agent; the server checks the fields. */
export function publishPost(p: NewPost): Promise<Outcome<true>> {
  return send(() => Api.post(programmePaths.publish, { title: p.title.trim(), body: p.body.trim(), pinned: p.pinned }), {
    decode: () => true as const,
    refusal: ['msg'],
    fallback: 'Не получилось',
  });
}

// ---- demo cabinet ----

export interface DemoShow {
  client: string;
  until: string;
  viewed: boolean;
  visits: number;
  last: string;
  link: string;
}

export const decodeDemoShow = (m: JsonMap): DemoShow => ({
  client: readText(m, 'klient'),
  until: readText(m, 'do'),
  viewed: readBool(m, 'smotrel'),
  visits: readWholeInt(m, 'zahodov'),
  last: readText(m, 'posledniy'),
  link: readText(m, 'ssylka'),
});

export const kNoDemoShows: DemoShow[] = [];

/** The shows opened (a 2xx whose "ok" is not false); a refusal or no answer fails and keeps the list. */
export function useDemoShows(): ScreenData<DemoShow[]> {
  return useScreenData<DemoShow[]>({
    key: ['demo_shows'],
    initial: kNoDemoShows,
    load: (ctx) => loadKeepingShown(ctx, () => ctx.get(programmePaths.demoShows), (reply) => readMapList(reply, 'items').map(decodeDemoShow), okNotFalse),
  });
}

/** The sample pages the agent looks at first, on the app server's own site. */
export const demoSamplePages = () => ({ show: `${Api.baseUrl}/demo/obrazec`, sandbox: `${Api.baseUrl}/proba/obrazec` });

export interface DemoOpened {
  /** The text for the client, sent through the share sheet. */
  text: string;
  until: string;
}

export interface DemoClient {
  client: string;
  phone: string;
}

function openDemo(path: string, who: DemoClient, refused: string): Promise<Outcome<DemoOpened>> {
  return send(() => Api.post(path, { klient: who.client.trim(), telefon: who.phone.trim() }), {
    decode: (reply) => ({ text: readText(reply, 'tekst_klientu'), until: readText(reply, 'deystvuet_do') }),
    refusedText: () => refused,
  });
}

/** Opens a show cabinet for the client. */
export const openShow = (who: DemoClient) => openDemo(programmePaths.demoOpen, who, 'Не удалось открыть показ');
/** Opens a sandbox for the client. */
export const openSandbox = (who: DemoClient) => openDemo(programmePaths.sandboxOpen, who, 'Не удалось открыть песочницу');
