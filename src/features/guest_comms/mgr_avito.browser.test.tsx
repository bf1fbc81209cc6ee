/*
 * Runs MgrAvitoScreen in a browser against a fake server and a fake clock. A test routes the
 * replies, mounts the tab, clicks, and then checks the wording, the posted bodies and the number
 * of status reads. That number tells whether a reload took place, and moving the clock by hand
 * shows when. A reply has to be routed before the click or the clock step that asks for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import { kReplyBotPanelUrl } from '../../core/outside_addresses';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { kBrand, kOrange, kRed, withOpacity } from '../../ui';
import { computedColor, mountApp } from '../../ui/testing';
import { bar, barSays } from './concierge_testing';
import { MgrAvitoScreen } from './mgr_avito';

const A = '/api/v1/mobile/mgr/avito';
/**
 * Replaced before each test. The helpers below read it when called, so they must run inside a
 * test, not while the suite is being collected.
 */
let fake: FakePlatform;

/**
 * A complete status of a running bot with AI. Overrides are spread over it, so passing undefined
 * for a key wipes the base value, which is how a test leaves a field out.
 */
const kStatus = {
  ok: true, running: true, ai_enabled: true, ai_label: 'Бот отвечает с ИИ', state_label: 'работает', last_activity: '5 минут назад', chat_count: 148,
  poll_interval: 30,
};

/**
 * Routing the path again changes what the next read gets, so a test calls this midway to prepare
 * the reply of a coming reload.
 */
function serve(status: object = {}) {
  fake.http.route('GET', `${A}/status`, { json: { ...kStatus, ...status } });
}

/**
 * Mounting accounts for the first read, so 1 means no reload has happened and 2 means exactly one.
 */
const statusGets = () => fake.http.requestsTo(`${A}/status`).length;
const card = () => page.getByRole('region', { name: 'Состояние бота' });
const aiSwitch = () => page.getByRole('switch', { name: 'ИИ отвечает гостям' });
/**
 * A string has to match the whole accessible name. A tile's name holds its title and its subtitle,
 * so tiles are looked up by a pattern anchored at the title.
 */
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const dialog = () => page.getByRole('dialog');

/**
 * Waits for the card, so the first load is over before a test clicks anything. It suits only
 * replies that lead to a card; the failure cases mount the tab themselves.
 */
async function open(status: object = {}) {
  serve(status);
  const m = mountApp(<MgrAvitoScreen />);
  await expect.element(card()).toBeVisible();
  return m;
}

beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
});

describe('the status', () => {
  it('shows a bot answering with AI in the brand colour, its four lines, the stop tile and the panel note', async () => {
    await open();
    // The card's text content has no separators between elements, hence labels and values run
    // together here.
    await expect.element(card()).toHaveTextContent('Бот отвечает с ИИСостояниеработаетПоследняя активность5 минут назадЧатов в истории148Опрос Авитокаждые 30 сек');
    expect(getComputedStyle(card().element()).backgroundColor).toBe(computedColor(withOpacity(kBrand, 0.08)));
    await expect.element(aiSwitch()).toBeChecked();
    await expect.element(button(/^Остановить бота/)).toBeVisible();
    await expect.element(button(/^Запустить бота/)).not.toBeInTheDocument();
    await expect.element(button(/^Перезапустить/)).toBeVisible();
    await expect.element(page.getByText(`Полная панель бота — ${kReplyBotPanelUrl} (там же отзывы, правила, логи).`)).toBeVisible();
  });

  it.each([
    ['running without AI: orange, with the stop tile', { ai_enabled: false }, kOrange, /^Остановить бота/],
    ['stopped: red, with the start tile', { running: false, ai_enabled: true }, kRed, /^Запустить бота/],
  ])('a bot %s', async (_, status, color, tile) => {
    await open(status);
    // The heading carries the status colour at full strength, while the card's background has it
    // at 0.08 opacity.
    expect(getComputedStyle(card().element().querySelector('h2')!).color).toBe(computedColor(color));
    await expect.element(button(tile)).toBeVisible();
  });

  it('shows "—" for an empty activity and a missing poll, and 0 chats when none are counted', async () => {
    await open({ last_activity: '', poll_interval: undefined, chat_count: undefined });
    // The dash for the activity comes from the status reader, since the card prints that value as
    // it stands; the dash for the poll is made by the card from a null interval.
    await expect.element(card()).toHaveTextContent('Последняя активность—Чатов в истории0Опрос Авито—');
  });

  // A 401 counts as a lack of rights with or without a body. The refusal expects the tab's fixed
  // wording, not the reply's own msg, and a page that cannot be read as JSON is treated like a
  // lost reply.
  it.each([
    ['a 401', 'Раздел доступен Администратору', { status: 401, json: { ok: false } }],
    ['a 401 without a body', 'Раздел доступен Администратору', { status: 401, text: '' }],
    ['a refusal', 'Панель бота недоступна', { json: { ok: false, msg: 'бот недоступен' } }],
    ['no reply', 'Ошибка сети', 'network'],
    ['a page that is no JSON', 'Ошибка сети', { status: 502, text: '<html>Bad gateway</html>' }],
  ] as [string, string, FakeReply][])('%s shows only "%s" in place of the tab', async (_, text, reply) => {
    fake.http.route('GET', `${A}/status`, reply);
    mountApp(<MgrAvitoScreen />);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    await expect.element(aiSwitch()).not.toBeInTheDocument();
    // A refusal stays until the tab is shown anew; only a lost reply offers another try.
    const retry = button('Повторить');
    if (text === 'Ошибка сети') await expect.element(retry).toBeVisible();
    else await expect.element(retry).not.toBeInTheDocument();
    // One read in total: a failed load is not repeated unless the user asks.
    expect(statusGets()).toBe(1);
  });
});

