// The extra tasks' data: a job with its take-along hints, the groups by apartment and the count word.
import { countOf } from '../../../core/lib/format';
import { has, readInt, readMapList, readText, type JsonMap } from '../../../core/lib/json';

/** One thing to take along for a job, from the apartment passport. */
export interface BuyHint {
  specs: string;
  zone: string;
  item: string;
}

export interface StaffJob {
  id: number;
  title: string;
  description: string;
  buyHints: BuyHint[];
  due: string;
  inProgress: boolean;
  taken: boolean;
  role: string;
  hasProperty: boolean;
  propertyTitle: string;
}

export function readJobs(reply: JsonMap): StaffJob[] {
  return readMapList(reply, 'tasks').map((m) => ({
    id: readInt(m, 'id'),
    title: readText(m, 'title'),
    description: readText(m, 'description'),
    buyHints: readMapList(m, 'buy_hints').map((h) => ({ specs: readText(h, 'specs'), zone: readText(h, 'zone'), item: readText(h, 'item') })),
    due: readText(m, 'due'),
    inProgress: readText(m, 'status') === 'in_progress',
    taken: has(m, 'assigned_to'),
    role: readText(m, 'role'),
    hasProperty: has(m, 'property_id'),
    propertyTitle: readText(m, 'property_title'),
  }));
}

export const isRepair = (j: StaffJob) => j.role === 'homemaster' && j.hasProperty;

export function hintLine(h: BuyHint): string {
  return h.zone !== '' ? `• ${h.specs}  (${h.zone}, ${h.item})` : `• ${h.specs}`;
}

export const kNoFlat = 'Без квартиры';

export interface JobGroup {
  flat: string;
  items: StaffJob[];
  free: number;
}

/** The jobs by apartment: "Без квартиры" last, the larger group first, then by name's character codes. */
export function groupTasksByFlat(jobs: readonly StaffJob[]): JobGroup[] {
  const groups = new Map<string, JobGroup>();
  for (const j of jobs) {
    const flat = j.propertyTitle.trim() || kNoFlat;
    let g = groups.get(flat);
    if (!g) groups.set(flat, (g = { flat, items: [], free: 0 }));
    g.items.push(j);
    if (!j.taken) g.free++;
  }
  return [...groups.values()].sort((a, b) => {
    if ((a.flat === kNoFlat) !== (b.flat === kNoFlat)) return a.flat === kNoFlat ? 1 : -1;
    return b.items.length - a.items.length || (a.flat < b.flat ? -1 : a.flat > b.flat ? 1 : 0);
  });
}

/** "1 дело", "2 дела", "5 дел", "11 дел". */
export const deloWord = (n: number): string => countOf(n, 'дело', 'дела', 'дел');

export function groupLine(g: JobGroup): string {
  return g.free >= 1 ? `${deloWord(g.items.length)} · свободных: ${g.free}` : deloWord(g.items.length);
}
