// The plain rules of the agent's two sales wizards and the owner's calculator: the client kinds and
// their texts, the lead requests they send, the estimate's figures as the owner reads them, and
// the looks of a request's status. No React, no requests.
import { readTypedWhole } from '../../core/lib/typed_number';

// ---- the connection wizard ----

export type ClientKind = 'set' | 'odinochka' | 'dolgosrok';

export interface ClientKindTexts {
  kind: ClientKind;
  emoji: string;
  title: string;
  description: string;
  price: string;
  detailsHeading: string;
  offer: string;
}

export const kClientKinds: readonly ClientKindTexts[] = [
  {
    kind: 'set', emoji: '🏢', title: 'Сеть квартир', description: 'Уже сдаёт посуточно, пять и больше квартир, есть люди',
    price: '100 000 ₽ + абонентская плата', detailsHeading: 'Расскажите о сети', offer: '100 000 ₽ за подключение, дальше абонентская плата за квартиру',
  },
  {
    kind: 'odinochka', emoji: '🏠', title: 'Одна-две квартиры', description: 'Сдаёт сам, сам отвечает гостям по вечерам',
    price: 'от 1 500 ₽ в месяц', detailsHeading: 'Расскажите о клиенте', offer: 'от 1 500 ₽ в месяц за квартиру, первый месяц бесплатно',
  },
  {
    kind: 'dolgosrok', emoji: '📄', title: 'Долгосрочная аренда', description: 'Квартира сдана на год, посуточка не интересна',
    price: 'бесплатный кабинет для учёта', detailsHeading: 'Расскажите о собственнике', offer: 'бесплатно',
  },
];

export function kindTexts(kind: string): ClientKindTexts | null {
  return kClientKinds.find((k) => k.kind === kind) ?? null;
}

/** The offer of a kind; empty for no kind. */
export const offerOf = (kind: string): string => kindTexts(kind)?.offer ?? '';

/** The ready message for the client of a kind, ending with the public site's address; empty for no kind. */
export function readyMessage(kind: string, siteBase: string): string {
  const site = siteBase.replace(/\/+$/, '');
  const tariffs = `${site}/tarify`;
  switch (kind) {
    case 'set':
      return [
        'Здравствуйте! Мы делаем систему для посуточной аренды: брони, переписка с гостями, уборки, замки, деньги и отчёты — всё в одном месте.',
        'Подключение — 100 000 ₽, дальше абонентская плата. В подключение входит настройка и обучение ваших людей.',
        `Посмотреть, как это выглядит: ${tariffs}`,
      ].join('\n\n');
    case 'odinochka':
      return [
        'Здравствуйте! Если сдаёте квартиру посуточно сами — мы можем снять с вас рутину: гость получает код от двери без звонка, уборка ставится в календарь, деньги видно в одном месте.',
        'От 1 500 ₽ в месяц за квартиру, первый месяц бесплатно.',
        `Подробнее: ${tariffs}`,
      ].join('\n\n');
    case 'dolgosrok':
      return [
        'Здравствуйте! Если квартира сдана надолго, у нас есть бесплатный кабинет для учёта: показания счётчиков вовремя, платежи жильца, договоры и документы под рукой.',
        'Это бесплатно — пользуйтесь.',
        `Сайт: ${site}`,
      ].join('\n\n');
    default:
      return '';
  }
}

export interface ConnectionFields {
  name: string;
  phone: string;
  city: string;
  flats: string;
  note: string;
}

export const kEmptyConnection: ConnectionFields = { name: '', phone: '', city: '', flats: '', note: '' };

/**
 * The typed number of flats as the digits it stands for ("1 200" → "1200"), "" when empty, null
 * when it is no whole number of 0 or more.
 */
export function flatsDigits(typed: string): string | null {
  if (typed.trim() === '') return '';
  const n = readTypedWhole(typed);
  return n === null || n < 0 ? null : String(n);
}

/** What keeps step 1 from going on: the red text, or null when the client's details will do. */
export function connectionDetailsProblem(f: ConnectionFields): string | null {
  if (f.name.trim() === '') return 'Впишите имя клиента';
  if (f.phone.trim() === '') return 'Впишите телефон клиента';
  if (flatsDigits(f.flats) === null) return kFlatsProblem;
  return null;
}

export const kFlatsProblem = 'Сколько квартир — впишите число';

