// The ad boards as the phone sees the server: the register with its reminders and sections, the
// statistics, and every write of the screen and its cards. Passwords and logins travel only in
// request bodies: a write that gets no reply is journalled by its path and kind of failure alone.
import { Api } from '../../core/net/api';
import { statusOf, type Outcome, type OutcomeRules } from '../../core/net/outcome';
import { postJournalled } from '../../core/net/journalled';
import { isJsonMap, readBool, readDouble, readInt, readIntOrNull, readMapList, readWholeInt, readText, type JsonMap } from '../../core/lib/json';
import type { Ymd } from '../../core/lib/format';
import { useScreenData, type ScreenData, type SessionPolicy } from '../../ui/data';
import type { AdBoard, AdBoardCategory, AdBoardReminder, SiteForm } from './boards_logic';
import { loadKeepingShown } from './agent_load';
import { okNotFalse } from '../../core/net/outcome';

const kBoards = '/api/v1/mobile/boards';

export const boardsPaths = {
  list: kBoards,
  stats: `${kBoards}/stats`,
  siteSave: `${kBoards}/site/save`,
  siteDelete: `${kBoards}/site/delete`,
  siteAdopt: `${kBoards}/site/adopt`,
  credentials: `${kBoards}/site/credentials`,
  placement: `${kBoards}/placement/save`,
  expense: `${kBoards}/expense/save`,
  reminderSave: `${kBoards}/reminder/save`,
  reminderDone: `${kBoards}/reminder/done`,
  reminderDelete: `${kBoards}/reminder/delete`,
  categorySave: '/api/v1/mobile/mgr/boards/category/save',
  categoryDelete: '/api/v1/mobile/mgr/boards/category/delete',
} as const;

// ---- records ----

export function decodeBoard(m: JsonMap): AdBoard {
  return {
    id: readInt(m, 'id'),
    name: readText(m, 'name'),
    category: readText(m, 'category'),
    mine: readBool(m, 'mine'),
    adoptedId: readIntOrNull(m, 'adopted_id'),
    canEdit: readBool(m, 'can_edit'),
    ownerType: readText(m, 'owner_type'),
    priceInfo: readText(m, 'price_info'),
    comments: readText(m, 'comments'),
    url: readText(m, 'url'),
    login: readText(m, 'login'),
    password: readText(m, 'password'),
    phones: readText(m, 'phones'),
    myLogin: readText(m, 'my_login'),
    myPassword: readText(m, 'my_password'),
    myCredsNote: readText(m, 'my_creds_note'),
    myPlaced: readBool(m, 'my_placed'),
    myAds: readInt(m, 'my_ads'),
    totalAds: readInt(m, 'total_ads'),
    monthExpenses: readDouble(m, 'month_expenses'),
  };
}

export function decodeReminder(m: JsonMap): AdBoardReminder {
  const doneAt = m['done_at'];
  return {
    id: readInt(m, 'id'),
    siteId: readWholeInt(m, 'site_id'),
    note: readText(m, 'note'),
    remindDate: readText(m, 'remind_date'),
    repeatDays: readInt(m, 'repeat_days'),
    done: doneAt !== null && doneAt !== undefined && doneAt !== '',
  };
}

export const decodeCategory = (m: JsonMap): AdBoardCategory => ({ id: readInt(m, 'id'), name: readText(m, 'name') });

export interface BoardsData {
  sites: AdBoard[];
  reminders: AdBoardReminder[];
  categories: AdBoardCategory[];
  /** The sections button shows. */
  isMgr: boolean;
}

export const kNoBoards: BoardsData = { sites: [], reminders: [], categories: [], isMgr: false };

/** The register's reply (a 2xx JSON object whose "ok" is not false); a missing key is empty. */
export function decodeBoards(reply: unknown): BoardsData {
  if (!isJsonMap(reply)) return kNoBoards;
  return {
    sites: readMapList(reply, 'sites').map(decodeBoard),
    reminders: readMapList(reply, 'reminders').map(decodeReminder),
    categories: readMapList(reply, 'categories').map(decodeCategory),
    isMgr: readBool(reply, 'is_mgr'),
  };
}

/**
 * The same screen serves every role: the administrator signs in again silently; for anyone else
 * a 401 is a refusal the page shows in its card (an ended session never looks like an empty page).
 */
function boardsAuth(): SessionPolicy | undefined {
  return Api.role === 'mgr' ? 'mgr' : undefined;
}

const sessionPolicy = (): { auth?: SessionPolicy } => {
  const auth = boardsAuth();
  return auth ? { auth } : {};
};

/** The register; a failed load keeps what was shown, and the data layer's `error` says why. */
export function useBoards(): ScreenData<BoardsData> {
  return useScreenData<BoardsData>({
    key: ['boards_register'],
    initial: kNoBoards,
    ...sessionPolicy(),
    load: (ctx) =>
      loadKeepingShown(ctx, async () => ctx.session(await ctx.get(boardsPaths.list)), decodeBoards, okNotFalse),
  });
}

