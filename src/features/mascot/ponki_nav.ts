// Screens the mascot opens when a request asks for one in words: a navigation verb ("открой",
// "покажи", "хочу в" …) and a keyword of the screen. Which screens can be opened follows the active
// role: the housekeeper's tiles for housekeepers, nine administrator screens for administrators,
// two of them for booking agents, none for home masters and sales agents, all of them for any
// other signed-in role (the setup technician), and none while nobody is signed in. Only screens
// of the roles this build serves are offered: the housekeeper's tiles are no way into an app
// whose audience has no housekeepers, and a role the build does not serve opens nothing.
import { refElement, type ScreenRef } from '../../ui/navigation/screens';
import { audienceRoles } from '../../core/audience';
import { kHkModules } from '../../core/modules';
import { isRoleKey } from '../../core/roles';
import { Api } from '../../core/net/api';
import { copyRef, screenRef } from '../../core/screens';
import type { NavApi } from '../../ui/navigation/nav_key';
import { wordPattern } from './ponki_words';

export interface PonkiNavEntry {
  /** The screen's name as said back and listed. */
  readonly title: string;
  /** Lower-case keyword stems; a request matches when it contains one. */
  readonly stems: readonly string[];
  readonly roles: ReadonlySet<string>;
  /** The screen to open (a lazy reference, loaded when pushed). */
  readonly builder: () => ScreenRef;
}

/** Keywords a tile is found by besides its own label, by label. */
const kHkStems: Readonly<Record<string, readonly string[]>> = {
  'Профиль': ['профил'],
  'Достижения': ['достижен', 'ачивк', 'награды'],
  'Итоги дня': ['итоги'],
  'Маршрут': ['маршрут'],
  'Покупки на сегодня': ['покупки'],
  'Магазин гостям': ['магазин гост'],
  'Доп. задачи': ['доп задач', 'дополнительн'],
  'Мой кошелёк': ['кошел', 'зарплат', 'выплат', 'заработ'],
  'Магазин CP': ['магазин cp', 'магазин сп', 'балл', 'монетк', 'сипи'],
  'Заселить гостя': ['засели', 'заселен'],
  'Скаутинг квартир': ['скаут'],
  'Документы гостю': ['документ'],
};

const kAnyRole = new Set(['hk', 'mgr', 'bronist', 'homemaster', 'agent']);
const kVerb = wordPattern('\\b(откр(ой|ыть|ойте)|покажи|показать|перейди|перейти|запусти|зайди|зайти|открывай|веди|хочу в|хочу на)\\b');

function mgrEntry(title: string, stems: string[], roles: string[], ref: ScreenRef): PonkiNavEntry {
  return Object.freeze({ title, stems: Object.freeze(stems), roles: new Set(roles), builder: () => copyRef(ref) });
}

export class PonkiNav {
  private static mgr: readonly PonkiNavEntry[] | null = null;

  /** The administrator's entries, made once on first use. */
  static get _mgr(): readonly PonkiNavEntry[] {
    return (PonkiNav.mgr ??= Object.freeze([
      mgrEntry('Шахматка', ['шахматк', 'занятост'], ['mgr', 'bronist'], screenRef('MgrChessScreen')),
      mgrEntry('Материалы квартир', ['материал'], ['mgr'], screenRef('MgrMaterialsScreen')),
      mgrEntry('Клиенты и заезды', ['клиент', 'заезд'], ['mgr', 'bronist'], screenRef('MgrClientsScreen')),
      mgrEntry('Общение с гостем', ['общение', 'автосообщ', 'консьерж'], ['mgr'], screenRef('MgrGuestCommsScreen', { initialTab: 0 })),
      mgrEntry('Задачи персоналу', ['задачи персонал', 'персонал'], ['mgr'], screenRef('MgrStaffTasksScreen')),
      mgrEntry('Выходные', ['выходн'], ['mgr'], screenRef('MgrDaysOffScreen')),
      mgrEntry('Телефоны сотрудников', ['телефоны'], ['mgr'], screenRef('MgrDevicesScreen')),
      mgrEntry('Магазин баллов', ['магазин балл'], ['mgr'], screenRef('MgrCpShopScreen')),
      mgrEntry('Скаутинг (админ)', ['скаутинг адм'], ['mgr'], screenRef('MgrScoutScreen')),
    ]));
  }

  /** The housekeeper's entries, made afresh from the tile table (enabled or not). */
  static _hk(): PonkiNavEntry[] {
    return kHkModules.map((m) => ({
      title: m.label,
      stems: [m.label.toLowerCase(), ...(kHkStems[m.label] ?? [])],
      roles: new Set(['hk']),
      builder: m.open,
    }));
  }

  /** The entries a role may open; an empty or unknown role counts as any role. */
  static _forRole(role: string): PonkiNavEntry[] {
    const any = !kAnyRole.has(role);
    const out: PonkiNavEntry[] = [];
    if (any || role === 'hk') out.push(...PonkiNav._hk());
    if (any) out.push(...PonkiNav._mgr);
    else if (role === 'mgr' || role === 'bronist') out.push(...PonkiNav._mgr.filter((e) => e.roles.has(role)));
    return out;
  }

  /**
   * The entries a role may open in a build that serves the roles `served`: none for a role it
   * does not serve, and of the rest only those of a served role.
   */
  static _forServed(role: string, served: readonly string[]): PonkiNavEntry[] {
    if (isRoleKey(role) && !served.includes(role)) return [];
    return PonkiNav._forRole(role).filter((e) => [...e.roles].some((r) => served.includes(r)));
  }

  /** The active role's entries in this build; none at all while nobody is signed in. */
  static _active(served: readonly string[] = audienceRoles()): PonkiNavEntry[] {
    if (!Api.token) return [];
    return PonkiNav._forServed(Api.role ?? '', served);
  }

  /** Whether the text asks to go somewhere: a navigation verb as a whole word. */
  static looksLikeNav(text: string): boolean {
    return kVerb.test(text.toLowerCase());
  }

  /** The active role's screens, by title, joined with ", " ("" when there are none). */
  static knownScreens(served: readonly string[] = audienceRoles()): string {
    return PonkiNav._active(served)
      .map((e) => e.title)
      .join(', ');
  }

  /** The entry a request asks for among some entries: the longest stem it contains, the first of equals. */
  static find(text: string, entries: readonly PonkiNavEntry[]): PonkiNavEntry | null {
    const t = text.toLowerCase().trim();
    if (!kVerb.test(t)) return null;
    let best: PonkiNavEntry | null = null;
    let bestLength = 0;
    for (const e of entries) {
      for (const stem of e.stems) {
        if (stem.length > bestLength && t.includes(stem)) {
          best = e;
          bestLength = stem.length;
        }
      }
    }
    return best;
  }

  /** Opens the screen a request asks for above whatever is shown; its title, or null when none. */
  static tryOpen(text: string, navigator: NavApi | null | undefined, served: readonly string[] = audienceRoles()): string | null {
    if (!navigator) return null;
    const entry = PonkiNav.find(text, PonkiNav._active(served));
    if (!entry) return null;
    void navigator.push(refElement(entry.builder()));
    return entry.title;
  }
}
