// How the apartment is run: long-term letting, the agent who runs it, the owner's subscription and
// the mirror group. Plain texts and lists made from the apartment's record.
import { asStoredText, has, readInt, readText, type JsonMap } from '../../core/lib/json';
import type { ApartmentRef, Property } from './settings_load';

/** An employee whom the agent pickers offer. */
export type StaffAgent = { id: number; name: string };

/** The text of an employee's roles ("roles", else "role"): a list reads as its elements joined. */
export function rolesText(m: JsonMap): string {
  const v = has(m, 'roles') ? m['roles'] : has(m, 'role') ? m['role'] : '';
  if (Array.isArray(v)) return v.map(asStoredText).join(',');
  return typeof v === 'string' ? v : asStoredText(v);
}

/** The agents of the staff list, in its order. */
export const agentsOf = (staff: readonly JsonMap[]): StaffAgent[] =>
  staff.filter((m) => rolesText(m).includes('agent')).map((m) => ({ id: readInt(m, 'id'), name: readText(m, 'name') }));

export function longtermMessage(on: boolean, cancelled: number): string {
  if (!on) return 'Долгосрок выключен — уборки снова создаются';
  return cancelled < 1 ? 'Долгосрок включён' : `Долгосрок включён, снято уборок: ${cancelled}`;
}

export type AgentRow = { ours: boolean; title: string; subtitle: string };

export function agentRow(p: Property): AgentRow {
  if (p.agent_hk_id === null) return { ours: true, title: 'Квартира наша', subtitle: 'Отдать агенту: он ведёт её сам, мы берём процент с оборота' };
  return { ours: false, title: `Ведёт агент №${p.agent_hk_id}`, subtitle: p.agent_since !== '' ? `подключена ${p.agent_since}` : 'квартира агента' };
}

export const automationAgentTitle = (p: Property): string =>
  p.automation_agent_hk_id === null ? 'Кто привёл собственника — не указан' : `Привёл агент №${p.automation_agent_hk_id}`;

/** The group members' ids, each once, in order. */
export function memberIds(p: Property): number[] {
  return [...new Set(p.mirror_group.map((m) => m.id))];
}

/** What the link sheet offers: every apartment but this one and the group's members, in order. */
export function mirrorCandidates(p: Property, selfId: number): ApartmentRef[] {
  const members = new Set(memberIds(p));
  return p.all_properties.filter((a) => a.id !== selfId && !members.has(a.id));
}

export const linkedIds = (p: Property, chosen: number): number[] => [...memberIds(p), chosen];

/** The members' ids without the one at `index`, in order. */
export const unlinkedIds = (p: Property, index: number): number[] => p.mirror_group.filter((_, i) => i !== index).map((m) => m.id);
