// The message map's rules: tokens found in a text, which of them are empty for the apartment,
// and the texts of a stage card and of the payment card.
import type { MapStage, MessageMap, TokenInfo } from './map_api';

export type TextPiece = { text: string } | { token: string };

/** A token: a brace, letters (Latin or Cyrillic, "ё" too), digits or underscores, a brace. */
const kToken = /\{((?:(?=\p{L})[\p{Script=Latin}\p{Script=Cyrillic}]|[0-9_])+)\}/gu;

/** The text cut into plain runs and tokens, left to right; other braces stay plain text. */
export function splitTokens(text: string): TextPiece[] {
  const out: TextPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(kToken)) {
    if (m.index > at) out.push({ text: text.slice(at, m.index) });
    out.push({ token: m[1]! });
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push({ text: text.slice(at) });
  return out;
}

export const tokenNames = (text: string): string[] => splitTokens(text).flatMap((p) => ('token' in p ? [p.token] : []));

/** Filled when the apartment's tokens give it a non-empty value. */
export const isFilled = (tokens: MessageMap['tokens'], name: string): boolean => (Object.hasOwn(tokens, name) ? tokens[name]!.value !== '' : false);

/** What a token gives; a name the server does not know is empty with an unknown source. */
export const tokenInfo = (tokens: MessageMap['tokens'], name: string): TokenInfo =>
  Object.hasOwn(tokens, name) ? tokens[name]! : { value: '', source: 'неизвестный токен', dynamic: false };

/** The known, empty, not per-booking tokens of a stage, once each in the order they first occur. */
export function emptyTokens(stage: MapStage, tokens: MessageMap['tokens']): string[] {
  const out: string[] = [];
  for (const v of stage.variants) {
    for (const name of tokenNames(v)) {
      if (out.includes(name) || !Object.hasOwn(tokens, name)) continue;
      const t = tokens[name]!;
      if (t.value === '' && !t.dynamic) out.push(name);
    }
  }
  return out;
}

export const emptyLine = (names: readonly string[]): string => `⚠️ пусто по этой квартире: ${names.map((n) => `{${n}}`).join(', ')} — тапните токен в тексте`;

export function badgeOf(stage: MapStage): { text: string; on: boolean } {
  if (stage.enabled) return { text: 'включён', on: true };
  return { text: stage.inDb ? 'выключен' : 'тексты зашиты в движке', on: false };
}

export const whenLine = (stage: MapStage): string => `Когда: ${stage.when} · Расписание: ${stage.scheduleWords}`;

export function channelsLine(stage: MapStage): string {
  const list = stage.channels === null ? 'все каналы гостя (MAX, TG, Авито)' : stage.channels.join(', ');
  return `Каналы: ${list}${stage.override ? ' · тексты по этой квартире свои' : ''}`;
}

export const mergeLine = (name: string): string => `📎 едет одним сообщением вместе с «${name}»`;

export const variantsTitle = (n: number): string => `Все варианты текста (${n}) — колода без повторов`;

/** The bound set's words on the payment card: its name, "№" and the id when it is not listed. */
export function boundSet(map: MessageMap): { bound: false } | { bound: true; name: string } {
  if (map.boundSetId === null) return { bound: false };
  const set = map.requisites.find((s) => s.id === map.boundSetId);
  return { bound: true, name: set ? set.name : `№${map.boundSetId}` };
}

export const kPayModes = [
  {
    mode: 'requisites',
    title: 'По реквизитам (набор квартиры)',
    subtitle: 'Уйдут тексты блока «Остаток — по реквизитам» с {реквизиты}',
    saved: 'Остаток — по реквизитам',
  },
  {
    mode: 'link',
    title: 'Ссылкой RealtyCalendar (Монета)',
    subtitle: 'Ссылка создаётся в Календаре как у залогов и подставится в {ссылка}',
    saved: 'Остаток — ссылкой RealtyCalendar',
  },
] as const;

/** The apartment selector's entry. */
export const propertyLabel = (p: { id: number; name: string }): string => `${p.id} — ${p.name}`;
