/*
 * Checks the plain functions behind the running cards without drawing anything. Most records go
 * through decodeProperty first, so the tests cover the path from the server's JSON to the text or
 * list of ids that a card uses. Agents are tested on raw staff entries instead, because agentsOf
 * reads those directly.
 */
import { describe, expect, it } from 'vitest';
import { agentRow, agentsOf, automationAgentTitle, linkedIds, longtermMessage, mirrorCandidates, unlinkedIds } from './running_logic';
import { decodeProperty } from './settings_load';

describe('who counts as an agent', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['roles as one text', { roles: 'hk,agent' }, true],
    ['roles as a list', { roles: ['hk', 'agent'] }, true],
    ['a single "role"', { role: 'agent' }, true],
    ['"roles" wins over "role"', { roles: 'hk', role: 'agent' }, false],
    ['the administrator only', { roles: 'mgr' }, false],
    ['no roles at all', {}, false],
  ])('%s', (_, roles, agent) => {
    // The expected object has just `id` and `name`, so the test also fails if the roles leak into
    // what the pickers get.
    expect(agentsOf([{ id: 4.0, name: 'Пётр', ...roles }])).toEqual(agent ? [{ id: 4, name: 'Пётр' }] : []);
  });
});

describe('the cards’ texts', () => {
  it.each<[boolean, number, string]>([
    [true, 3, 'Долгосрок включён, снято уборок: 3'],
    [true, 0, 'Долгосрок включён'],
    [false, 5, 'Долгосрок выключен — уборки снова создаются'],
  ])('letting %s with %i cancelled', (on, n, text) => {
    expect(longtermMessage(on, n)).toBe(text);
  });

  it('names the agent who runs the apartment, or says it is ours', () => {
    expect(agentRow(decodeProperty({}))).toMatchObject({ ours: true, title: 'Квартира наша' });
    expect(agentRow(decodeProperty({ agent_hk_id: 4, agent_since: '12.01.2026' }))).toEqual({ ours: false, title: 'Ведёт агент №4', subtitle: 'подключена 12.01.2026' });
    expect(agentRow(decodeProperty({ agent_hk_id: 4 })).subtitle).toBe('квартира агента');
    expect(automationAgentTitle(decodeProperty({ automation_agent_hk_id: 9 }))).toBe('Привёл агент №9');
    expect(automationAgentTitle(decodeProperty({ automation_agent_hk_id: null }))).toBe('Кто привёл собственника — не указан');
  });

  it('keeps the subscription fee exactly as it came, null when missing', () => {
    // The fee is not turned into a number: AutomationCard sends it back with each save, and the
    // text "1500.50" must return as that same text.
    expect(decodeProperty({ automation_fee: '1500.50' }).automation_fee).toBe('1500.50');
    expect(decodeProperty({ automation_fee: 990 }).automation_fee).toBe(990);
    expect(decodeProperty({}).automation_fee).toBeNull();
  });
});

describe('the mirror group', () => {
  // Id 2 is in the group twice on purpose, to show which functions drop repeats.
  const p = decodeProperty({
    mirror_group: [{ id: 2, title: 'B' }, { id: 3, title: 'C' }, { id: 2, title: 'B' }],
    all_properties: [{ id: 1, title: 'A' }, { id: 2, title: 'B' }, { id: 3, title: 'C' }, { id: 4, title: 'D' }],
  });

  it('offers neither this apartment nor its members; links the chosen one after the members, each once', () => {
    expect(mirrorCandidates(p, 1)).toEqual([{ id: 4, title: 'D' }]);
    // memberIds turns 2, 3, 2 into 2, 3, and the chosen 4 goes to the end.
    expect(linkedIds(p, 4)).toEqual([2, 3, 4]);
  });

  it('with all apartments linked, offers none', () => {
    expect(mirrorCandidates(decodeProperty({ mirror_group: [{ id: 2 }], all_properties: [{ id: 1 }, { id: 2 }] }), 1)).toEqual([]);
  });

  it('unlinking leaves the others in order, and none after the only one', () => {
    // Removal goes by position, not by id: taking index 1 out of 2, 3, 2 leaves 2, 2, with the
    // repeat kept.
    expect(unlinkedIds(p, 1)).toEqual([2, 2]);
    expect(unlinkedIds(decodeProperty({ mirror_group: [{ id: 5 }] }), 0)).toEqual([]);
  });
});
