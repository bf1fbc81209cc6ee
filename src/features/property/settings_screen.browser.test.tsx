/*
 * Mounts the settings screen in a browser page against a fake server and checks what it shows,
 * what it asks for and what it posts. A test first routes replies for the five reads, then mounts
 * the screen, and routes a POST reply before the save it is about. Results are read from two
 * sides: the page through its labels, roles and text, and the server through its request log and
 * posted bodies. The saves differ in what follows them: a successful access save reads the parts
 * again, a zone save does not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { mountApp } from '../../ui/testing';
import { PropertySettingsScreen } from './settings_screen';

let fake: FakePlatform;

const kAt = '/api/v1/mobile/mgr/property/7';
/**
 * The key order matters: it is the order of the five reads, and the first loading test compares
 * Object.values(paths) with the server's log.
 */
const paths = { property: kAt, zones: `${kAt}/zones`, checklist: `${kAt}/checklist`, access: `${kAt}/access`, devices: '/api/v1/mobile/mgr/keysher/devices' };

/**
 * The intercom id is a number and the appliances are a comma text here, while a save sends '501'
 * and a list; the access card's first test relies on both conversions.
 */
const kAccess = {
  wifi_ssid: 'Lenina', wifi_password: 'sunny', door_mode: 'keybox', door_lock_type: 'ttlock', door_lock_id: '', door_intercom_id: 501,
  keybox_code: '4812', keybox_location: 'справа', keys_location: '', intercom_backup_code: '58#', door_backup_code: '', appliances: 'Чайник, Фен',
};
const kDevices = {
  ok: true, connected: true,
  locks: [{ id: 12, type: 'ttlock', name: 'Входная' }, { id: 77, type: 'tuya', name: 'Студия' }],
  intercoms: [{ id: 501, name: 'Подъезд 2' }],
};

type Replies = Partial<Record<keyof typeof paths, FakeReply>>;

/**
 * A reply in `over` replaces the whole default for its part, not single keys of it. An access
 * reply with four keys therefore leaves the other eight at the decoder's defaults.
 */
function serve(over: Replies = {}) {
  const replies: Record<keyof typeof paths, FakeReply> = {
    property: { json: { ok: true, meters: { recipient_phone: '79001112233' } } },
    zones: { json: { ok: true, zones: ['Прихожая', 'Кухня', 'Комната', 'Санузел'] } },
    checklist: { json: { ok: true, items: ['Пульт', { name: 'Тарелки', type: 'count', expected: '6' }, { name: 'Окно', type: 'photo' }] } },
    access: { json: { ok: true, access: kAccess } },
    devices: { json: kDevices },
    ...over,
  };
  for (const [k, reply] of Object.entries(replies)) fake.http.route('GET', paths[k as keyof typeof paths], reply);
}

/**
 * Counts GETs alone, because a save posts to the same path its part is read from.
 */
const gets = (path: string) => fake.http.requestsTo(path).filter((r) => r.method === 'GET').length;
const bar = () => page.getByTestId('message-bar');
const button = (name: string) => page.getByRole('button', { name, exact: true });
const field = (name: string) => page.getByLabelText(name, { exact: true });
/**
 * A row's text runs together without a gap, the position before the name: the second row reads
 * '2Кухня'.
 */
const zoneNames = () => [...document.querySelectorAll('[aria-label="Зоны"] [role="listitem"]')].map((r) => r.textContent);

/**
 * The device read is the last of the five, so one GET there means the four before it have ended. A
 * test whose reading stops earlier cannot use this helper: the count would stay 0 and the poll
 * would fail.
 */
async function open(done = paths.devices) {
  mountApp(<PropertySettingsScreen propertyId={7} title="Ленина 12" />);
  await expect.poll(() => gets(done)).toBe(1);
  await expect.element(page.getByRole('heading', { name: 'Самопроверка (инвентарь)' })).toBeVisible();
}

// Routes and request counts start anew for each test, and the save is awaited before any screen is
// mounted.
beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
});