/** The lead request's title: the name, then " · 12 кв." when the flats are given. */
export function connectionTitle(name: string, flats: string): string {
  const n = name.trim();
  const f = flats.trim();
  return f === '' ? n : `${n} · ${f} кв.`;
}

/** A lead request as it is sent (every text trimmed). */
export interface ZayavkaBody {
  kind: string;
  title: string;
  owner_name: string;
  owner_phone: string;
  city?: string;
  payload: Record<string, string | number | null>;
  photos?: string[];
}

/** The connection wizard's request; null when the name or the phone is blank (nothing may go out). */
export function connectionRequest(kind: ClientKind, f: ConnectionFields): ZayavkaBody | null {
  const name = f.name.trim();
  const phone = f.phone.trim();
  if (name === '' || phone === '') return null;
  const flats = flatsDigits(f.flats) ?? f.flats.trim();
  return {
    kind,
    title: connectionTitle(name, flats),
    owner_name: name,
    owner_phone: phone,
    city: f.city.trim(),
    payload: { flats, note: f.note.trim() },
  };
}

// ---- the owner's estimate ----

/** Rooms 1 to 4; 4 stands for four or more. */
export type Rooms = 1 | 2 | 3 | 4;
export const kRoomChoices: readonly { value: Rooms; label: string }[] = [
  { value: 1, label: '1' },
  { value: 2, label: '2' },
  { value: 3, label: '3' },
  { value: 4, label: '4+' },
];

/** The typed long-term rent in whole roubles: blanks between digits dropped ("35 000"), 0 when empty or no number. */
export const rentOf = (typed: string): number => readTypedWhole(typed) ?? 0;

/** A figure as the server sent it: a number, a text, or null when it is missing. */
export type Figure = number | string | null;

export type ScenarioKey = 'ostorozhnyy' | 'obychnyy' | 'khoroshiy';

export interface EstimateComparison {
  seychas: Figure;
  raznitsaVMesyats: Figure;
  raznitsaVGod: Figure;
  chestno: string;
}

/** The server's estimate of what the apartment brings its owner per month under management. */
export interface IncomeEstimate {
  rooms: Figure;
  cenaNochi: Figure;
  komissiyaPct: Figure;
  otkudaCena: string;
  zagruzkaLeto: Figure;
  zagruzkaZima: Figure;
  /** What the owner keeps per month in each scenario. */
  scenarios: Record<ScenarioKey, Figure>;
  comparison: EstimateComparison | null;
}

/** A figure's plain text as the server sent it; "—" for one that is missing. */
export function figureText(f: Figure): string {
  if (f === null) return '—';
  return typeof f === 'number' ? String(f) : f;
}

