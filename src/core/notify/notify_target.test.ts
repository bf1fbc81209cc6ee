/*
 * Checks the table that turns a target text into a screen, the plan that settles which role opens
 * it, and the notifier that holds the pending text. The first two are pure functions: targetScreen
 * gets a kind and a role directly, while planTarget gets the whole text and a stub session built
 * by `session`. The last block works on the module-level `notifyTarget`, which outlives a test, so
 * it sets the value to null at both ends.
 */
import { describe, expect, it } from 'vitest';
import { announcesRole, notifyTarget, planTarget, setNotifyTarget, targetScreen, type TargetSession } from './notify_target';

/**
 * Held and allowed are separate lists because planTarget needs both before it uses a role. The
 * default audience has neither "agent" nor "homemaster", so a test that wants such a role usable
 * must pass its own third argument.
 */
function session(active: string | null, held: string[], allowed = ['mgr', 'naladchik']): TargetSession {
  return { activeRole: active, hasRole: (r) => held.includes(r), allows: (r) => allowed.includes(r) };
}

describe('target table', () => {
  // The owner_chat rows probe the id rule: an integer from 1 up to the largest exact one. "1.5"
  // fails the digits pattern, whereas the twenty nines pass it and fall at isSafeInteger; both
  // then open the meters screen. "constructor" must reach the default case, which a lookup in a
  // plain object would miss by finding an inherited member.
  it.each([
    ['owner_chat:15', 'mgr', 'MgrOwnerChatScreen', { propertyId: 15, title: 'Переписка с собственником' }],
    ['owner_chat:1', 'mgr', 'MgrOwnerChatScreen', { propertyId: 1, title: 'Переписка с собственником' }],
    ['owner_chat:0', 'mgr', 'MgrMetersSendScreen', {}],
    ['owner_chat:-4', 'mgr', 'MgrMetersSendScreen', {}],
    ['owner_chat:abc', 'mgr', 'MgrMetersSendScreen', {}],
    ['owner_chat:1.5', 'mgr', 'MgrMetersSendScreen', {}],
    ['owner_chat:', 'mgr', 'MgrMetersSendScreen', {}],
    ['owner_chat', 'mgr', 'MgrMetersSendScreen', {}],
    ['owner_chat:99999999999999999999', 'mgr', 'MgrMetersSendScreen', {}],
    ['tasks', 'homemaster', 'StaffTasksScreen', { role: 'homemaster', title: 'Задачи хоум-мастера' }],
    ['task', 'hk', 'StaffTasksScreen', { role: 'hk', title: 'Дополнительные задачи' }],
    ['tasks', 'mgr', 'StaffTasksScreen', { role: 'mgr', title: 'Дополнительные задачи' }],
    ['wallet', 'hk', 'WalletModule', {}],
    ['earnings', 'hk', 'WalletModule', {}],
    ['cp_shop', 'hk', 'CpShopModule', {}],
    ['shop', 'hk', 'CpShopModule', {}],
    ['scout', 'mgr', 'ScoutModule', {}],
    ['agent_transfer', 'mgr', 'MgrAgentTransfersScreen', {}],
    ['boards', 'mgr', 'BoardsScreen', {}],
    ['training', 'hk', 'TrainingListScreen', { section: '' }],
    ['checkin', 'mgr', 'CheckinModule', {}],
    ['chess', 'agent', 'AgentChessScreen', {}],
    ['chess', 'mgr', 'MgrChessScreen', {}],
    ['bookings', 'mgr', 'ManagerScreen', {}],
    ['deposit', 'mgr', 'ManagerScreen', {}],
    ['owner_message', 'mgr', 'MgrMetersSendScreen', {}],
    ['guest_unreachable', 'mgr', 'MgrNotificationsScreen', {}],
    ['alert', 'mgr', 'MgrNotificationsScreen', {}],
    ['request', 'mgr', 'MgrNotificationsScreen', {}],
    ['agent_signup', 'mgr', 'HousekeepersScreen', {}],
    ['something_new', 'mgr', 'MgrNotificationsScreen', {}],
    ['constructor', 'mgr', 'MgrNotificationsScreen', {}],
  ])('%s as %s opens %s', (kind, role, screen, props) => {
    expect(targetScreen(kind, role)).toEqual({ screen, args: props });
  });

  it('the update kind opens no page', () => {
    expect(targetScreen('update', 'mgr')).toBe('update');
  });

  it('announces the role except for updates and owner chats', () => {
    // "owner_chat" is matched as a prefix, so the form with an id is silent too.
    expect([ 'tasks', 'update', 'owner_chat', 'owner_chat:15', 'alert'].map(announcesRole)).toEqual([true, false, false, false, true]);
  });
});

