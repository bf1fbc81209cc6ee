// The sales agent's selling tools without a screen: the day headings of the empty nights, the
// stay and the sum of a guest placed with a partner, and the scouting wizard's form, its checks,
// its summary and the lead it sends.
import { addDays, daysBetween, kMonthsShort, weekdayShort, ymdParts, type Ymd } from '../../core/lib/format';
import { readTypedWhole } from '../../core/lib/typed_number';

// ---- empty nights ----

/**
 * "Пт, 7 мар", with " · сегодня" or " · завтра" when the day is today's or tomorrow's local
 * calendar date; a text that is no date is shown as it came.
 */
export function dayLabel(text: string, today: Ymd): string {
  const p = ymdParts(text);
  if (!p) return text;
  const label = `${weekdayShort(text)}, ${p.day} ${kMonthsShort[p.month - 1]}`;
  const ahead = daysBetween(today, text);
  return ahead === 0 ? `${label} · сегодня` : ahead === 1 ? `${label} · завтра` : label;
}

// ---- sums typed by the agent ----

export const kCheckSum = 'Проверьте сумму';

/**
 * A sum in whole roubles as typed: blanks between digits are dropped ("50 000" → 50000), an empty
 * field is 0; null for anything else ("2500,5", "5k"), which must not go out as 0.
 */
export function typedRoubles(text: string): number | null {
  if (text.trim() === '') return 0;
  return readTypedWhole(text);
}

// ---- a guest placed with a partner ----

/** A stay: check-in and check-out days. */
export interface Stay {
  from: Ymd;
  to: Ymd;
}

/** The stay a placement starts with: today to the day after tomorrow. */
export const startStay = (today: Ymd): Stay => ({ from: today, to: addDays(today, 2) });

/** The check-in picker's days: from yesterday to a year ahead. */
export const checkInRange = (today: Ymd) => ({ min: addDays(today, -1), max: addDays(today, 365) });

/** The check-out picker's days: from the check-in to a year ahead. */
export const checkOutRange = (stay: Stay, today: Ymd) => ({ min: stay.from, max: addDays(today, 365) });

/** A new check-in; one on or after the check-out moves the check-out to the next day. */
export function withCheckIn(stay: Stay, from: Ymd): Stay {
  return { from, to: daysBetween(from, stay.to) >= 1 ? stay.to : addDays(from, 1) };
}

/** A new check-out; one on or before the check-in moves it to the day after the check-in. */
export function withCheckOut(stay: Stay, to: Ymd): Stay {
  return { from: stay.from, to: daysBetween(stay.from, to) >= 1 ? to : addDays(stay.from, 1) };
}

export interface PlacementForm {
  guest: string;
  phone: string;
  stay: Stay;
  amount: string;
}

// ---- the scouting wizard ----

export const kDealTypes = [
  { key: 'both', label: 'И посуточно, и долгосрок' },
  { key: 'daily', label: 'Только посуточно' },
  { key: 'long', label: 'Только долгосрок' },
] as const;

export const kWhoCleans = [
  { key: 'наша горничная', label: 'Наша горничная' },
  { key: 'собственник сам', label: 'Собственник сам' },
  { key: 'агент сам', label: 'Убираю сам' },
] as const;

export const kWhoPays = [
  { key: 'собственник', label: 'Собственник' },
  { key: 'мы', label: 'Мы из поступлений' },
  { key: 'жилец', label: 'Жилец' },
] as const;

export const kScoutSteps = ['Что за квартира', 'Фото и видео', 'Собственник', 'Условия', 'Договор', 'Отправить'] as const;
export const kLastScoutStep = kScoutSteps.length - 1;

/** A photo or video of the apartment, as the phone keeps it. */
export interface Shot {
  path: string;
  video: boolean;
}

export interface ScoutForm {
  city: string;
  address: string;
  rooms: string;
  dealType: string;
  ownerName: string;
  ownerPhone: string;
  ownerTalk: string;
  rent: string;
  holidays: string;
  whoCleans: string;
  whoPays: string;
  comment: string;
  contractOk: boolean;
  agreementOk: boolean;
}

