/*
 * Drives the administrator's scenario list and the scenario editor in a real browser against a
 * fake server. The list tests mount the screen and watch how many times it loads; the editor tests
 * mount the editor directly, or push it over a placeholder page when the value it closes with
 * matters. Routes are set before the action that needs them, and a later route for the same path
 * takes over, which is how a test changes the server's mind halfway. The assertions cover both
 * what is drawn and what was posted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../core/net/api';
import { PonkiBus } from '../../core/notify/ponki_bus';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { cleanupUi, mountApp } from '../../ui/testing';
import { kScenarioPaths } from './api';
import { MgrPonkiScenariosScreen } from './mgr_ponki_scenarios';
import { _ScenarioEditor } from './ponki_scenario_editor';
import type { PonkiScenario, ScenarioRefs } from './ponki_scenarios_logic';

let fake: FakePlatform;

/**
 * The reference lists that give keys their titles. They are kept short so that tests can use keys
 * missing from them, such as the audience "ghosts" or the trigger "moon".
 */
const kRefs: ScenarioRefs = {
  ok: true,
  audiences: [
    { key: 'all', title: 'Все сотрудники' },
    { key: 'hk', title: 'Горничные' },
  ],
  triggers: [
    { key: 'schedule', title: 'По расписанию' },
    { key: 'no_placements_days', title: 'Нет размещений' },
    { key: 'empty_nights', title: 'Пустые ночи' },
  ],
  scenes: [
    { key: 'hello', title: 'Привет' },
    { key: 'surprised', title: 'Удивление' },
  ],
  deep_links: [{ key: 'tasks|hk', title: 'Уборки' }],
  channels: [
    { key: 'push', title: 'Пуш уведомление' },
    { key: 'telegram', title: 'Телеграм бот' },
  ],
};

/**
 * "push" is in the references and "sms gate" is not, so one record covers both ways of naming a
 * channel. `extra_key` is there to show that the switch sends back keys the app doesn't know.
 */
const kFull: PonkiScenario = {
  id: 5,
  title: 'Утро',
  enabled: true,
  audience: 'hk',
  trigger_type: 'schedule',
  channels: ['push', 'sms gate'],
  stats30: { sent: 4, shown: 3, clicked: 2, done: 1, snoozed: 1 },
  extra_key: 'kept',
};

/**
 * Sets both replies the list needs, since references are loaded before scenarios. Calling it again
 * replaces them, as the retry test does.
 */
function serve(items: unknown, refs: FakeReply = { json: kRefs }) {
  fake.http.route('GET', kScenarioPaths.refs, refs);
  fake.http.route('GET', kScenarioPaths.list, { json: { ok: true, items } });
}
const saves = () => fake.http.postedTo(kScenarioPaths.save);
/**
 * Loading the list and saving a scenario use the same path, so only the method tells them apart.
 * Without the filter each save would count as a load.
 */
const listLoads = () => fake.http.requestsTo(kScenarioPaths.list).filter((r) => r.method === 'GET').length;
const cards = () => page.getByRole('article');
const kLogin = '/api/v1/mobile/mgr/login';

/**
 * Returns once the heading is there and the spinner is gone. That means the load has ended, not
 * that it succeeded, so the failure tests can use it too.
 */
async function openList() {
  mountApp(<MgrPonkiScenariosScreen />);
  await expect.element(page.getByRole('heading', { name: 'Сценарии Понки' })).toBeVisible();
  await expect.poll(() => document.querySelector('.ui-spinner, [role="progressbar"]')).toBe(null);
}

// Each test starts signed in with this token; later checks compare against it to see whether the
// session was kept or renewed.
beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
});

