/*
 * Tests the Wi-Fi logic on the flow's model without drawing a screen: how a raw network name
 * becomes a state, what a check leaves in the model and in the stored preferences, and what
 * confirming or reporting sends. Each test scripts the fake phone, opens a model from the fixture,
 * runs an action and then compares state, messages and posts. Storing and posting are not awaited
 * by the actions, so the tests call settle() before they look at stored values. The fixture is
 * rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Diag } from '../../core/diag/diag';
import { ActionQueue } from '../../core/queues/action_queue';
import { settle } from '../../test/queue_helpers';
import { flowFixture, type FlowFixture } from '../../test/flow_fixture';
import { flowKey } from './flow_state';
import { checkWifi, confirmWifi, nameState, networkName, reportWifi, reportWifiNoInternet } from './wifi_check';

const T = 7;
const alert = `/api/v1/mobile/tasks/${T}/access-alert`;
let f: FlowFixture;

/**
 * Asks the model for its steps at each call, so the same helper shows the change from before an
 * action to after it.
 */
const wifiDone = (m: Awaited<ReturnType<FlowFixture['open']>>) => m.steps().find((s) => s.id === 'wifi')!.done;

beforeEach(async () => {
  // The spaces around the network name make the tests cover trimming: comparisons and the
  // confirmation use Lenina12, while the journal text keeps the name as received.
  f = await flowFixture(T, { property_title: 'Ленина 12', wifi_ssid: ' Lenina12 ', wifi_password: 'guest-2024' });
  f.p.permissions.set('locationWhenInUse', 'granted');
});

describe('the connected name against the apartment network', () => {
  // Each raw name goes through both functions. A pair of quotes with nothing between them becomes
  // an empty name and so "unknown"; "Cafe Free" loses its quotes but keeps the inner space and its
  // letter case.
  it.each([
    ['"Lenina12"', 'ok'],
    ['LENINA12', 'ok'],
    ['  "lenina12"  ', 'ok'],
    ['<unknown ssid>', 'unknown'],
    ['UNKNOWN', 'unknown'],
    ['""', 'unknown'],
    ['"Cafe Free"', 'mismatch:Cafe Free'],
  ])('%j gives %j', (raw, state) => {
    expect(nameState(networkName(raw), 'Lenina12')).toBe(state);
  });
});

describe('the check', () => {
  it('a match runs the internet check; "probe" alone counts as internet and the result is stored', async () => {
    f.p.wifi.name = '"lenina12"';
    // One positive sign is enough: probe is true, so validated false and captive true do not
    // matter and wifiNoNet stays false.
    f.p.host.on('tamrivo/settings', 'wifiInternet', () => ({ validated: false, probe: true, captive: true }));
    const m = await f.open();
    expect(wifiDone(m)).toBe(false);
    await checkWifi(m);
    expect([m.state.wifiChecked, m.state.wifiNoNet, m.state.busy]).toEqual(['ok', false, false]);
    expect(wifiDone(m)).toBe(true);
    await settle();
    expect(await f.p.prefs.getString(flowKey(T, '_wifichecked'))).toBe('ok');
  });

  // The last row differs in kind from the others: without a verdict the check sets "ok" and
  // returns before saving, whereas a negative verdict is stored.
  it.each([
    ['a reply that is not a map: no internet, not the sign-in kind', null, { noNet: true, captive: false, stored: true }],
    ['a sign-in page', { validated: false, probe: false, captive: true }, { noNet: true, captive: true, stored: true }],
    ['no host: counted as the right network, nothing stored', 'throw', { noNet: false, captive: false, stored: false }],
  ])('%s', async (_name, reply, want) => {
    f.p.wifi.name = 'Lenina12';
    // For the "throw" row no handler is registered at all, which is how the missing host is
    // played.
    if (reply !== 'throw') f.p.host.on('tamrivo/settings', 'wifiInternet', () => reply);
    const m = await f.open();
    await checkWifi(m);
    await settle();
    expect([m.state.wifiChecked, m.state.wifiNoNet, m.state.wifiCaptive]).toEqual(['ok', want.noNet, want.captive]);
    // null means the key was never written, which is not the same as a stored false.
    expect(await f.p.prefs.getBool(flowKey(T, '_wifinonet'))).toBe(want.stored ? want.noNet : null);
  });

  // These outcomes describe the phone at one moment, not the apartment's network, so they stay in
  // memory and a reopened flow does not start from them.
  it.each<[string, (x: FlowFixture) => void, string]>([
    ['mobile data only', (x) => x.p.connectivity.set('mobile'), 'wifi_off'],
    ['location refused after asking', (x) => {
      x.p.permissions.set('locationWhenInUse', 'denied');
      // Both answers have to be refusals: a status that is not granted makes the check ask, and a
      // grant at that point would let it go on to the name.
      x.p.wifi.afterRequest = 'denied';
    }, 'no_perm'],
    ['the phone placeholder name', (x) => (x.p.wifi.name = '<unknown ssid>'), 'unknown'],
    ['a name that cannot be read', (x) => (x.p.wifi.name = new Error('no plugin')), 'unknown'],
  ])('%s: shown but not stored', async (_name, script, state) => {
    script(f);
    const m = await f.open();
    await checkWifi(m);
    await settle();
    expect(m.state.wifiChecked).toBe(state);
    expect(await f.p.prefs.getString(flowKey(T, '_wifichecked'))).toBeNull();
    expect(wifiDone(m)).toBe(false);
  });

  it('a permission granted on asking lets the check read the name', async () => {
    // "prompt" is not a grant, so the check asks once, and then reads Cafe, which differs from
    // Lenina12.
    f.p.permissions.set('locationWhenInUse', 'prompt');
    f.p.wifi.name = 'Cafe';
    const m = await f.open();
    await checkWifi(m);
    expect(f.p.wifi.requests).toBe(1);
    expect(m.state.wifiChecked).toBe('mismatch:Cafe');
  });

  it('an apartment without a network: done from the start; "Проверить" only tells so', async () => {
    // A fixture of its own, because the shared one has a network. Two spaces trim to nothing, so
    // the check gives its notice and returns before it sets busy.
    const g = await flowFixture(T, { wifi_ssid: '  ' });
    const m = await g.open();
    expect(wifiDone(m)).toBe(true);
    await checkWifi(m);
    expect(g.messages).toEqual([{ text: 'Менеджер не указал сеть Wi-Fi', kind: 'info' }]);
    expect(m.state.busy).toBe(false);
  });
});