export const kStartScout: ScoutForm = {
  city: 'Самара',
  address: '',
  rooms: '',
  dealType: 'both',
  ownerName: '',
  ownerPhone: '',
  ownerTalk: '',
  rent: '',
  holidays: '',
  whoCleans: 'наша горничная',
  whoPays: 'собственник',
  comment: '',
  contractOk: false,
  agreementOk: false,
};

export const kScoutTexts = {
  noAddress: 'Укажите адрес квартиры',
  noPhone: 'Нужен телефон собственника — без него заявку не обработать',
  noAgreement: 'Подтвердите соглашение агента',
  refused: 'Не удалось отправить',
  noReply: 'Нет связи: сервер не отвечает',
  cameraFailed: 'Камера недоступна: ',
  galleryFailed: 'Галерея недоступна: ',
  sentTitle: 'Заявка отправлена ✓',
  sentDefault: 'Администратор свяжется с собственником.',
  noDocText: 'Текст не загрузился — нужен интернет.',
} as const;

/** What keeps a step from being passed, or null. */
export function scoutBlocker(step: number, f: ScoutForm): string | null {
  if (step === 0 && f.address.trim() === '') return kScoutTexts.noAddress;
  if (step === 2 && f.ownerPhone.trim() === '') return kScoutTexts.noPhone;
  if (step === 3 && typedRoubles(f.rent) === null) return kCheckSum;
  if (step === 4 && !f.agreementOk) return kScoutTexts.noAgreement;
  return null;
}

/** The first step that keeps the lead from going out (a step title may have skipped it), or null. */
export function submitBlocker(f: ScoutForm): { step: number; message: string } | null {
  for (let step = 0; step < kLastScoutStep; step++) {
    const message = scoutBlocker(step, f);
    if (message) return { step, message };
  }
  return null;
}

/** The lead as the server takes it, keys in their order; only a form that passed `submitBlocker`. */
export function leadBody(f: ScoutForm): Record<string, string | number | boolean> {
  return {
    city: f.city.trim(),
    address: f.address.trim(),
    rooms: f.rooms.trim(),
    deal_type: f.dealType,
    owner_name: f.ownerName.trim(),
    owner_phone: f.ownerPhone.trim(),
    owner_talk: f.ownerTalk.trim(),
    rent_expected: typedRoubles(f.rent) ?? 0,
    holidays: f.holidays.trim(),
    who_cleans: f.whoCleans,
    who_pays_utilities: f.whoPays,
    comment: f.comment.trim(),
    contract_ok: f.contractOk,
    liability_ok: f.agreementOk,
  };
}

const orDash = (s: string): string => (s === '' ? '—' : s);

/** The rows of the last step's summary: label and value ("—" when empty). */
export function scoutSummary(f: ScoutForm, shots: number): [string, string][] {
  const rent = f.rent.trim();
  return [
    ['Адрес', orDash(f.address.trim())],
    ['Город', orDash(f.city.trim())],
    ['Собственник', orDash(`${f.ownerName.trim()} ${f.ownerPhone.trim()}`.trim())],
    ['Плата', rent === '' ? '—' : `${rent} ₽/мес`],
    ['Каникулы', orDash(f.holidays.trim())],
    ['Убирает', orDash(f.whoCleans)],
    ['ЖКХ', orDash(f.whoPays)],
    ['Фото и видео', String(shots)],
  ];
}

/** The final dialog's text: the server's words, then how many files of how many arrived. */
export function leadSentText(msg: string, arrived: number, total: number): string {
  return (
    `${msg.trim() === '' ? kScoutTexts.sentDefault : msg}\n\nОтправлено фото: ${arrived} из ${total}.` +
    '\n\nКогда квартиру подключат, вы получите вознаграждение и очки к своей ступени.'
  );
}