describe('loading', () => {
  it('reads the five in turn and fills the cards; ten frames in order', async () => {
    serve();
    await open();
    // Compares the whole log, so an extra request or a changed order fails as well as a missing
    // one.
    expect(fake.http.log.map((r) => r.path)).toEqual(Object.values(paths));
    const titles = [...document.querySelectorAll('h2')].map((h) => h.textContent);
    expect(titles).toEqual([
      'Долгосрочная аренда', 'Квартира агента', 'Автоматика для собственника', 'Доступ: Wi-Fi и дверь', 'Зоны уборки (для приложения горничной)',
      'Самопроверка (инвентарь)', 'Счётчики', 'Техника квартиры', 'Зеркала (одна уборка на группу)', 'Докупить',
    ]);
    await expect.element(field('Имя сети (SSID)')).toHaveValue('Lenina');
    await expect.element(field('Код кейбокса')).toHaveValue('4812');
    await expect.element(page.getByText('Keysher подключён · замков 2 · домофонов 1')).toBeVisible();
    // The stored 501 and the listed 501 are both read as text, so they match and the picker shows
    // the device's name instead of manual entry.
    await expect.element(page.getByRole('combobox', { name: 'Домофон из Keysher' })).toHaveDisplayValue('Подъезд 2');
    expect(zoneNames()).toEqual(['1Прихожая', '2Кухня', '3Комната', '4Санузел']);
    const items = page.getByRole('list', { name: 'Пункты самопроверки' });
    // The text '6' is read as the number 6. The unknown type 'photo' is shown with the yes/no
    // label, but the item itself keeps its type.
    await expect.element(items).toHaveTextContent('ПультДа/нетТарелкиКоличество: 6ОкноДа/нет');
  });

  it('stops silently when the network is lost at read 3: zones shown, the rest at defaults, the lock service still loading', async () => {
    serve({ checklist: 'network' });
    // Mounted without open(), which would wait for a device read that is not made once read 3 is
    // lost.
    mountApp(<PropertySettingsScreen propertyId={7} title="Ленина 12" />);
    await expect.element(page.getByText('Keysher: загрузка устройств…')).toBeVisible();
    expect(zoneNames()).toHaveLength(4);
    await expect.element(page.getByText('Пунктов нет — добавьте.')).toBeVisible();
    await expect.element(field('Имя сети (SSID)')).toHaveValue('');
    expect(gets(paths.access) + gets(paths.devices)).toBe(0);
    expect(bar().query()).toBeNull();
    // What never came stays unsaved, so the defaults shown cannot overwrite the stored access.
    await expect.element(button('Сохранить доступ')).toBeDisabled();
    await expect.element(button('Сохранить самопроверку')).toBeDisabled();
    // The zones came at read 2, before the loss, so their save is not held back like the two
    // above.
    await expect.element(button('Сохранить зоны')).toBeEnabled();
  });

  it('takes a refused or unauthorised read as not "ok" and goes on with the next ones', async () => {
    // With the zones refused, the list stays at its empty default, hence the text expected below;
    // 'Lenina' then shows that read 4 was still made.
    serve({ property: { status: 401, json: { ok: false } }, zones: { status: 500, json: { ok: false } } });
    await open();
    await expect.element(page.getByText('Зоны не заданы — будут стандартные.')).toBeVisible();
    await expect.element(field('Имя сети (SSID)')).toHaveValue('Lenina');
  });
});

describe('"Докупить"', () => {
  // A lost reply on the apartment's read stops the reading with nothing come: the page's failure.
  it.each<[string, FakeReply]>([
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' }],
    ['"ok" false', { json: { ok: false, error: 'Сервис временно недоступен' } }],
  ])('with the apartment\u2019s read answered by %s says its list did not load, never "Список пуст.", and adds nothing', async (_, reply) => {
    serve({ property: reply });
    await open();
    // The purchases come inside the apartment's own read, so a failed read leaves an empty default
    // list. The card has to tell that apart from a list the server really gave as empty.
    const section = page.getByRole('heading', { name: 'Докупить' }).element().closest('section')!;
    expect(section.textContent).toContain('Не загрузилось с сервера');
    expect(section.textContent).not.toContain('Список пуст.');
    await expect.element(button('Добавить покупку')).toBeDisabled();
  });

  it('an apartment read with no purchases says "Список пуст." and takes one', async () => {
    // The default apartment reply has no "shopping" key, which decodes to an empty list. The read
    // itself was accepted, so here the card may call the list empty.
    serve();
    await open();
    const section = page.getByRole('heading', { name: 'Докупить' }).element().closest('section')!;
    expect(section.textContent).toContain('Список пуст.');
    expect(section.textContent).not.toContain('Не загрузилось с сервера');
    await expect.element(button('Добавить покупку')).toBeEnabled();
  });
});