describe('the scenario list', () => {
  // The first card resolves "hk" and "schedule" to titles and shortens "Пуш уведомление" to "Пуш";
  // the unknown "sms gate" becomes "sms". The second has only unknown keys and no `stats30`, so it
  // shows the keys themselves and five zeros.
  it('draws a card per scenario: titles of the references, raw unknown keys, first words of channels, zeros without stats', async () => {
    serve([kFull, { id: 6, title: 'Странный', audience: 'ghosts', trigger_type: 'moon', enabled: false }]);
    await openList();
    await expect.poll(() => cards().elements().length).toBe(2);
    const [first, second] = cards().elements();
    expect(first!.textContent).toContain('Горничные · По расписанию');
    expect(first!.textContent).toContain('Пуш · sms');
    expect(first!.textContent).toContain('📤 4 · 👁 3 · 👆 2 · ✅ 1 · 😴 1');
    expect(second!.textContent).toContain('ghosts · moon');
    expect(second!.textContent).toContain('📤 0 · 👁 0 · 👆 0 · ✅ 0 · 😴 0');
    await expect.element(page.getByRole('switch', { name: 'Включён: Утро' })).toBeChecked();
    await expect.element(page.getByRole('switch', { name: 'Включён: Странный' })).not.toBeChecked();
  });

  it('a reply without "items" shows the empty text', async () => {
    fake.http.route('GET', kScenarioPaths.refs, { json: kRefs });
    fake.http.route('GET', kScenarioPaths.list, { json: { ok: true } });
    await openList();
    await expect.element(page.getByText('🦝 Пока нет ни одного сценария.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Новый сценарий' })).toBeVisible();
  });

  // Both rows must end as a failed load: the second is an accepted reply, but `loadScenarios`
  // throws when "items" is present and not an array.
  it.each<[string, FakeReply]>([
    ['no reply', 'network'],
    ['a list that is no list', { json: { ok: true, items: 'soon' } }],
  ])('a failed first load (%s) says so with "Повторить", never the empty text', async (_, reply) => {
    fake.http.route('GET', kScenarioPaths.refs, { json: kRefs });
    fake.http.route('GET', kScenarioPaths.list, reply);
    await openList();
    await expect.element(page.getByText('Нет связи с сервером')).toBeVisible();
    // Read after the error text has appeared, so the load is over and the empty text has had its
    // chance to show.
    expect(document.body.textContent).not.toContain('Пока нет ни одного сценария');
    // The good replies go in before the click, so the retry is the request that receives them.
    serve([kFull]);
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.poll(() => cards().elements().length).toBe(1);
  });

  // Fewer than 60 cards in the page for 5,000 records shows that only a window of them is drawn.
  // The time limit covers mounting, loading and the first cards together.
  it('draws 5,000 scenarios as a window of cards that scrolls to the last one', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ ...kFull, id: i + 1, title: `Сценарий ${i + 1}` }));
    serve(many);
    const started = performance.now();
    await openList();
    await expect.poll(() => cards().elements().length).toBeGreaterThan(0);
    expect(performance.now() - started).toBeLessThan(3000);
    expect(cards().elements().length).toBeLessThan(60);
    // Finds the element that scrolls: the pull-to-refresh wrapper if there is one, otherwise the
    // parent of the labelled list.
    const list = document.querySelector('.ui-refresh') ?? document.querySelector('[aria-label="Сценарии"]')!.parentElement!;
    // Jumps straight to the end. Card 5000 can be found only if the window follows the scroll
    // position and the list's full height is accounted for.
    list.scrollTop = list.scrollHeight;
    await expect.element(page.getByRole('article', { name: 'Сценарий 5000' })).toBeVisible();
  });

  // The refusal is deliberate: the reload must not depend on the save being accepted, because it
  // brings the switch back to what the server holds.
  it('the switch posts the whole record with the new value and reloads even after a refusal', async () => {
    serve([kFull]);
    fake.http.route('POST', kScenarioPaths.save, { status: 403, json: { ok: false, reason: 'нельзя' } });
    await openList();
    expect(listLoads()).toBe(1);
    await page.getByRole('switch', { name: 'Включён: Утро' }).click();
    await expect.poll(() => listLoads()).toBe(2);
    // The whole record is compared, so `stats30` and `extra_key` must be sent along with the
    // changed value.
    expect(saves()).toEqual([{ ...kFull, enabled: false }]);
    // The server still holds it on: so does the list.
    await expect.element(page.getByRole('switch', { name: 'Включён: Утро' })).toBeChecked();
  });

  it('a switch that got no reply reloads too; the failed reload keeps the cards', async () => {
    serve([kFull]);
    fake.http.route('POST', kScenarioPaths.save, 'network');
    await openList();
    // Changed only after the first load has succeeded, so there are cards on the screen for the
    // failed reload to keep.
    fake.http.route('GET', kScenarioPaths.list, 'network');
    await page.getByRole('switch', { name: 'Включён: Утро' }).click();
    // A request that gets no reply is still recorded, so the failed reload counts as the second
    // load.
    await expect.poll(() => listLoads()).toBe(2);
    // Waits for the reload to finish; otherwise the next check could pass on the state from before
    // it failed.
    await expect.poll(() => document.querySelector('.ui-spinner, [role="progressbar"]')).toBe(null);
    await expect.element(page.getByRole('switch', { name: 'Включён: Утро' })).toBeChecked();
  });

  // The first half renews the session silently with the stored login; the second has that login
  // refused, which must drop the role and show the sign-in page.
  it('a 401 signs in again with the stored login and loads the list; a refused login goes to the sign-in', async () => {
    await Api.saveMgrCreds('boss', 'secret');
    serve([kFull]);
    // Used up by one request, after which the good reply set by `serve` answers again. The load
    // repeated with the new token can therefore succeed.
    fake.http.route('GET', kScenarioPaths.refs, { status: 401, json: { ok: false } }, { once: true });
    fake.http.route('POST', kLogin, { json: { ok: true, token: 'T-new' } });
    await openList();
    await expect.element(page.getByRole('switch', { name: 'Включён: Утро' })).toBeVisible();
    expect(Api.token).toBe('T-new');

    // Removes the first screen, so the sign-in text found below can only come from the second
    // mount.
    cleanupUi();
    // Without `once`, the 401 stays for as long as the test runs.
    fake.http.route('GET', kScenarioPaths.refs, { status: 401, json: { ok: false } });
    fake.http.route('POST', kLogin, { status: 401, json: { ok: false, msg: 'Неверный пароль' } });
    mountApp(<MgrPonkiScenariosScreen />);
    await expect.element(page.getByText('Вход администратора')).toBeVisible();
    expect(Api.hasRole('mgr')).toBe(false);
  });

  // Opens the editor twice from the same card. Leaving by "Назад" must keep the count at 1; saving
  // must raise it to 2.
  it('reloads after the editor saves, and not after it is left', async () => {
    serve([kFull]);
    fake.http.route('POST', kScenarioPaths.save, { json: { ok: true } });
    await openList();
    // Matches the start of the name, as the card's button carries more text than the title.
    await page.getByRole('button', { name: /^Утро/ }).click();
    await expect.element(page.getByRole('heading', { name: 'Изменить сценарий' })).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect.element(page.getByRole('heading', { name: 'Сценарии Понки' })).toBeVisible();
    expect(listLoads()).toBe(1);
    await page.getByRole('button', { name: /^Утро/ }).click();
    await page.getByLabelText('Текст пузыря (и текст пуша)').fill('Пора');
    await page.getByRole('button', { name: 'Сохранить сценарий' }).click();
    await expect.element(page.getByRole('heading', { name: 'Сценарии Понки' })).toBeVisible();
    await expect.poll(() => listLoads()).toBe(2);
  });
});