function figureNumber(f: Figure): number | null {
  if (typeof f === 'number') return f;
  if (typeof f === 'string' && f.trim() !== '') {
    const n = Number(f);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The comparison when the owner lets the apartment long-term now (its current rent above 0), else null. */
export function currentRent(e: IncomeEstimate): EstimateComparison | null {
  const c = e.comparison;
  return c !== null && (figureNumber(c.seychas) ?? 0) > 0 ? c : null;
}

/** The monthly difference as an integer (truncated), 0 when it is missing. */
export function wholeDifference(c: EstimateComparison): number {
  const n = figureNumber(c.raznitsaVMesyats);
  return n === null ? 0 : Math.trunc(n);
}

/** "+" when management brings at least a rouble more a month; a negative figure carries its own minus. */
export const differenceSign = (c: EstimateComparison): string => (wholeDifference(c) >= 1 ? '+' : '');

/** The chestno warning of the estimate, "" when there is none. */
export const honestWarning = (e: IncomeEstimate): string => e.comparison?.chestno ?? '';

/** The estimate's text for the owner, each line ended by a line break; empty without an estimate. */
export function ownerText(e: IncomeEstimate | null): string {
  if (e === null) return '';
  const lines = [
    `Расчёт по вашей квартире (${figureText(e.rooms)}-комн.)`,
    '',
    `Средняя цена за ночь: ${figureText(e.cenaNochi)} ₽`,
    `Наша комиссия: ${figureText(e.komissiyaPct)}% от выручки`,
    '',
    'Вам в месяц:',
    `• обычно — ${figureText(e.scenarios.obychnyy)} ₽`,
    `• в осторожном расчёте — ${figureText(e.scenarios.ostorozhnyy)} ₽`,
  ];
  const c = currentRent(e);
  if (c !== null) {
    const diff = wholeDifference(c);
    lines.push('', `Сейчас на долгосрочной аренде: ${figureText(c.seychas)} ₽`);
    lines.push(
      diff < 1
        ? `Разница: ${diff} ₽ в месяц — вам выгоднее долгосрок.`
        : `Разница: +${diff} ₽ в месяц (${figureText(c.raznitsaVGod)} ₽ за год)`,
    );
  }
  lines.push('', 'Всё остальное берём на себя: гости, уборка, бельё, ключи, размещение на площадках и деньги. Вы смотрите отчёты в личном кабинете.');
  return lines.map((l) => `${l}\n`).join('');
}

/** The footnote under the calculator's contract block. */
export function estimateFootnote(e: IncomeEstimate): string {
  return `Цена за ночь: ${e.otkudaCena}. Занятость взята из настроек: летом ${figureText(e.zagruzkaLeto)}%, зимой ${figureText(e.zagruzkaZima)}%.`;
}

// ---- the management wizard ----

export const kManagementSteps = ['Квартира', 'Фотографии', 'Расчёт', 'Собственник', 'Готово'] as const;

/** The trimmed address must hold at least this many characters. */
export const kMinAddress = 5;
export const kMinPhotos = 3;

export const addressReady = (address: string): boolean => address.trim().length >= kMinAddress;
export const photosHint = (count: number): string => `Нужно минимум три фото (сейчас ${count})`;

/** One picked photo, and the address its upload returned (kept across attempts until it is removed). */
export interface WizardPhoto {
  id: number;
  file: string;
  url: string | null;
  /** The server refused its last upload: its thumbnail says so until it is removed or taken again. */
  failed?: boolean;
}

/** The photos whose last upload the server refused, with their places in the list. */
export function failedPhotos(photos: readonly WizardPhoto[]): { photo: WizardPhoto; index: number }[] {
  return photos.flatMap((photo, index) => (photo.failed === true ? [{ photo, index }] : []));
}

/** The list with one photo taken again: its new file, no address and no mark. */
export function retaken(photos: readonly WizardPhoto[], id: number, file: string): WizardPhoto[] {
  return photos.map((p) => (p.id === id ? { id, file, url: null } : p));
}

export interface ManagementFields {
  address: string;
  rooms: Rooms;
  floor: string;
  condition: string;
  rent: string;
  ownerName: string;
  ownerPhone: string;
}

export const kEmptyManagement: ManagementFields = { address: '', rooms: 1, floor: '', condition: '', rent: '', ownerName: '', ownerPhone: '' };

export const managementTitle = (address: string, rooms: Rooms): string => `${address.trim()} · ${rooms}-комн.`;

/**
 * The management wizard's request: the rooms and the rent as they stand, the two figures of the
 * held estimate and the photos' addresses. Null when the owner's name or phone is blank.
 */
export function managementRequest(f: ManagementFields, estimate: IncomeEstimate | null, photoUrls: readonly string[]): ZayavkaBody | null {
  const ownerName = f.ownerName.trim();
  const ownerPhone = f.ownerPhone.trim();
  if (ownerName === '' || ownerPhone === '') return null;
  return {
    kind: 'upravlenie',
    title: managementTitle(f.address, f.rooms),
    owner_name: ownerName,
    owner_phone: ownerPhone,
    payload: {
      rooms: f.rooms,
      floor: f.floor.trim(),
      note: f.condition.trim(),
      longterm_rent: rentOf(f.rent),
      raschet_v_mesyats: estimate?.scenarios.obychnyy ?? null,
      cena_nochi: estimate?.cenaNochi ?? null,
    },
    photos: [...photoUrls],
  };
}

/** The addresses of the photos, in order, when every one has uploaded; null while one is missing. */
export function allPhotoUrls(photos: readonly WizardPhoto[]): string[] | null {
  const urls: string[] = [];
  for (const p of photos) {
    if (p.url === null) return null;
    urls.push(p.url);
  }
  return urls;
}

// ---- my requests ----

export type ZayavkaStatusLook = 'approved' | 'working' | 'rejected' | 'review';

export const kStatusLabels: Record<ZayavkaStatusLook, string> = {
  approved: 'Одобрено',
  working: 'В работе',
  rejected: 'Отказ',
  review: 'На рассмотрении',
};

/** The look of a request's status: any value but the three decisions is still under review. */
export function statusLook(status: string): ZayavkaStatusLook {
  return status === 'approved' || status === 'working' || status === 'rejected' ? status : 'review';
}