describe('confirming and reporting', () => {
  it('confirming a mismatch tells the actual name; after a restart the stored confirmation alone keeps the step done', async () => {
    f.p.wifi.name = '"Lenina12_5G"';
    let m = await f.open();
    await checkWifi(m);
    await confirmWifi(m);
    // The confirmation flag must reach the store before the model is disposed and the restart
    // begins.
    await settle();
    expect(f.posted(`/api/v1/mobile/tasks/${T}/wifi-confirm`)).toEqual([{ actual: 'Lenina12_5G', expected: 'Lenina12' }]);
    expect(f.messages.at(-1)?.text).toBe('Приняли: это сеть квартиры ✓');
    m.dispose();
    f.restart();
    m = await f.open();
    // The two values disagree on purpose: the mismatch was stored by the check, while the "ok" set
    // by confirming lived only in memory. The stored flag is what keeps the step done.
    expect([m.state.wifiChecked, m.state.wifiConf]).toEqual(['mismatch:Lenina12_5G', true]);
    expect(wifiDone(m)).toBe(true);
  });

  it('either report makes the step done, journals the problem and queues an alert while offline', async () => {
    const m = await f.open();
    // Set after opening the model, so that only the reports meet the dead connection.
    f.p.http.offline = true;
    await reportWifi(m);
    await reportWifiNoInternet(m);
    expect(wifiDone(m)).toBe(true);
    expect(f.messages.map((x) => x.text)).toEqual(['Отправлено менеджеру на проверку', 'Сообщили менеджеру: Wi-Fi без интернета']);
    // Sorting makes the comparison independent of the order of the journal, so the report made
    // second stands first here. The extra spaces around Lenina12 come from the untrimmed name.
    expect(Diag.events.filter((e) => e.source === 'wifi').map((e) => e.message).sort()).toEqual([
      'Wi-Fi без интернета (уборка #7,  Lenina12 )',
      'Wi-Fi не подключается (уборка #7, Ленина 12)',
    ]);
    await settle();
    expect(await f.p.prefs.getBool(flowKey(T, '_wifirep'))).toBe(true);
    // Counts the posts seen so far, so that slice keeps just those made by the flush, whatever was
    // tried while offline. They must leave in the order of the reports: "wifi" first.
    const sent = f.posted(alert).length;
    f.p.http.offline = false;
    await ActionQueue.instance.flush();
    expect(f.posted(alert).slice(sent)).toEqual([{ which: 'wifi' }, { which: 'wifi_no_internet' }]);
  });
});
