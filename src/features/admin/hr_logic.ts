// The texts of the candidates' screen: role labels, the bonus rule and the hire question.
import type { HrCandidate } from './api';

const kRoleLabels: Record<string, string> = { hk: 'Горничная', homemaster: 'Хоум-мастер', bronist: 'Бронист' };

/** The role's label; a key without one is shown as it is. */
export function hrRoleLabel(role: string): string {
  return Object.hasOwn(kRoleLabels, role) ? kRoleLabels[role]! : role;
}

export function bonusRule(bonus: number, jobs: number): string {
  return `Премия агенту ${bonus} ₽ — за человека, который вышел и закрыл ${jobs} работ. Начисляется сама, отмечать ничего не нужно.`;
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
      `\n\nПремия агенту (${bonus} ₽) начислится сама, когда человек закроет ${jobs} работ.`,
  };
}