/** One row of the statistics, numbers as the server counted them. */
export interface AdBoardStats {
  name: string;
  ads: number;
  people: number;
  spentTotal: number;
  spentMonth: number;
  bookings: number;
}

export function decodeStatsRow(m: JsonMap): AdBoardStats {
  return {
    name: readText(m, 'name'),
    ads: readInt(m, 'ads'),
    people: readInt(m, 'people'),
    spentTotal: readDouble(m, 'spent_total'),
    spentMonth: readDouble(m, 'spent_month'),
    bookings: readInt(m, 'bookings'),
  };
}

export interface BoardsStatsData {
  rows: AdBoardStats[];
}

export const kNoBoardsStats: BoardsStatsData = { rows: [] };

export function decodeBoardsStats(reply: JsonMap): BoardsStatsData {
  return { rows: readMapList(reply, 'items').map(decodeStatsRow) };
}

/** The statistics, loaded once; a failed load says why in the red card, with a retry. */
export function useBoardsStats(): ScreenData<BoardsStatsData> {
  return useScreenData<BoardsStatsData>({
    key: ['boards_stats'],
    initial: kNoBoardsStats,
    ...sessionPolicy(),
    load: (ctx) =>
      loadKeepingShown(ctx, async () => ctx.session(await ctx.get(boardsPaths.stats)), decodeBoardsStats, okNotFalse),
  });
}

// ---- writes ----

/** Posts a write; one that gets no reply goes to the journal with its path and kind of failure, never its body. */
const post = postJournalled;

/** Writes whose reply is not read: the screen reloads whatever the server said, and only a refused session stops it. */
const kUnread: OutcomeRules<true> = { accept: (reply) => statusOf(reply) !== 401, decode: () => true, refusedText: () => 'Не удалось' };

const unread = (path: string, body: JsonMap): Promise<Outcome<true>> => post(path, body, kUnread);

/** Creates a site (id null) or saves one; every text trimmed. */
export function saveSite(id: number | null, f: SiteForm): Promise<Outcome<true>> {
  return unread(boardsPaths.siteSave, {
    ...(id !== null ? { id } : {}),
    category: f.category,
    name: f.name.trim(),
    url: f.url.trim(),
    login: f.login.trim(),
    password: f.password.trim(),
    phones: f.phones.trim(),
    comments: f.comments.trim(),
    price_info: f.priceInfo.trim(),
  });
}

export const deleteSite = (id: number) => unread(boardsPaths.siteDelete, { id });

export const saveCategory = (name: string) => unread(boardsPaths.categorySave, { name });

export const deleteCategory = (id: number) => unread(boardsPaths.categoryDelete, { id });

/** The user's placement on a site: `placed` and `ads` keep the site's own values when not given. */
export function savePlacement(site: AdBoard, placed?: boolean, ads?: number): Promise<Outcome<true>> {
  return unread(boardsPaths.placement, { site_id: site.id, placed: placed ?? site.myPlaced, ads_count: ads ?? site.myAds });
}

export interface Credentials {
  login: string;
  password: string;
  note: string;
}

/** The user's own account on a site; the password goes exactly as typed, empty fields remove it. */
export function saveCredentials(siteId: number, c: Credentials): Promise<Outcome<true>> {
  return post(boardsPaths.credentials, { site_id: siteId, login: c.login.trim(), password: c.password, comments: c.note.trim() }, {
    decode: () => true,
    refusedText: () => 'Не удалось сохранить',
  });
}

export const saveExpense = (siteId: number, amount: number, note: string) => unread(boardsPaths.expense, { site_id: siteId, amount, note: note.trim() });

export interface ReminderForm {
  /** null for a new reminder. */
  id: number | null;
  siteId: number;
  date: Ymd;
  note: string;
  repeatDays: number;
}

export function saveReminder(r: ReminderForm): Promise<Outcome<true>> {
  return unread(boardsPaths.reminderSave, {
    ...(r.id !== null ? { id: r.id } : {}),
    site_id: r.siteId,
    remind_date: r.date,
    note: r.note.trim(),
    repeat_days: r.repeatDays,
  });
}

export const markReminderDone = (id: number) => unread(boardsPaths.reminderDone, { id });

export const deleteReminder = (id: number) => unread(boardsPaths.reminderDelete, { id });

/** Takes a catalogue entry into the own list; done with whether it was there already. */
export function adoptSite(siteId: number): Promise<Outcome<{ already: boolean }>> {
  return post(boardsPaths.siteAdopt, { site_id: siteId }, { decode: (reply) => ({ already: readBool(reply, 'already') }), refusedText: () => 'Не удалось добавить' });
}