describe('planning a target', () => {
  it('switches to a held, allowed role that is not active', () => {
    const plan = planTarget('alert|naladchik', session('mgr', ['mgr', 'naladchik']));
    expect(plan).toMatchObject({ kind: 'alert', targetRole: 'naladchik', switchTo: 'naladchik', effectiveRole: 'naladchik' });
  });

  it('an agent target outside the audience keeps the active role: the administrator grid opens', () => {
    // The role is held but not in the default audience, so it is unusable: the effective role
    // stays "mgr", and "chess" picks its screen by that role, not by the one in the text.
    const plan = planTarget('chess|agent', session('mgr', ['mgr', 'agent']));
    expect(plan.switchTo).toBeNull();
    expect(plan.effectiveRole).toBe('mgr');
    expect(plan.open).toEqual({ screen: 'MgrChessScreen', args: {} });
  });

  it('a home-master target where the audience allows it switches and titles the tasks for the home master', () => {
    // The title follows the effective role after the switch; with "hk" still in force the same
    // kind would be titled "Дополнительные задачи".
    const plan = planTarget('tasks|homemaster', session('hk', ['hk', 'homemaster'], ['hk', 'mgr', 'homemaster']));
    expect(plan.switchTo).toBe('homemaster');
    expect(plan.open).toEqual({ screen: 'StaffTasksScreen', args: { role: 'homemaster', title: 'Задачи хоум-мастера' } });
  });

  // Four different ways to reach a null switch. In the last row the role is usable but already
  // active; in the second there is neither a target role nor an active one, so "hk" is the
  // fallback.
  it.each([
    ['a target without a role', 'tasks', session('mgr', ['mgr']), 'mgr'],
    ['no active role', 'tasks', session(null, []), 'hk'],
    ['a role that holds no token', 'tasks|naladchik', session('mgr', ['mgr']), 'mgr'],
    ['the role already active', 'tasks|mgr', session('mgr', ['mgr']), 'mgr'],
  ])('%s never switches', (_name, text, s, effective) => {
    const plan = planTarget(text, s);
    expect(plan.switchTo).toBeNull();
    expect(plan.effectiveRole).toBe(effective);
  });

  it('reads the role as the field after the first bar', () => {
    // Text after a second bar is dropped: "owner_chat:15|mgr|x" splits into kind "owner_chat:15"
    // and role "mgr", and the "x" goes nowhere.
    expect(planTarget('owner_chat:15|mgr|x', session('mgr', ['mgr']))).toMatchObject({
      kind: 'owner_chat:15',
      targetRole: 'mgr',
      open: { screen: 'MgrOwnerChatScreen', args: { propertyId: 15 } },
    });
  });
});

describe('pending target', () => {
  it('keeps only trimmed, non-empty texts and tells its listeners', () => {
    // Cleared before listening, so that a value left by earlier code cannot add an entry to
    // `heard`.
    notifyTarget.value = null;
    const heard: (string | null)[] = [];
    const off = notifyTarget.listen(() => heard.push(notifyTarget.value));
    setNotifyTarget('  tasks|hk  ');
    // Blank and null texts return before the assignment, so they neither clear the pending target
    // nor call the listener.
    setNotifyTarget('   ');
    setNotifyTarget(null);
    expect(notifyTarget.value).toBe('tasks|hk');
    // Clearing is done on the notifier itself, since setNotifyTarget cannot do it; the listener
    // hears this null. "alert" comes after `off()` and so is absent from `heard`.
    notifyTarget.value = null;
    off();
    setNotifyTarget('alert');
    expect(heard).toEqual(['tasks|hk', null]);
    notifyTarget.value = null;
  });
});