/**
 * Mounts the editor as the only page. A null scenario means a new one, and other references can be
 * passed to imitate lists that did not load.
 */
function openEditor(scenario: PonkiScenario | null, refs: ScenarioRefs = kRefs) {
  return mountApp(<_ScenarioEditor refs={refs} scenario={scenario} />);
}
const save = () => page.getByRole('button', { name: 'Сохранить сценарий' }).click();
const messageBar = () => page.getByTestId('message-bar');
/**
 * The form in which `getComputedStyle` reports a colour: 14, 124 and 102 are the hexadecimal 0e,
 * 7c and 66.
 */
const kBrandRgb = 'rgb(14, 124, 102)';
const bar = (text: string) => expect.element(page.getByText(text)).toBeVisible();

describe('the scenario editor', () => {
  // Pins the full body of a new scenario. The title is typed with spaces around it and must be
  // saved without them, while untouched fields carry the editor's defaults.
  it('saves a new scenario with only a title and a bubble with the defaults and no id', async () => {
    fake.http.route('POST', kScenarioPaths.save, { json: { ok: true } });
    openEditor(null);
    await expect.element(page.getByRole('heading', { name: 'Новый сценарий' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Удалить' }).elements()).toHaveLength(0);
    await page.getByLabelText('Название (видите только вы)').fill('  Утро  ');
    await page.getByLabelText('Текст пузыря (и текст пуша)').fill('Пора');
    await save();
    await expect.poll(() => saves().length).toBe(1);
    const body = saves()[0] as Record<string, unknown>;
    // Checked apart from the values because `toEqual` ignores both key order and keys holding
    // undefined. This list is what proves that no `id` key is sent.
    expect(Object.keys(body)).toEqual([
      'title', 'enabled', 'audience', 'trigger_type', 'trigger_config', 'scene', 'ai_auto', 'ai_prompt',
      'phrase', 'bubble', 'button_label', 'deep_link', 'channels', 'cap_per_day', 'quiet_from', 'quiet_to',
    ]);
    expect(body).toEqual({
      title: 'Утро', enabled: true, audience: 'all', trigger_type: 'schedule', trigger_config: { time: '09:00', weekdays: [1, 2, 3, 4, 5] },
      scene: 'hello', ai_auto: false, ai_prompt: '', phrase: '', bubble: 'Пора', button_label: '', deep_link: '', channels: ['app'],
      cap_per_day: 1, quiet_from: 21, quiet_to: 9,
    });
  });

  // The checks run in order: first the title, then something to say. Each shows its own message,
  // and neither lets a request out.
  it('stops a save without a title or without anything to say, and shows a refusal', async () => {
    fake.http.route('POST', kScenarioPaths.save, { json: { ok: false, reason: 'Такое уже есть' } });
    openEditor(null);
    await save();
    await bar('Дайте сценарию название');
    await page.getByLabelText('Название (видите только вы)').fill('Утро');
    await save();
    await bar('Заполните фразу или текст пузыря — иначе Понки промолчит');
    // Both attempts so far were stopped in the editor, so nothing may have been posted.
    expect(saves()).toHaveLength(0);
    // With the AI switch on, an empty phrase and bubble are saved.
    await page.getByRole('switch', { name: '🤖 Авто-фраза от ИИ' }).click();
    // The changed label shows that the switch has taken effect before the next save is pressed.
    await expect.element(page.getByLabelText('Запасная фраза (если ИИ молчит)')).toBeVisible();
    await save();
    await bar('Не сохранилось: Такое уже есть');
    // From here on the server is silent. The message falls back to the general text, and the
    // button must become usable again.
    fake.http.route('POST', kScenarioPaths.save, 'network');
    await save();
    await bar('Не сохранилось: ошибка сети');
    await expect.element(page.getByRole('button', { name: 'Сохранить сценарий' })).toBeEnabled();
  });

  // A stored value that the choices lack is shown as the first choice but saved unchanged as long
  // as nobody touches the field: "ghosts" and 7 come back as they were. The time "7:5:0" is not
  // accepted, so 09:00 is shown, and picking 7 and 05 gives "07:05".
  it('keeps stored values the choices lack, reads the time strictly and pads a picked one', async () => {
    fake.http.route('POST', kScenarioPaths.save, { json: { ok: true } });
    openEditor({ id: 3, title: 'Т', bubble: 'Б', audience: 'ghosts', cap_per_day: 7, channels: [], enabled: false, stats30: { sent: 1 }, trigger_config: { time: '7:5:0', weekdays: [] } });
    await expect.element(page.getByRole('button', { name: 'Время (по Самаре): 09:00' })).toBeVisible();
    // The unknown audience shows the first entry, the cap the first choice.
    await expect.element(page.getByLabelText('Кому')).toHaveDisplayValue('Все сотрудники');
    await expect.element(page.getByLabelText('Не чаще (раз в день)')).toHaveDisplayValue('1');
    await page.getByRole('button', { name: 'Время (по Самаре): 09:00' }).click();
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Часы', exact: true }), '7');
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Минуты' }), '05');
    await page.getByRole('button', { name: 'ОК' }).click();
    await expect.element(page.getByRole('button', { name: 'Время (по Самаре): 07:05' })).toBeVisible();
    await save();
    await expect.poll(() => saves().length).toBe(1);
    // The empty channel list stays empty because no chip was touched; the "app" fallback belongs
    // to unticking.
    expect(saves()[0]).toMatchObject({ id: 3, enabled: false, audience: 'ghosts', cap_per_day: 7, channels: [], trigger_config: { time: '07:05', weekdays: [] } });
    // Unlike the list's switch, the editor does not send the statistics back.
    expect(saves()[0]).not.toHaveProperty('stats30');
  });

  it('unticking the last channel chip gives "app"; the scene preview goes through the bus', async () => {
    fake.http.route('POST', kScenarioPaths.save, { json: { ok: true } });
    const played: string[] = [];
    // Collects the scenes asked for and skips events without a name.
    const off = PonkiBus.onEvent((w) => w && played.push(w));
    openEditor({ id: 4, title: 'Т', bubble: 'Б', channels: ['push'], scene: 'surprised' });
    await page.getByRole('button', { name: 'Проиграть сценку сейчас' }).click();
    await bar('Смотрите на Понки — он играет сценку');
    // Unsubscribes once the message has confirmed the play, so the listener doesn't outlive its
    // test.
    off();
    expect(played).toEqual(['surprised']);
    // "push" was the only channel ticked, so this click would leave none; "app" takes its place.
    await page.getByRole('button', { name: 'Пуш уведомление' }).click();
    await save();
    await expect.poll(() => saves().length).toBe(1);
    expect(saves()[0]).toMatchObject({ channels: ['app'] });
  });

  // Each trigger's field keeps its own raw text while another trigger is chosen, so " 5 " returns
  // with its spaces. Only the save turns it into the number 5.
  it('switches the trigger fields without losing what was typed, and reads the numbers on save', async () => {
    fake.http.route('POST', kScenarioPaths.save, { json: { ok: true } });
    openEditor({ id: 4, title: 'Т', bubble: 'Б', trigger_type: 'no_placements_days', trigger_config: { days: 4 } });
    await expect.element(page.getByLabelText('Сколько дней без размещений')).toHaveValue('4');
    await page.getByLabelText('Сколько дней без размещений').fill(' 5 ');
    await page.getByLabelText('Когда').selectOptions('Пустые ночи');
    await expect.element(page.getByLabelText('Сработает от скольких пустых квартир')).toHaveValue('1');
    await page.getByLabelText('Когда').selectOptions('Нет размещений');
    await expect.element(page.getByLabelText('Сколько дней без размещений')).toHaveValue(' 5 ');
    await save();
    await expect.poll(() => saves().length).toBe(1);
    expect(saves()[0]).toMatchObject({ trigger_type: 'no_placements_days', trigger_config: { days: 5 } });
  });

  // Empty references leave three places with the hint. The button's target can still be chosen
  // because its "no button" entry doesn't come from the server.
  it('shows the hint where a reference list did not load; "— без кнопки —" stays', async () => {
    openEditor(null, {});
    await expect.poll(() => page.getByText('Справочник не загрузился — закройте и откройте раздел заново при интернете').elements().length).toBe(3);
    await expect.element(page.getByLabelText('Куда ведёт кнопка')).toHaveDisplayValue('— без кнопки —');
  });

  // However a save fails, the editor stays open and usable. Unlike a 401 while the list loads, a
  // 401 here neither renews nor ends the session, which the token check at the end confirms.
  it.each<[string, FakeReply, string]>([
    ['a refusal with its reason', { status: 409, json: { ok: false, reason: 'Такое уже есть' } }, 'Не сохранилось: Такое уже есть'],
    ['a refusal without one', { status: 500, json: { ok: false, msg: 'Внутренняя ошибка' } }, 'Не сохранилось: ошибка сети'],
    ['a reply without "ok"', { json: { saved: true } }, 'Не сохранилось: ошибка сети'],
    ['a 401, which keeps the session', { status: 401, json: { ok: false } }, 'Не сохранилось: ошибка сети'],
    ['no reply', 'network', 'Не сохранилось: ошибка сети'],
  ])('a save that meets %s stays open with its text in the brand colour', async (_, reply, text) => {
    fake.http.route('POST', kScenarioPaths.save, reply);
    const { nav } = mountApp(<div>список</div>);
    // A marker no page would close with: if it is still there at the end, the pushed editor has
    // not closed.
    let closed: unknown = 'open';
    void nav.push(<_ScenarioEditor refs={kRefs} scenario={{ id: 2, title: 'Т', bubble: 'Б' }} />).then((r) => (closed = r));
    await save();
    await expect.element(messageBar()).toHaveTextContent(text);
    expect(getComputedStyle(messageBar().element()).backgroundColor).toBe(kBrandRgb);
    await expect.element(page.getByRole('button', { name: 'Сохранить сценарий' })).toBeEnabled();
    expect(closed).toBe('open');
    expect(saves()).toHaveLength(1);
    expect(Api.token).toBe('T-mgr');
  });

  // The route hands back a promise that stays pending until `answer` is called, which holds the
  // editor in its saving state for as long as the test needs.
  it('holds one save at a time: "Сохраняю…" until the reply, then closes with true', async () => {
    let answer!: () => void;
    fake.http.route('POST', kScenarioPaths.save, () => new Promise((resolve) => (answer = () => resolve({ json: { ok: true } }))));
    const { nav } = mountApp(<div>список</div>);
    const result = nav.push(<_ScenarioEditor refs={kRefs} scenario={{ id: 2, title: 'Т', bubble: 'Б' }} />);
    await save();
    await expect.element(page.getByRole('button', { name: 'Сохраняю…' })).toBeDisabled();
    // `force` skips the wait for an enabled button, which would otherwise never end here. The
    // click must not produce a second post.
    await page.getByRole('button', { name: 'Сохраняю…' }).click({ force: true });
    answer();
    // Closing with true tells the page underneath that something changed.
    await expect(result).resolves.toBe(true);
    expect(saves()).toHaveLength(1);
  });

  // Silence is the one result that doesn't count as a completed delete, so the editor must not
  // close.
  it('a delete without a reply leaves the page open and shows nothing', async () => {
    fake.http.route('POST', kScenarioPaths.remove, 'network');
    openEditor({ id: 9, title: 'Т' });
    await page.getByRole('button', { name: 'Удалить' }).click();
    // Looked up inside the dialog because the page behind has a button of the same name.
    await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
    // Waits until the request has gone out; checked earlier, the unchanged page and the missing
    // message would prove nothing.
    await expect.poll(() => fake.http.requestsTo(kScenarioPaths.remove).length).toBe(1);
    await expect.element(page.getByRole('heading', { name: 'Изменить сценарий' })).toBeVisible();
    expect(document.querySelector('[data-testid="message-bar"]')).toBeNull();
  });

  // Covers both answers to the dialog: "Отмена" sends nothing, and confirming sends one request.
  // The reply says `ok: false`, yet the editor closes with true, because any reply to a delete is
  // accepted and the reloaded list shows what the server still holds.
  it('asks before deleting and closes after the request, whatever it says', async () => {
    fake.http.route('POST', kScenarioPaths.remove, { json: { ok: false } });
    const { nav } = mountApp(<div>список</div>);
    const result = nav.push(<_ScenarioEditor refs={kRefs} scenario={{ id: 9, title: 'Т' }} />);
    await page.getByRole('button', { name: 'Удалить' }).click();
    const dialog = page.getByRole('dialog', { name: 'Удалить сценарий?' });
    await expect.element(dialog.getByText('Статистика по нему тоже перестанет показываться.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    expect(fake.http.requestsTo(kScenarioPaths.remove)).toHaveLength(0);
    await page.getByRole('button', { name: 'Удалить' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
    await expect(result).resolves.toBe(true);
    expect(fake.http.requestsTo(kScenarioPaths.remove).map((r) => r.json)).toEqual([{ id: 9 }]);
  });
});
