// The administrator's mascot scenarios without the screens: the record `PonkiScenario` and the
// reference lists `ScenarioRefs` as the server keeps them, a scenario's card lines, and the
// editor's state with the body it saves.
import { asMap, isJsonMap, readBool, readInt, readIntList, readList, readMap, readMapList, readText, type JsonMap } from '../../core/lib/json';
import { readTypedWhole } from '../../core/lib/typed_number';
import { hhmm } from '../../core/lib/format';

/** One scenario as the server keeps it; held whole, unknown keys included. */
export type PonkiScenario = JsonMap;
/** The references reply, held whole: "audiences", "triggers", "scenes", "deep_links", "channels". */
export type ScenarioRefs = JsonMap;

export type RefName = 'audiences' | 'triggers' | 'scenes' | 'deep_links' | 'channels';

/** One named list of the references; empty when it is missing. */
export function refList(refs: ScenarioRefs, name: RefName): JsonMap[] {
  return readMapList(refs, name);
}

/** The titles of each reply's lists by key, built once per reply: a long list of cards looks up its titles without rescanning. */
const kTitleIndex = new WeakMap<ScenarioRefs, Map<RefName, Map<string, string | null>>>();

function titlesOf(refs: ScenarioRefs, name: RefName): Map<string, string | null> {
  let lists = kTitleIndex.get(refs);
  if (!lists) {
    lists = new Map();
    kTitleIndex.set(refs, lists);
  }
  let titles = lists.get(name);
  if (!titles) {
    titles = new Map();
    for (const e of readList(refs, name)) {
      // The first entry of a key holds its title, as a scan from the top would find it.
      if (isJsonMap(e) && !titles.has(readText(e, 'key'))) titles.set(readText(e, 'key'), e['title'] == null ? null : readText(e, 'title'));
    }
    lists.set(name, titles);
  }
  return titles;
}

/** The title of a key in one list; the key itself when no entry holds it (or it has no title). */
export function refTitle(refs: ScenarioRefs, name: RefName, key: string): string {
  const title = titlesOf(refs, name).get(key);
  return title == null ? key : title;
}

/** The record's "id" as the server gave it; null for a new scenario. */
export const scenarioIdOf = (s: PonkiScenario | null): unknown => s?.['id'] ?? null;

/** A title up to its first blank. */
export const firstWord = (title: string) => title.split(' ')[0] ?? '';

export interface ScenarioCard {
  title: string;
  who: string;
  channels: string;
  stats: string;
  enabled: boolean;
}

export function scenarioCard(s: PonkiScenario, refs: ScenarioRefs): ScenarioCard {
  const stats = readMap(s, 'stats30');
  const n = (k: string) => readInt(stats, k);
  return {
    title: readText(s, 'title'),
    who: `${refTitle(refs, 'audiences', readText(s, 'audience'))} · ${refTitle(refs, 'triggers', readText(s, 'trigger_type'))}`,
    channels: readList(s, 'channels')
      .map((c) => firstWord(refTitle(refs, 'channels', readText({ c }, 'c'))))
      .join(' · '),
    stats: `📤 ${n('sent')} · 👁 ${n('shown')} · 👆 ${n('clicked')} · ✅ ${n('done')} · 😴 ${n('snoozed')}`,
    enabled: s['enabled'] === true,
  };
}

/** The list switch's body: the record as held, every key included, with the new "enabled". */
export function toggledBody(s: PonkiScenario, enabled: boolean): JsonMap {
  return { ...structuredClone(s), enabled };
}

// ---- the editor ----

export interface EditorState {
  title: string;
  phrase: string;
  bubble: string;
  buttonLabel: string;
  aiPrompt: string;
  audience: string;
  triggerType: string;
  scene: string;
  deepLink: string;
  channels: string[];
  aiAuto: boolean;
  capPerDay: number;
  quietFrom: number;
  quietTo: number;
  hour: number;
  minute: number;
  weekdays: number[];
  days: string;
  min: string;
}

const wholeText = (t: string): number | null => (/^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null);

/** "HH:MM" split at ":": only two parts replace 9:00; a part that is not a whole number gives 9 or 0. */
export function storedTime(text: string): { hour: number; minute: number } {
  const parts = text.split(':');
  if (parts.length !== 2) return { hour: 9, minute: 0 };
  return { hour: wholeText(parts[0]!) ?? 9, minute: wholeText(parts[1]!) ?? 0 };
}

