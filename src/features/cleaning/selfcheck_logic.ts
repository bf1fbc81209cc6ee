// The self-check and the extra check-lists without the screen: the answers' defaults, the results
// sent after every change, what counts as answered, the ids of lists made offline and the choice
// made in the sheet of a new list.
import { isJsonMap, type JsonMap } from '../../core/lib/json';
import type { ChecklistItem } from './api';
import { textForm } from './api';

export const defaultAnswer = (item: ChecklistItem): JsonMap => ({ ok: null, actual: item.expected, note: '' });

/** The item's answer, given its default first when it has none (items of one name share it). */
export function answerOf(sc: Record<string, JsonMap>, item: ChecklistItem): JsonMap {
  return (sc[item.name] ??= defaultAnswer(item));
}

/** A yes/no answer as stored ("ok" true or false), or none yet. */
export type Verdict = 'yes' | 'no' | null;

export const verdictOf = (stored: unknown): Verdict => (stored === true ? 'yes' : stored === false ? 'no' : null);

/** What an item's card shows of its answer (the item gets its default answer first). */
export interface ItemAnswer {
  verdict: Verdict;
  count: number;
  note: string;
}

export function itemAnswer(sc: Record<string, JsonMap>, item: ChecklistItem): ItemAnswer {
  const a = answerOf(sc, item);
  return { verdict: verdictOf(a.ok), count: currentCount(item, a), note: String(a.note ?? '') };
}

/** The number a count item shows: its "actual" when that is an integer, else the expected number. */
export function currentCount(item: ChecklistItem, answer: JsonMap | undefined): number {
  const a = answer?.actual;
  return typeof a === 'number' && Number.isInteger(a) ? a : item.expected;
}

/** One result per item, in order, each with all six keys whatever the item's type. */
export function selfCheckResults(items: readonly ChecklistItem[], sc: Record<string, JsonMap>): JsonMap[] {
  return items.map((item) => {
    const a = sc[item.name];
    return {
      name: item.name,
      type: item.type,
      expected: item.expected,
      ok: a ? (a.ok ?? null) : null,
      actual: a ? (a.actual ?? null) : null,
      note: a ? textForm(a.note) : '',
    };
  });
}

export function isAnswered(item: ChecklistItem, sc: Record<string, JsonMap>): boolean {
  const a = sc[item.name] ?? {};
  if (item.type === 'check') return a.ok !== null && a.ok !== undefined;
  if (item.type === 'count') return a.actual !== null && a.actual !== undefined;
  return true;
}

export type ItemKind = 'check' | 'count' | 'note';
export const kindOf = (item: ChecklistItem): ItemKind => (item.type === 'check' || item.type === 'count' ? item.type : 'note');

// ---- extra check-lists ----

export interface ListItem {
  t: string;
  done: boolean;
}

export function listItems(list: JsonMap): ListItem[] {
  return (Array.isArray(list.items) ? (list.items as unknown[]) : []).map((it) => ({
    t: isJsonMap(it) ? textForm(it.t) : textForm(it),
    done: isJsonMap(it) && it.done === true,
  }));
}

/** An extra list as its card draws it: a key unique in the list, its id as the server gave it, the header and the items. */
export interface ExtraListCard {
  key: string;
  id: unknown;
  header: string;
  items: ListItem[];
}

export const extraListCards = (lists: readonly JsonMap[]): ExtraListCard[] =>
  lists.map((list, i) => ({ key: `${String(list.id)}-${i}`, id: list.id, header: listHeader(list), items: listItems(list) }));

/** "Name  ·  3 из 5". */
export function listHeader(list: JsonMap): string {
  const items = listItems(list);
  return `${textForm(list.name)}  ·  ${items.filter((i) => i.done).length} из ${items.length}`;
}

const idOf = (list: JsonMap) => (typeof list.id === 'number' && Number.isFinite(list.id) ? Math.trunc(list.id) : 0);

/** The id of a list made offline: 1 with no lists, else the largest id plus 1. */
export function nextLocalListId(lists: readonly JsonMap[]): number {
  return lists.length === 0 ? 1 : Math.max(...lists.map(idOf)) + 1;
}

/** What the sheet of a new list closed with. */
export type AddChoice = { templateId: unknown } | { name: string; itemsText: string; saveTemplate: boolean };

/** The lines of the items field, each trimmed, empty ones dropped. */
export const itemLines = (text: string) =>
  text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');

export interface AddPlan {
  /** The body of ".../checklists/add". */
  body: JsonMap;
  /** The new template to save first, when asked for (never with a ready-made set). */
  template: { name: string; items: string[] } | null;
  /** The list kept on the phone when the add is queued. */
  local: (lists: readonly JsonMap[]) => JsonMap;
}

export const kNeedNameAndItem = 'Нужны название и хотя бы один пункт';

/** The add to send for a choice; null when a typed list lacks its name or every item. */
export function planAdd(choice: AddChoice): AddPlan | null {
  if ('templateId' in choice) {
    return { body: { template_id: choice.templateId }, template: null, local: (lists) => ({ id: nextLocalListId(lists), name: 'Чек-лист', items: [] }) };
  }
  const name = choice.name.trim();
  const items = itemLines(choice.itemsText);
  if (!name || items.length === 0) return null;
  return {
    body: { name, items },
    template: choice.saveTemplate ? { name, items } : null,
    local: (lists) => ({ id: nextLocalListId(lists), name, items: items.map((t) => ({ t, done: false })) }),
  };
}

/** Ticks one item of every list with the id (lists made offline may share an id with none other). */
export function markIn(lists: JsonMap[], listId: unknown, index: number, done: boolean): void {
  for (const list of lists) {
    if (list.id !== listId || !Array.isArray(list.items)) continue;
    const items = list.items as unknown[];
    const it = items[index];
    if (isJsonMap(it)) it.done = done;
    else if (index >= 0 && index < items.length) items[index] = { t: textForm(it), done };
  }
}