describe('the access card', () => {
  it('switching from the key box to a listed lock sends all twelve keys, reloads, then says so', async () => {
    serve();
    await open();
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Дверь квартиры' }), 'Умный замок (авто-открытие)');
    // Leaving the page does not clear a field's value: the posted body below still carries the
    // code 4812.
    await expect.element(field('Код кейбокса')).not.toBeInTheDocument();
    // One choice sets two keys, door_lock_id '77' and door_lock_type 'tuya'. The stored type was
    // 'ttlock', and the manual-entry rule matches a lock on both, so sending the id alone would
    // leave a pair that is not listed.
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Замок из Keysher' }), 'Студия (Tuya)');
    await userEvent.fill(field('Пароль Wi-Fi'), '  sunny2  ');
    fake.http.route('POST', paths.access, { json: { ok: true } });
    await userEvent.click(button('Сохранить доступ'));
    await expect.element(bar()).toHaveTextContent('Доступ сохранён ✓');
    expect(fake.http.postedTo(paths.access)).toEqual([{
      wifi_ssid: 'Lenina', wifi_password: 'sunny2', door_mode: 'lock', door_lock_type: 'tuya', door_lock_id: '77', door_intercom_id: '501',
      keybox_code: '4812', keybox_location: 'справа', keys_location: '', intercom_backup_code: '58#', door_backup_code: '', appliances: ['Чайник', 'Фен'],
    }]);
    // Checked without polling: the success message comes after the reload, so the second device
    // read is already in the log.
    expect(gets(paths.devices)).toBe(2);
  });

  it('opens a stored Tuya lock 77 in manual entry while the lock service is unavailable', async () => {
    // With no locks listed nothing can match the stored 77, so it must open in manual entry; a
    // picker showing no lock would hide an id that is still stored and still sent.
    serve({
      access: { json: { ok: true, access: { door_mode: 'lock', door_lock_type: 'tuya', door_lock_id: 77, appliances: '["Чайник"]' } } },
      devices: { json: { ok: true, connected: false } },
    });
    await open();
    await expect.element(page.getByText('Keysher недоступен — введите ID вручную')).toBeVisible();
    await expect.element(page.getByRole('combobox', { name: 'Замок из Keysher' })).toHaveDisplayValue('✍️ ввести вручную');
    await expect.element(page.getByRole('combobox', { name: 'Марка замка' })).toHaveDisplayValue('Tuya');
    await expect.element(field('ID замка (вручную)')).toHaveValue('77');
    fake.http.route('POST', paths.access, { json: { ok: true } });
    await userEvent.click(button('Сохранить доступ'));
    await expect.element(bar()).toHaveTextContent('Доступ сохранён ✓');
    expect(fake.http.postedTo(paths.access)[0]).toMatchObject({ door_lock_type: 'tuya', door_lock_id: '77', appliances: ['Чайник'] });
  });

  it('shows the manual fields of a stored lock and intercom when the device read gets no reply, and choosing manual entry again keeps them', async () => {
    // The device read is lost, not refused, yet the load applies the manual-entry rule after its
    // catch as well, so the stored ids still open their manual fields. A lost request is logged
    // too, which lets open() reach its count of 1.
    serve({
      access: { json: { ok: true, access: { door_mode: 'lock', door_lock_type: 'tuya', door_lock_id: 77, door_intercom_id: 'I-9' } } },
      devices: 'network',
    });
    await open();
    const lock = page.getByRole('combobox', { name: 'Замок из Keysher' });
    await expect.element(lock).toHaveDisplayValue('✍️ ввести вручную');
    await expect.element(page.getByRole('combobox', { name: 'Марка замка' })).toHaveDisplayValue('Tuya');
    await expect.element(field('ID замка (вручную)')).toHaveValue('77');
    await expect.element(field('ID домофона (вручную)')).toHaveValue('I-9');
    // This choice clears the id, so going back to manual entry brings the fields again but with an
    // empty id.
    await userEvent.selectOptions(lock, '— не выбран —');
    await expect.element(field('ID замка (вручную)')).not.toBeInTheDocument();
    await userEvent.selectOptions(lock, '✍️ ввести вручную');
    await expect.element(page.getByRole('combobox', { name: 'Марка замка' })).toBeVisible();
    await expect.element(field('ID замка (вручную)')).toHaveValue('');
  });

  // A lost request and an answered failure get different texts. In the last row the text 'true' is
  // not the boolean, so it counts as a failure.
  it.each([
    ['no reply', 'network' as FakeReply, 'Нет связи'],
    ['a refusal', { status: 400, json: { ok: false, msg: 'bad' } } as FakeReply, 'Не удалось'],
    ['a refused session', { status: 401, json: { ok: false } } as FakeReply, 'Не удалось'],
    ['"ok" not the boolean true', { json: { ok: 'true' } } as FakeReply, 'Не удалось'],
  ])('after %s: the bar, what was typed kept, nothing reloaded', async (_, reply, text) => {
    serve();
    await open();
    await userEvent.fill(field('Имя сети (SSID)'), 'NewNet');
    fake.http.route('POST', paths.access, reply);
    await userEvent.click(button('Сохранить доступ'));
    await expect.element(bar()).toHaveTextContent(text);
    await expect.element(field('Имя сети (SSID)')).toHaveValue('NewNet');
    // Still one read, so there was no reload; a reload would have put 'Lenina' back over 'NewNet'.
    expect(gets(paths.property)).toBe(1);
  });

  it('the reload after a save drops unsaved zone edits but keeps the text of the new-zone field', async () => {
    serve();
    await open();
    // This deletion is not saved, so the reload replaces it with the server's four zones. The text
    // typed for a new zone is no part of the loaded settings, so nothing overwrites it.
    await userEvent.click(page.getByRole('button', { name: 'Удалить зону' }).first());
    await userEvent.fill(field('Новая зона (напр. Балкон)'), 'Балкон');
    fake.http.route('POST', paths.access, { json: { ok: true } });
    await userEvent.click(button('Сохранить доступ'));
    await expect.element(bar()).toHaveTextContent('Доступ сохранён ✓');
    expect(zoneNames()).toHaveLength(4);
    await expect.element(field('Новая зона (напр. Балкон)')).toHaveValue('Балкон');
  });
});

