// The diagnostics screen's ten quick checks and the texts around them, free of the screen so they
// run against any stand-in for the server, the queue and the phone.
import { kVersion, kVersionCode } from '../../core/config';
import { kBlueGrey, kOrange, kRed } from '../../ui/tokens/colors';
import { ddMM, hhmm } from '../../core/lib/format';
import { readIntLoose, readText, type JsonMap } from '../../core/lib/json';
import { statusOf } from '../../core/net/transport';

/** One check line: a title, whether it passed and what was found. */
export interface DiagCheck {
  title: string;
  ok: boolean;
  detail: string;
}

/** The runtime permissions the screen looks at. */
export type DiagPermission = 'camera' | 'locationWhenInUse' | 'installPackages';

/** What the checks read; the screen supplies the real services, tests their stand-ins. */
export interface DiagCheckDeps {
  /** `Api.get`: the reply map with "_status"; rejects when no reply came. */
  get(path: string): Promise<JsonMap>;
  /** Key of the active role, or null. */
  role(): string | null;
  /** The current connectivity states ("wifi", "mobile", "ethernet", "vpn", "bluetooth", "other", "none"). */
  connectivity(): Promise<readonly string[]>;
  /** The media upload queue: its number of entries and of entries stuck (5 or more attempts). */
  mediaQueue(): { entries: number; stuck: number };
  /** The platform's name of a permission's status ("granted", "denied", "permanentlyDenied", …). */
  permission(kind: DiagPermission): Promise<string>;
  /** Number of camera screens open now. */
  cameraOpenCount(): number;
  /** Number of "error" events in the journal. */
  errors(): number;
}

export const kDiagTexts = {
  title: 'Диагностика',
  update: 'Обновить приложение',
  rerun: 'Прогнать проверки',
  running: 'Проверяю…',
  journal: 'Журнал событий',
  send: 'Отправить',
  clear: 'Очистить',
  empty: 'Событий пока нет.',
  sent: 'Логи отправлены',
  notSent: 'Не удалось отправить логи',
  checksFailed: 'Проверки прервались — причина в журнале ниже',
} as const;

/** Why a reply is no answer of the server's (a fault, a page in place of data); null when it is one. */
function notAnswered(reply: JsonMap): string | null {
  const status = readIntLoose(reply, '_status', 0);
  if (status >= 500) return `ошибка сервера: код ${status}`;
  if (Object.keys(reply).every((k) => k.startsWith('_'))) return 'вместо ответа сервера пришла страница';
  return null;
}

/** The server's words of a refusal ("ok" false), or null. */
function refusedWords(reply: JsonMap): string | null {
  if (reply['ok'] !== false) return null;
  for (const key of ['msg', 'error', 'detail']) {
    const words = readText(reply, key).trim();
    if (words !== '') return words;
  }
  return 'без объяснения';
}

export const kVersionPath = '/app/version';
export const kMgrOverviewPath = '/api/v1/mobile/mgr/overview';
export const kTasksPath = '/api/v1/mobile/tasks';

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

const kConnectionNames: Record<string, string> = {
  wifi: 'Wi-Fi',
  ethernet: 'кабель',
  mobile: 'моб. интернет',
  vpn: 'VPN',
};

/** "granted" and "limited" pass; other statuses are named; a status that cannot be read fails. */
async function permissionCheck(deps: DiagCheckDeps, title: string, kind: DiagPermission): Promise<DiagCheck> {
  try {
    const status = await deps.permission(kind);
    if (status === 'granted' || status === 'limited') return { title, ok: true, detail: 'разрешено' };
    return { title, ok: false, detail: `нет разрешения (${status})` };
  } catch {
    return { title, ok: false, detail: 'не удалось проверить' };
  }
}

/**
 * Runs the checks in order, each awaited. Without a version from the server (offline, a fault, a
 * page, a refusal) the version check is left out (nine lines).
 */
