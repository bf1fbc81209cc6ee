// The check-in bot tab's rules: the readiness summary, each apartment's fill bar, the card's
// text fields (labels, hints, the concierge's value) and the body of the card's save.
import { kBrand, kDarkGold, kDeepOrange } from '../../ui/tokens/colors';
import type { GuestBotField, GuestBotOverview, GuestBotPropertyRow } from './guest_bot_api';

/** How much of an apartment is filled: filled ÷ total, 0 when nothing is counted. */
export function fillFraction(row: GuestBotPropertyRow): number {
  return row.total === 0 ? 0 : row.filled / row.total;
}

/** The bar's colour: brand from 0.9 up, amber from 0.5 up, deep orange below. */
export function fillColor(fraction: number): number {
  if (fraction >= 0.9) return kBrand;
  if (fraction >= 0.5) return kDarkGold;
  return kDeepOrange;
}

/** "Заполнено 3 из 5", and what is missing after " · нет: ". */
export function fillLine(row: GuestBotPropertyRow): string {
  const base = `Заполнено ${row.filled} из ${row.total}`;
  return row.missing.length === 0 ? base : `${base} · нет: ${row.missing.join(', ')}`;
}

export interface ReadinessSummary {
  /** Brand when every counted apartment is ready, else amber. */
  color: number;
  title: string;
  /** At most five "• … — нет у N квартир" lines. */
  gapLines: string[];
}

export const kReadinessNote =
  'Чем полнее заполнено, тем меньше вопросов от гостя ночью. Пустые поля бот просто пропускает — гость остаётся без подсказки.';

export function readinessSummary(o: GuestBotOverview): ReadinessSummary {
  return {
    color: o.ready === o.properties && o.properties > 0 ? kBrand : kDarkGold,
    title: o.properties !== 0 ? `Готовы к заселению через бота: ${o.ready} из ${o.properties}` : 'Квартиры не загружены',
    gapLines: o.gaps.slice(0, 5).map((g) => `• ${g.field} — нет у ${g.count} квартир`),
  };
}

/** Photo and video fields are uploaded; every other kind is typed. */
export const isMediaField = (f: GuestBotField): boolean => f.type === 'photo' || f.type === 'video';

/** A concierge value as one line: its line breaks written as " · ". */
export const oneLine = (text: string): string => text.replace(/\r?\n/g, ' · ');

/** The field's label; a time of day says how to write it. */
export const fieldLabel = (f: GuestBotField): string => (f.type === 'time' ? `${f.label} (ЧЧ:ММ)` : f.label);

/** The hint inside an empty field: the concierge's value when it has one, else the server's hint. */
export const fieldHint = (f: GuestBotField): string => (f.inherited !== '' ? oneLine(f.inherited) : f.hint);

export const kTimeHelp = 'Если пусто — бот возьмёт общее время и может счесть заезд ранним';

/** The "Из консьержа" row shows while the field holds nothing but blanks. */
export const showsInherited = (f: GuestBotField, text: string): boolean => f.inherited !== '' && text.trim() === '';

/** The texts typed so far, with a first value for every key listed now that has none yet. */
export function withNewKeys(texts: ReadonlyMap<string, string>, fields: readonly GuestBotField[]): ReadonlyMap<string, string> {
  const fresh = fields.filter((f) => !isMediaField(f) && !texts.has(f.key));
  if (fresh.length === 0) return texts;
  const out = new Map(texts);
  for (const f of fresh) if (!out.has(f.key)) out.set(f.key, f.value);
  return out;
}

/** The save's "fields": every text field, trimmed (empty when never typed), no media field. */
export function cardSaveFields(fields: readonly GuestBotField[], texts: ReadonlyMap<string, string>): Map<string, string> {
  const out = new Map<string, string>();
  for (const f of fields) if (!isMediaField(f)) out.set(f.key, (texts.get(f.key) ?? '').trim());
  return out;
}