describe('the zones card', () => {
  it('builds only the zone rows near the view, and those in the middle once the page scrolls to them', async () => {
    serve({ zones: { json: { ok: true, zones: Array.from({ length: 60 }, (_, i) => `Зона ${i + 1}`) } } });
    await open();
    const list = document.querySelector<HTMLElement>('[aria-label="Зоны"]')!;
    expect(zoneNames().length).toBeLessThan(60);
    const body = list.closest<HTMLElement>('.ui-page-body')!;
    // Both rectangles are measured from the window and shift as the page scrolls; adding scrollTop
    // turns their difference into the list's place within the scrolled content.
    const listTop = list.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop;
    // 'Зона 30' has index 29, so at 48 pixels a row its top lies 29 * 48 = 1392 below the top of
    // the list. Taking off half the view's height brings it to about the middle.
    body.scrollTop = listTop + 29 * 48 - body.clientHeight / 2;
    await expect.element(page.getByText('Зона 30', { exact: true })).toBeInViewport();
    // Rows that scroll far out of view must be taken out again, not just new ones added.
    expect(zoneNames()).not.toContain('1Зона 1');
  });

  it('with a single zone both arrows are disabled', async () => {
    serve({ zones: { json: { ok: true, zones: ['Комната'] } } });
    await open();
    await expect.element(button('Выше')).toBeDisabled();
    await expect.element(button('Ниже')).toBeDisabled();
  });

  it('moves the third zone up, adds one and saves the list without reloading; the edits stay usable while saving', async () => {
    serve();
    await open();
    // nth counts from 0, so this is the third row, 'Комната', which moves ahead of 'Кухня'.
    await userEvent.click(page.getByRole('button', { name: 'Выше' }).nth(2));
    await userEvent.fill(field('Новая зона (напр. Балкон)'), '  Балкон ');
    await userEvent.click(button('Добавить зону'));
    await expect.element(field('Новая зона (напр. Балкон)')).toHaveValue('');
    // Holds the save open: the route returns a promise and puts its resolver here, so the page can
    // be checked while the request is pending. Until the request reaches the route, calling this
    // does nothing, so it must come after the click on save.
    let answer: (r: FakeReply) => void = () => {};
    fake.http.route('POST', paths.zones, () => new Promise<FakeReply>((r) => (answer = r)));
    await userEvent.click(button('Сохранить зоны'));
    await expect.element(button('Сохранить зоны')).toBeDisabled();
    // A save in progress blocks the access card's save as well, while the removal of an item just
    // below still works.
    await expect.element(button('Сохранить доступ')).toBeDisabled();
    await userEvent.click(page.getByRole('button', { name: 'Удалить пункт' }).first());
    await expect.element(page.getByRole('list', { name: 'Пункты самопроверки' })).not.toHaveTextContent('Пульт');
    answer({ json: { ok: true } });
    await expect.element(bar()).toHaveTextContent('Зоны сохранены ✓');
    // The new zone goes last, with the spaces typed around its name trimmed off.
    expect(fake.http.postedTo(paths.zones)).toEqual([{ zones: ['Прихожая', 'Комната', 'Кухня', 'Санузел', 'Балкон'] }]);
    // No reload follows a zone save; one would bring back the self-check item removed while the
    // save was pending.
    expect(gets(paths.zones)).toBe(1);
  });

  it.each([
    ['no reply', 'network' as FakeReply, 'Нет связи'],
    ['a refused session', { status: 401, json: { ok: false } } as FakeReply, 'Не удалось'],
  ])('after %s: the bar', async (_, reply, text) => {
    serve();
    await open();
    fake.http.route('POST', paths.zones, reply);
    await userEvent.click(button('Сохранить зоны'));
    await expect.element(bar()).toHaveTextContent(text);
  });
});

