// The guest base's rules: the short money form, a document's kind, a guest row's lines and chips,
// and the lines of the guest card's stays, journeys and steps.
import { roundHalfAway } from '../../core/lib/format';
import { kBlueGrey, kBrand, kDarkGold, kDarkRed } from '../../ui/tokens/colors';
import type { GuestDocument, GuestJourney, GuestStayRow, GuestSummary, JourneyStep, StuckStep } from './guest_base_api';

/** "2.3 млн", "1000 тыс", "850": one decimal from a million, whole thousands from a thousand. */
export function shortMoney(value: number): string {
  const v = Number.isFinite(value) ? value : 0;
  if (v >= 1_000_000) return `${(v / 1_000_000).toFixed(1)} млн`;
  if (v >= 1_000) return `${roundHalfAway(v / 1_000)} тыс`;
  return String(roundHalfAway(v));
}

/** The picture of a document's kind; the first test that holds decides. */
export type DocKind = 'passport' | 'registration' | 'contract' | 'file';

export function docKind(kind: string): DocKind {
  if (kind.includes('Паспорт')) return 'passport';
  if (kind.includes('Прописка')) return 'registration';
  if (kind.includes('Договор')) return 'contract';
  return 'file';
}

/** Joins the parts that are not blank with " · ". */
export const joinParts = (parts: readonly string[]): string => parts.filter((p) => p.trim() !== '').join(' · ');

/** "заездов: 3 · последний 2026-11-02" */
export function staysLine(g: GuestSummary): string {
  const base = `заездов: ${g.bookings}`;
  return g.lastStay === '' ? base : `${base} · последний ${g.lastStay}`;
}

export interface GuestChip {
  text: string;
  color: number;
}

/** The chips that apply, in their order; none for a guest without flags, documents or notes. */
export function guestChips(g: GuestSummary): GuestChip[] {
  const out: GuestChip[] = [];
  if (g.repeat) out.push({ text: '★ постоялец', color: kDarkGold });
  if (g.blacklisted) out.push({ text: 'чёрный список', color: kDarkRed });
  if (g.documents > 0) out.push({ text: `док. ${g.documents}`, color: kBrand });
  if (g.comments > 0) out.push({ text: `заметок ${g.comments}`, color: kBlueGrey });
  return out;
}

/** The first five drop-out steps, in the server's order. */
export const stuckLines = (stuck: readonly StuckStep[]): string[] => stuck.slice(0, 5).map((s) => `• ${s.step} — ${s.count}`);

/** The empty list's text: the applied query quoted as it was submitted, blanks included. */
export const noGuestsText = (applied: string): string => (applied !== '' ? `Никого не нашли по запросу «${applied}»` : 'Гостей пока нет');

/** A document row of the all-documents page: "name · kind" over "phone · at · бронь N". */
export const docTitle = (d: GuestDocument): string => `${d.name} · ${d.kind}`;
export const docSubtitle = (d: GuestDocument): string =>
  [d.phone, ...(d.at !== '' ? [d.at] : []), ...(d.bookingId !== '' ? [`бронь ${d.bookingId}`] : [])].join(' · ');

/** A document of the guest card: "at · бронь N", the parts that are there. */
export const docDetail = (d: GuestDocument): string => joinParts([d.at, d.bookingId !== '' ? `бронь ${d.bookingId}` : '']);

/** A stay's third line: "price ₽ · source · status", the parts that are there. */
export const stayDetail = (s: GuestStayRow): string => joinParts([s.price !== '' ? `${s.price} ₽` : '', s.source, s.status]);

export const stayTitle = (s: GuestStayRow): string => (s.property !== '' ? s.property : 'Квартира');

export const journeyTitle = (j: GuestJourney): string => (j.property !== '' ? j.property : `Путь от ${j.started}`);

export const journeyLine = (j: GuestJourney): string => `начал ${j.started} · ${j.platform} · шаг: ${j.currentStep} · пройдено ${j.stepsDone}`;

/** "at · spent · попыток N": tries only from two up; blank parts left out. */
export const stepDetail = (s: JourneyStep): string => joinParts([s.at, s.spent, s.attempts > 1 ? `попыток ${s.attempts}` : '']);

/** "ФИО", "Серия и номер", "Дата рождения" only when the name or the number is there. */
export const hasPassport = (p: { name: string; number: string }): boolean => p.name.trim() !== '' || p.number.trim() !== '';