export function editorStateOf(s: PonkiScenario | null): EditorState {
  const m = s ?? {};
  const tc = readMap(m, 'trigger_config');
  const time = storedTime(readText(tc, 'time', '09:00'));
  return {
    title: readText(m, 'title'),
    phrase: readText(m, 'phrase'),
    bubble: readText(m, 'bubble'),
    buttonLabel: readText(m, 'button_label'),
    aiPrompt: readText(m, 'ai_prompt'),
    audience: readText(m, 'audience', 'all'),
    triggerType: readText(m, 'trigger_type', 'schedule'),
    scene: readText(m, 'scene', 'hello'),
    deepLink: readText(m, 'deep_link'),
    channels: Array.isArray(m['channels']) ? [...new Set(m['channels'].map((c) => readText({ c }, 'c')))] : ['app'],
    aiAuto: readBool(m, 'ai_auto'),
    capPerDay: readInt(m, 'cap_per_day', 1),
    quietFrom: readInt(m, 'quiet_from', 21),
    quietTo: readInt(m, 'quiet_to', 9),
    ...time,
    weekdays: Array.isArray(tc['weekdays']) ? [...new Set(readIntList(tc, 'weekdays'))] : [1, 2, 3, 4, 5],
    days: readText(tc, 'days', '3'),
    min: readText(tc, 'min', '1'),
  };
}

/** A channel chip's tap: adds or removes the key; an empty set gets "app" back. */
export function toggleChannel(channels: readonly string[], key: string): string[] {
  const next = channels.includes(key) ? channels.filter((c) => c !== key) : [...channels, key];
  return next.length === 0 ? ['app'] : next;
}

export function toggleWeekday(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

export function triggerConfig(st: EditorState): JsonMap {
  if (st.triggerType === 'schedule') return { time: hhmm(st.hour, st.minute), weekdays: [...st.weekdays].sort((a, b) => a - b) };
  if (st.triggerType === 'no_placements_days') return { days: readTypedWhole(st.days.trim()) ?? 3 };
  return { min: readTypedWhole(st.min.trim()) ?? 1 };
}

/** The text that stops a save before any request, or null. */
export function saveRefusal(st: EditorState): string | null {
  if (!st.title.trim()) return 'Дайте сценарию название';
  if (!st.aiAuto && !st.bubble.trim() && !st.phrase.trim()) return 'Заполните фразу или текст пузыря — иначе Понки промолчит';
  return null;
}

/** The editor's body: its own keys only, in this order; "id" only when the record has one. */
export function saveBody(st: EditorState, s: PonkiScenario | null): JsonMap {
  const m = asMap(s);
  const body: JsonMap = {};
  if (m['id'] != null) body['id'] = m['id'];
  return Object.assign(body, {
    title: st.title.trim(),
    enabled: typeof m['enabled'] === 'boolean' ? m['enabled'] : true,
    audience: st.audience,
    trigger_type: st.triggerType,
    trigger_config: triggerConfig(st),
    scene: st.scene,
    ai_auto: st.aiAuto,
    ai_prompt: st.aiPrompt.trim(),
    phrase: st.phrase.trim(),
    bubble: st.bubble.trim(),
    button_label: st.buttonLabel.trim(),
    deep_link: st.deepLink,
    channels: [...st.channels],
    cap_per_day: st.capPerDay,
    quiet_from: st.quietFrom,
    quiet_to: st.quietTo,
  });
}

export interface ChoiceEntry {
  value: string;
  label: string;
}

export const kNoButton = '— без кнопки —';

/** The entries of a choice from one reference list; "— без кнопки —" first `withEmpty`. */
export function choiceEntries(refs: ScenarioRefs, name: RefName, withEmpty = false): ChoiceEntry[] {
  const out: ChoiceEntry[] = withEmpty ? [{ value: '', label: kNoButton }] : [];
  for (const e of refList(refs, name)) out.push({ value: readText(e, 'key'), label: readText(e, 'title') });
  return out;
}

/**
 * The value a choice shows: the current one when an entry has it, otherwise the first entry (the
 * empty one when there is one). Only what is shown: the state keeps its value until a pick.
 */
export function shownChoice<T>(values: readonly T[], current: T): T | undefined {
  return values.includes(current) ? current : values[0];
}
