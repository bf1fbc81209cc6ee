// The texts of the candidates' screen: role labels, the bonus rule and the hire question.
import type { HrCandidate } from './api';

const kRoleLabels: Record<string, string> = { hk: 'Горничная', homemaster: 'Хоум-мастер', bronist: 'Бронист' };

/** The role's label; a key without one is shown as it is. */
export function hrRoleLabel(role: string): string {
  return Object.hasOwn(kRoleLabels, role) ? kRoleLabels[role]! : role;
}

/** The highest agent's bonus taken as a real one, roubles. */
export const kMaxAgentBonusRub = 1_000_000;
/** The most jobs a bonus may wait for. */
export const kMaxBonusJobs = 10_000;

/** A bonus the server sent, or null when it is no sum a bonus can be (below zero, not finite, too large). */
export function agentBonus(n: number): number | null {
  return Number.isFinite(n) && n >= 0 && n <= kMaxAgentBonusRub ? n : null;
}

/** The jobs that earn the bonus, or null when the count is no count of jobs (below 1, not finite, too large). */
export function bonusJobs(n: number): number | null {
  return Number.isSafeInteger(n) && n >= 1 && n <= kMaxBonusJobs ? n : null;
}

/** The rule's line; a bonus or a count out of range is left out rather than shown as it came. */
export function bonusRule(bonus: number, jobs: number): string {
  const b = agentBonus(bonus);
  const j = bonusJobs(jobs);
  const amount = b === null ? 'Премия агенту' : `Премия агенту ${b} ₽`;
  const done = j === null ? 'закрыл нужное число работ' : `закрыл ${j} работ`;
  return `${amount} — за человека, который вышел и ${done}. Начисляется сама, отмечать ничего не нужно.`;
}

/** The line under the name: role, phone and the agent who brought the person. */
export function candidateLine(c: HrCandidate): string {
  const parts = [hrRoleLabel(c.role), c.phone];
  if (c.agent_name) parts.push(`привёл ${c.agent_name}`);
  return parts.join(' · ');
}

/** The mark beside the name: bonus paid wins over probation. */
export function candidateMark(c: HrCandidate): 'paid' | 'probation' | null {
  if (c.bonus_paid) return 'paid';
  return c.hk_id !== null ? 'probation' : null;
}

export function hireQuestion(c: HrCandidate, bonus: number, jobs: number): { title: string; text: string } {
  return {
    title: `Оформить ${c.name}?`,
    text:
      `Заведём сотрудника с ролью «${hrRoleLabel(c.role)}» и телефоном ${c.phone}. Он сможет войти в приложение по этому номеру.` +
      `\n\n${hireBonusLine(bonus, jobs)}`,
  };
}

function hireBonusLine(bonus: number, jobs: number): string {
  const b = agentBonus(bonus);
  const j = bonusJobs(jobs);
  const amount = b === null ? 'Премия агенту' : `Премия агенту (${b} ₽)`;
  return `${amount} начислится сама, когда человек закроет ${j === null ? 'нужное число' : j} работ.`;
}