export async function runDiagChecks(deps: DiagCheckDeps): Promise<DiagCheck[]> {
  const out: DiagCheck[] = [];

  // 1-2. Server and version.
  let version: JsonMap | null = null;
  try {
    version = await deps.get(kVersionPath);
  } catch (e) {
    out.push({ title: 'Сервер доступен', ok: false, detail: `нет связи: ${errorText(e)}` });
  }
  if (version) {
    const status = statusOf(version, 0);
    const serverVersion = readText(version, 'version');
    const refused = refusedWords(version);
    const why = status !== 200 ? `код ${readText(version, '_status')}` : (notAnswered(version) ?? (refused === null ? null : `сервер отказал: ${refused}`));
    out.push(why === null ? { title: 'Сервер доступен', ok: true, detail: `версия на сервере ${serverVersion}` } : { title: 'Сервер доступен', ok: false, detail: why });
    // A reply that is no version says nothing of the build on the server: the line is left out.
    if (why !== null) version = null;
  }
  if (version) {
    const code = readIntLoose(version, 'version_code', 0);
    const mine = `установлена v${kVersion} (код ${kVersionCode})`;
    out.push(
      code <= kVersionCode
        ? { title: 'Версия приложения', ok: true, detail: `${mine} — актуальна` }
        : {
            title: 'Версия приложения',
            ok: false,
            detail: `${mine}, на сервере ${readText(version, 'version')} (код ${code}) — нажмите «Обновить приложение»`,
          },
    );
  }

  // 3. Sign-in.
  const role = deps.role();
  try {
    const reply = await deps.get(role === 'mgr' ? kMgrOverviewPath : kTasksPath);
    const refused = refusedWords(reply);
    // Only an answer of the server says the token was taken: a fault or a page says nothing of it.
    const why = reply._status === 401 ? 'сессия истекла — войдите заново' : (notAnswered(reply) ?? (refused === null ? null : `сервер отказал: ${refused}`));
    out.push(why === null ? { title: 'Вход действителен', ok: true, detail: `токен принят (${role ?? '-'})` } : { title: 'Вход действителен', ok: false, detail: why });
  } catch (e) {
    out.push({ title: 'Вход действителен', ok: false, detail: `ошибка: ${errorText(e)}` });
  }

  // 4. Internet.
  try {
    const states = await deps.connectivity();
    const ok = states.some((s) => s !== 'none');
    out.push({
      title: 'Интернет',
      ok,
      detail: ok ? states.map((s) => kConnectionNames[s] ?? s).join(', ') : 'нет сети',
    });
  } catch {
    out.push({ title: 'Интернет', ok: false, detail: 'не удалось проверить' });
  }

  // 5. Upload queue.
  const { entries, stuck } = deps.mediaQueue();
  out.push({
    title: 'Очередь отправки',
    ok: stuck === 0,
    detail: entries > 0 ? `ждёт ${entries}${stuck > 0 ? `, зависло ${stuck}` : ''}` : 'пусто',
  });

  // 6-9. Camera and permissions.
  out.push(await permissionCheck(deps, 'Камера', 'camera'));
  const cameras = deps.cameraOpenCount();
  out.push(
    cameras < 1
      ? { title: 'Камера сейчас', ok: true, detail: 'выключена — включается только на съёмке' }
      : { title: 'Камера сейчас', ok: false, detail: 'работает — открыт экран съёмки' },
  );
  out.push(await permissionCheck(deps, 'Геолокация (Wi-Fi)', 'locationWhenInUse'));
  out.push(await permissionCheck(deps, 'Установка обновлений', 'installPackages'));

  // 10. Journal.
  const errors = deps.errors();
  out.push(
    errors === 0
      ? { title: 'Журнал ошибок', ok: true, detail: 'ошибок нет' }
      : { title: 'Журнал ошибок', ok: false, detail: `ошибок: ${errors} — см. ниже` },
  );
  return out;
}

/** The summary card's text. */
export function diagSummary(checks: readonly DiagCheck[], running: boolean): string {
  if (running) return kDiagTexts.running;
  const failed = checks.filter((c) => !c.ok).length;
  if (failed > 0) return `Проблем: ${failed} из ${checks.length}`;
  return `Всё в порядке: ${checks.length} проверок пройдено`;
}

/** The update card's second line. */
export function installedVersionText(): string {
  return `установлено v${kVersion} (код ${kVersionCode})`;
}

/** An event's local time as "07.03 09:05:02". */
export function diagEventTime(ms: number): string {
  const d = new Date(ms);
  return `${ddMM(d)} ${hhmm(d.getHours(), d.getMinutes())}:${String(d.getSeconds()).padStart(2, '0')}`;
}

/** The colour of an event's level. */
export function diagLevelColor(level: string): number {
  if (level === 'error') return kRed;
  if (level === 'warn') return kOrange;
  return kBlueGrey;
}
