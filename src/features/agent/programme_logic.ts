// The plain rules of the agent's programme pages, the business posts and the demo cabinet: how a
// progress is held, what a way to earn offers, the city form's checks and body,
// and the word after a visit count.
import { plural } from '../../core/lib/format';
import { readTypedWhole } from '../../core/lib/typed_number';

/** The way to the next level, cut to an integer and held within 0 and 100. */
export function clampProgress(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(100, Math.max(0, Math.trunc(progress)));
}

// ---- ways to earn ----

export type WayTag = 'soon' | 'wait' | null;

/** The tag beside a way's title: "soon" and "wait" carry one, any other state none. */
export function wayTag(state: string): WayTag {
  return state === 'soon' || state === 'wait' ? state : null;
}

/** Only an open way with a key offers "Начать". */
export function wayStarts(way: { state: string; go: string }): boolean {
  return way.state === 'open' && way.go !== '';
}

// ---- own city ----

/** The level from which a city request is taken first. */
export const kCityLevel = 10;

export function cityReadyText(level: number, levelName: string): string {
  return level >= kCityLevel
    ? `Ваша ступень ${level} (${levelName}) — заявку рассмотрим в первую очередь.`
    : `Сейчас у вас ступень ${level} (${levelName}). Заявку принять можем, но всерьёз города обсуждаем со ступени ${kCityLevel} — когда за плечами есть приведённые квартиры и закрытые брони.`;
}

export type CityStatusLook = 'approved' | 'rejected' | 'review';

export function cityStatusLook(status: string): CityStatusLook {
  return status === 'approved' || status === 'rejected' ? status : 'review';
}

export const kCityStatusTexts: Record<CityStatusLook, string> = {
  approved: 'Одобрена — сеть заводится',
  rejected: 'Отклонена',
  review: 'На рассмотрении',
};

/** The city form as typed. */
export interface CityForm {
  city: string;
  flatsNow: string;
  flatsPlan: string;
  fullName: string;
  phone: string;
  inn: string;
  comment: string;
  termsOk: boolean;
}

export const kEmptyCityForm: CityForm = { city: '', flatsNow: '', flatsPlan: '', fullName: '', phone: '', inn: '', comment: '', termsOk: false };

/** Why the form cannot go yet (the city is checked first), or null. */
export function cityFormProblem(form: CityForm): string | null {
  if (form.city.trim() === '') return 'Укажите город';
  if (!form.termsOk) return 'Подтвердите условия';
  return null;
}

/** A count of flats as typed: a whole number, 0 for an empty field or anything else. */
export const typedFlats = (text: string): number => readTypedWhole(text) ?? 0;

/** The request's body: the texts trimmed, the counts as whole numbers. */
export function cityRequestBody(form: CityForm) {
  return {
    city: form.city.trim(),
    flats_now: typedFlats(form.flatsNow),
    flats_plan: typedFlats(form.flatsPlan),
    full_name: form.fullName.trim(),
    phone: form.phone.trim(),
    inn: form.inn.trim(),
    comment: form.comment.trim(),
    terms_ok: true,
  };
}

// ---- demo cabinet ----

/** "раз" or "раза" after a visit count. */
export const timesWord = (n: number): string => plural(n, 'раз', 'раза', 'раз');

/** What a show's second line says. */
export function visitsText(show: { viewed: boolean; visits: number; last: string }): string {
  return show.viewed ? `Смотрел ${show.visits} ${timesWord(show.visits)}, последний раз ${show.last} — можно звонить` : 'Ещё не заходил';
}

/** The phone field keeps digits, "+", "(", ")", "-" and spaces; whatever else was typed or pasted is dropped. */
export const phoneChars = (text: string): string => text.replace(/[^0-9+()\- ]/g, '');

/** The text a show's link is sent again with. */
export const showShareText = (link: string): string => `Показательный кабинет Tamrivo:\n\n${link}`;