describe('the self-check card', () => {
  it('adds a count item and a note item, and saves the list in order', async () => {
    serve({ checklist: { json: { ok: true, items: [] } } });
    await open();
    await expect.element(page.getByText('Пунктов нет — добавьте.')).toBeVisible();
    await userEvent.fill(field('Название (напр. Тарелки / Кондиционер)'), 'Тарелки');
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Тип' }), 'Количество');
    await userEvent.fill(field('Сколько'), '6');
    await userEvent.click(button('Добавить пункт'));
    await userEvent.fill(field('Название (напр. Тарелки / Кондиционер)'), 'Пятна');
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Тип' }), 'Заметка');
    // The amount belongs to the count type. For a note the field is gone and 0 is sent as
    // expected, not the 6 typed for the item before.
    await expect.element(field('Сколько')).not.toBeInTheDocument();
    await userEvent.click(button('Добавить пункт'));
    await expect.element(page.getByRole('list', { name: 'Пункты самопроверки' })).toHaveTextContent('ТарелкиКоличество: 6ПятнаЗаметка');
    fake.http.route('POST', paths.checklist, { json: { ok: true } });
    await userEvent.click(button('Сохранить самопроверку'));
    await expect.element(bar()).toHaveTextContent('Чек-лист сохранён ✓');
    expect(fake.http.postedTo(paths.checklist)).toEqual([{ items: [{ name: 'Тарелки', type: 'count', expected: 6 }, { name: 'Пятна', type: 'note', expected: 0 }] }]);
  });

  it('sends an unknown type back as it came, and says "Не удалось" on a refusal', async () => {
    serve({ checklist: { json: { ok: true, items: [{ name: 'Окно', type: 'photo', expected: 0 }] } } });
    await open();
    fake.http.route('POST', paths.checklist, { status: 403, json: { ok: false } });
    await userEvent.click(button('Сохранить самопроверку'));
    await expect.element(bar()).toHaveTextContent('Не удалось');
    // The body is recorded although the reply was a 403. Turning the unknown type into 'check' on
    // the way would change the stored item just by saving the list.
    expect(fake.http.postedTo(paths.checklist)).toEqual([{ items: [{ name: 'Окно', type: 'photo', expected: 0 }] }]);
  });
});