describe('the AI switch', () => {
  it('stays where the status put it until the reload 3 seconds after the change', async () => {
    await open();
    fake.http.route('POST', `${A}/ai`, { json: { ok: true } });
    await aiSwitch().click();
    await barSays('ИИ-ответы выключены', kBrand);
    expect(fake.http.postedTo(`${A}/ai`)).toEqual([{ enabled: false }]);
    // The click has already posted false, yet the switch still shows the loaded status, which says
    // the AI is on.
    await expect.element(aiSwitch()).toBeChecked();
    // Routed before the delay runs out, so the reload is the first read to see the AI switched
    // off.
    serve({ ai_enabled: false });
    // 2900 ms leaves the count at 1, and the next 100 ms complete the 3000 ms and bring the second
    // read.
    await fake.clock.advance(2900);
    expect(statusGets()).toBe(1);
    await fake.clock.advance(100);
    await expect.element(aiSwitch()).not.toBeChecked();
    expect(statusGets()).toBe(2);
  });

  it('never moves after a refusal, and loads nothing more', async () => {
    await open();
    fake.http.route('POST', `${A}/ai`, { json: { ok: false, msg: 'нельзя' } });
    await aiSwitch().click();
    await barSays('Не удалось изменить', kRed);
    // Goes well past the 3 second delay, so a count still at 1 shows that the refusal scheduled no
    // reload.
    await fake.clock.advance(5000);
    await expect.element(aiSwitch()).toBeChecked();
    expect(statusGets()).toBe(1);
  });

  it('ends busy with a red "Нет связи" when the change gets no reply', async () => {
    await open();
    fake.http.route('POST', `${A}/ai`, 'timeout');
    await aiSwitch().click();
    await barSays('Нет связи', kRed);
    // The controls are disabled while a command runs, so an enabled switch and restart tile show
    // that the busy state ended despite the missing reply.
    await expect.element(aiSwitch()).toBeEnabled();
    await expect.element(button(/^Перезапустить/)).toBeEnabled();
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('the bot commands', () => {
  it('asks first; "Отмена" sends nothing, "Да" sends the command and reads the status 4 seconds later', async () => {
    await open();
    fake.http.route('POST', `${A}/power`, { json: { ok: true } });
    await button(/^Остановить бота/).click();
    await expect.element(dialog()).toHaveTextContent('Остановить бота?Бот перестанет отвечать гостям в Авито, пока вы не запустите его снова.');
    await dialog().getByRole('button', { name: 'Отмена' }).click();
    expect(fake.http.postedTo(`${A}/power`)).toEqual([]);

    await button(/^Перезапустить/).click();
    await expect.element(dialog()).toHaveTextContent('Перезапустить?Бот перезапустится. Занимает несколько секунд, переписка не теряется.');
    await dialog().getByRole('button', { name: 'Да' }).click();
    await barSays('Команда отправлена', kBrand);
    // The list holds the restart alone, which also confirms that the cancelled stop was never
    // posted.
    expect(fake.http.postedTo(`${A}/power`)).toEqual([{ action: 'restart' }]);
    // The tile turns from stop to start only through this new status, read once the 4 seconds have
    // passed.
    serve({ running: false });
    await fake.clock.advance(4000);
    await expect.element(button(/^Запустить бота/)).toBeVisible();
  });

  it('shows "Не удалось выполнить" for a refusal, and "Нет связи" without a reply', async () => {
    await open();
    // Answers a single request; the second attempt meets the lost reply routed further down.
    fake.http.route('POST', `${A}/power`, { json: { ok: false } }, { once: true });
    await button(/^Остановить бота/).click();
    await dialog().getByRole('button', { name: 'Да' }).click();
    await barSays('Не удалось выполнить', kRed);
    fake.http.route('POST', `${A}/power`, 'network');
    await button(/^Остановить бота/).click();
    await dialog().getByRole('button', { name: 'Да' }).click();
    await barSays('Нет связи', kRed);
    // No command went through, so the status is unchanged and the stop tile is still the one on
    // offer.
    await expect.element(button(/^Остановить бота/)).toBeEnabled();
  });

  it('drops the delayed reload once the tab is gone', async () => {
    const m = await open();
    fake.http.route('POST', `${A}/power`, { json: { ok: true } });
    await button(/^Остановить бота/).click();
    await dialog().getByRole('button', { name: 'Да' }).click();
    // Waiting for the bar makes sure the command went through before the tab is removed; otherwise
    // the test could pass without a reload ever being due.
    await expect.element(bar()).toHaveTextContent('Команда отправлена');
    m.unmount();
    await fake.clock.advance(10_000);
    expect(statusGets()).toBe(1);
    // An unchanged read count alone could hide a timer that is still waiting, so the clock must
    // have nothing pending either.
    expect(fake.clock.pending).toBe(0);
  });
});

describe('the prompt', () => {
  // Call it after open(), since it clicks a tile of the loaded tab. It returns right after the
  // click, so callers wait for the dialog or the bar themselves.
  const openPrompt = async (reply: FakeReply = { json: { ok: true, prompt: 'Будь вежлив' } }) => {
    fake.http.route('GET', `${A}/prompt`, reply);
    await button(/^Инструкция для ИИ \(промт\)/).click();
  };

  it('opens the current prompt and saves the edited text trimmed, then reads the status 4 seconds later', async () => {
    await open();
    await openPrompt();
    await expect.element(dialog()).toHaveTextContent('Это текст, по которому бот отвечает гостям в Авито. После сохранения бот перезапустится.');
    const field = dialog().getByLabelText('Промт');
    await expect.element(field).toHaveValue('Будь вежлив');
    // Reading and saving share one path and differ by method, so this leaves the GET route in
    // place.
    fake.http.route('POST', `${A}/prompt`, { json: { ok: true } });
    await field.fill('  Отвечай коротко.  ');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await barSays('Промт сохранён, бот перезапускается', kBrand);
    expect(fake.http.postedTo(`${A}/prompt`)).toEqual([{ prompt: 'Отвечай коротко.' }]);
    await fake.clock.advance(4000);
    expect(statusGets()).toBe(2);
  });

  it('sends nothing and says nothing for a blank prompt', async () => {
    await open();
    await openPrompt();
    // Spaces around a line break trim to an empty text. The dialog closes as after a normal save,
    // but neither a request nor a message follows.
    await dialog().getByLabelText('Промт').fill('   \n  ');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(fake.http.postedTo(`${A}/prompt`)).toEqual([]);
    await expect.element(bar()).not.toBeInTheDocument();
  });

  it.each([
    ['refused', 'Не удалось получить промт', { json: { ok: false } }],
    ['unanswered', 'Нет связи', 'timeout'],
  ] as [string, string, FakeReply][])('a prompt read %s opens no dialog and shows "%s"', async (_, text, reply) => {
    await open();
    // Without the current text there is nothing to edit, so the tab must stop before the dialog
    // and become usable again.
    await openPrompt(reply);
    await barSays(text, kRed);
    await expect.element(dialog()).not.toBeInTheDocument();
    await expect.element(button(/^Инструкция для ИИ/)).toBeEnabled();
  });

  it('ends busy with "Нет связи" when the save gets no reply', async () => {
    await open();
    await openPrompt();
    fake.http.route('POST', `${A}/prompt`, 'network');
    // Saves the text just as it was read; an edit is not needed for the request to go out.
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await barSays('Нет связи', kRed);
    await expect.element(aiSwitch()).toBeEnabled();
  });
});
