/*
 * Mounts the map screen in a browser against a fake server and checks both what the manager sees
 * and which requests go out. Each test sets the replies first, then mounts the screen and acts on
 * it through roles and labels. Setting a route again in the middle of a test changes the answer to
 * later requests, which is how reloads and failures are played. The fake server is replaced before
 * each test, so its request log starts empty and can be compared as a whole.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { kBrand, kRed, colorCss } from '../../ui';
import { mountApp } from '../../ui/testing';
import { kTokenEmpty, kTokenFilled } from './concierge_colors';
import { C, barSays } from './concierge_testing';
import { MgrConciergeMapScreen } from './mgr_concierge_map';

let fake: FakePlatform;
const kMap = `${C}/map`;

/**
 * The tokens cover the cases the screen tells apart: one filled, one empty with a source, one
 * empty but marked dynamic, and one empty with no source. The texts also use {неведомо}, which has
 * no entry here. The bound set 7 is deliberately absent from the two listed sets, 1 and 2.
 */
const kReply = {
  ok: true,
  properties: [{ id: 1, name: 'Ленина 12' }, { id: 2, name: 'Студия у парка' }],
  property_id: 1,
  pay_mode: 'requisites',
  tokens: {
    адрес: { value: 'ул. Ленина, 12', source: 'Карточка квартиры' },
    вайфай: { value: '', source: 'Доступ: Wi-Fi и дверь' },
    сумма: { value: '', source: 'Остаток по брони', dynamic: true },
    реквизиты: { value: '' },
  },
  stages: [
    {
      key: 'welcome', title: 'Приветствие', enabled: true, in_db: true, when: 'после брони', schedule_words: 'сразу', channels: null, merge_with: 'Код',
      variants: ['Адрес {адрес}, {неведомо}, Wi-Fi {вайфай}', 'Сумма {сумма}, {вайфай} и { не токен } {}', '{вайфай} {реквизиты}'],
      preview: 'Адрес ул. Ленина, 12',
    },
    { key: 'engine', title: 'Выезд', enabled: false, in_db: false, channels: [], override: true },
  ],
  requisites_groups: [{ id: 1, name: 'Сбер', details: 'карта 2202' }, { id: 2, name: 'Т-Банк', details: 'р/с 4070' }],
  requisites_group_id: 7,
};

/**
 * The merge is shallow: passing `tokens` or `stages` replaces the whole value, not single entries
 * in it.
 */
function serve(over: object = {}) {
  fake.http.route('GET', kMap, { json: { ...kReply, ...over } });
}

const welcome = () => page.getByRole('article', { name: 'Приветствие' });
/**
 * Matches the start of the name only, because the label around each radio holds the subtitle after
 * the title.
 */
const radio = (name: string) => page.getByRole('radio', { name: new RegExp(`^${name}`) });

/**
 * Waits for a stage card, which is drawn only after the map has been read, so a test does not act
 * on the spinner.
 */
async function open() {
  mountApp(<MgrConciergeMapScreen />);
  await expect.element(welcome()).toBeVisible();
}

/**
 * The texts sit in a closed details block, and their token buttons cannot be found by role or
 * clicked until it is opened.
 */
async function openVariants() {
  await userEvent.click(welcome().getByText(/^Все варианты текста/));
}

beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
});

describe('the map of one apartment', () => {
  it('asks for no apartment first, then for the one chosen', async () => {
    serve();
    await open();
    await expect.element(page.getByLabelText('Квартира', { exact: true })).toHaveDisplayValue('1 — Ленина 12');
    // The new reply must be in place before the choice is made, since the choice itself sends the
    // request.
    serve({ property_id: 2 });
    await userEvent.selectOptions(page.getByLabelText('Квартира', { exact: true }), '2 — Студия у парка');
    await expect.element(page.getByLabelText('Квартира', { exact: true })).toHaveDisplayValue('2 — Студия у парка');
    // The first request names no apartment and takes the one the server answers with; only the
    // second carries an id. Comparing the whole log also proves that nothing else was sent.
    expect(fake.http.log.map((r) => r.path)).toEqual([kMap, `${kMap}?property_id=2`]);
  });

  it('marks tokens and lists the known empty ones once, leaving out unknown and per-booking ones', async () => {
    serve();
    await open();
    // {вайфай} stands in all three variants but is listed once. {сумма} is empty too, yet it is
    // left out as dynamic, and {неведомо} is left out because the reply has no entry for it.
    await expect.element(welcome()).toHaveTextContent('⚠️ пусто по этой квартире: {вайфай}, {реквизиты} — тапните токен в тексте');
    await expect.element(welcome()).toHaveTextContent('Когда: после брони · Расписание: сразу');
    await expect.element(welcome()).toHaveTextContent('Каналы: все каналы гостя (MAX, TG, Авито)');
    await expect.element(welcome()).toHaveTextContent('📎 едет одним сообщением вместе с «Код»');
    await openVariants();
    const chip = (name: string) => welcome().getByRole('button', { name: `{${name}}`, exact: true }).first().element() as HTMLElement;
    const colours = ['адрес', 'неведомо', 'вайфай', 'сумма'].map((n) => getComputedStyle(chip(n)).color);
    // A computed colour comes back in the browser's own notation, so the expected colour is passed
    // through a real element as well. The element has to be in the document while its style is
    // read, and it is removed again afterwards.
    const probe = (argb: number) => {
      const s = document.createElement('span');
      s.style.color = colorCss(argb);
      document.body.append(s);
      const c = getComputedStyle(s).color;
      s.remove();
      return c;
    };
    // The colour follows a simpler rule than the warning line: {неведомо} and {сумма} are missing
    // from that line but are still drawn as empty.
    expect(colours).toEqual([probe(kTokenFilled), probe(kTokenEmpty), probe(kTokenEmpty), probe(kTokenEmpty)]);
    // Braces around anything but letters, digits and underscores stay text.
    await expect.element(welcome()).toHaveTextContent('{ не токен } {}');
    expect(welcome().getByRole('button', { name: '{}' }).query()).toBeNull();
  });

  it('tells an empty token’s warning and source, and opens the requisites picker for "{реквизиты}"', async () => {
    serve();
    await open();
    await openVariants();
    // The same token occurs in several variants, so the first button is taken to keep the locator
    // from matching more than one.
    await userEvent.click(welcome().getByRole('button', { name: '{вайфай}' }).first());
    const dialog = page.getByRole('dialog', { name: '{вайфай}' });
    await expect.element(dialog).toHaveTextContent('⚠️ Значение ПУСТОЕ — гость получит дырку');
    await expect.element(dialog).toHaveTextContent('Откуда берётся: Доступ: Wi-Fi и дверь');
    await userEvent.click(dialog.getByRole('button', { name: 'Понятно' }));
    await userEvent.click(welcome().getByRole('button', { name: '{неведомо}' }));
    // A token the server did not describe still opens a dialog, with a fallback text in place of
    // the source.
    await expect.element(page.getByRole('dialog', { name: '{неведомо}' })).toHaveTextContent('неизвестный токен');
    await userEvent.click(page.getByRole('button', { name: 'Понятно' }));
    await userEvent.click(welcome().getByRole('button', { name: '{реквизиты}' }));
    await expect.element(page.getByRole('dialog', { name: '{реквизиты} этой квартиры' })).toBeVisible();
  });

  it('names a bound set that is not listed by its number and selects no row in the picker', async () => {
    serve();
    await open();
    // Set 7 is bound but not listed, so its number stands in for the name and the card does not
    // claim that nothing is bound.
    await expect.element(page.getByText('набор «№7»')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: /^Реквизиты этой квартиры/ }));
    const picker = page.getByRole('dialog', { name: '{реквизиты} этой квартиры' });
    await expect.element(picker.getByRole('radio', { name: /^Сбер/ })).not.toBeChecked();
    await expect.element(picker.getByRole('radio', { name: /^Т-Банк/ })).not.toBeChecked();
    // The warning in the picker depends on the binding being null. An unlisted id such as 7 leaves
    // every row unchecked but does not bring up the warning.
    expect(picker.getByText(/НЕ привязан/).query()).toBeNull();
    await userEvent.click(picker.getByRole('button', { name: 'Закрыть' }));
    // Closing the picker gives no id, so no binding may be posted.
    expect(fake.http.log.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('shows the badges and channel lines of a stage that is off', async () => {
    serve();
    await open();
    const engine = page.getByRole('article', { name: 'Выезд' });
    await expect.element(engine).toHaveTextContent('тексты зашиты в движке');
    // An empty channel list differs from null: null reads as all of the guest's channels, as the
    // first stage shows, while an empty list leaves nothing after "Каналы:".
    await expect.element(engine).toHaveTextContent('Каналы: · тексты по этой квартире свои');
    expect(engine.getByText(/Все варианты/).query()).toBeNull();
    await expect.element(welcome()).toHaveTextContent('включён');
  });

  it('keeps the map it showed when a reload fails, and says so', async () => {
    serve();
    await open();
    // Only the next read fails; the first map is already on the screen.
    fake.http.route('GET', kMap, { status: 500, json: {} });
    await userEvent.selectOptions(page.getByLabelText('Квартира', { exact: true }), '2 — Студия у парка');
    await barSays('Не удалось загрузить карту сообщений', kRed);
    // The field shows the apartment of the loaded map and not the last pick, so after the failed
    // read it still says 1, in line with the cards below it.
    await expect.element(page.getByLabelText('Квартира', { exact: true })).toHaveDisplayValue('1 — Ленина 12');
    await expect.element(welcome()).toBeVisible();
  });
});

describe('the payment settings', () => {
  it('shows the chosen mode only after the server took it, and keeps the radios off while it is sent', async () => {
    serve();
    await open();
    // Keeps the resolver of the pending reply, so the test decides when the server answers and can
    // look at the screen in between. It is filled in only once the request has arrived.
    let answer: (r: FakeReply) => void = () => undefined;
    fake.http.route('POST', `${C}/settings`, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await userEvent.click(radio('Ссылкой RealtyCalendar'));
    await expect.element(radio('По реквизитам')).toBeDisabled();
    await expect.element(radio('По реквизитам')).toBeChecked();
    answer({ json: { ok: true } });
    await barSays('Остаток — ссылкой RealtyCalendar', kBrand);
    await expect.element(radio('Ссылкой RealtyCalendar')).toBeChecked();
    expect(fake.http.postedTo(`${C}/settings`)).toEqual([{ stay_payment_mode: 'link' }]);
    // A saved mode is applied on the screen directly, so the map is read once, at the start, and
    // not again.
    expect(fake.http.requestsTo(kMap)).toHaveLength(1);
  });

  it.each<[string, FakeReply]>([
    ['"ok" false', { json: { ok: false } }],
    ['no reply', 'network'],
  ])('a mode answered with %s keeps the shown mode and says "Не удалось сохранить режим"', async (_, reply) => {
    serve();
    await open();
    fake.http.route('POST', `${C}/settings`, reply);
    await userEvent.click(radio('Ссылкой RealtyCalendar'));
    await barSays('Не удалось сохранить режим', kRed);
    await expect.element(radio('По реквизитам')).toBeChecked();
    await expect.element(radio('По реквизитам')).toBeEnabled();
  });

  it('binds the chosen set to the apartment, says so and loads the same apartment again', async () => {
    // The first reply names apartment 2 although the request named none. The later request must
    // therefore take its id from the loaded map.
    serve({ requisites_group_id: null, property_id: 2 });
    await open();
    await expect.element(page.getByText('⚠️ набор не привязан!')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: /^Реквизиты этой квартиры/ }));
    const picker = page.getByRole('dialog', { name: '{реквизиты} этой квартиры' });
    await expect.element(picker).toHaveTextContent('⚠️ Набор НЕ привязан — гость получит пустоту.');
    // A reply without "ok" counts as success here; only an explicit false or a failed request is
    // refused in these tests.
    fake.http.route('POST', `${C}/property-requisites`, { json: {} });
    // Set before the click, because the binding starts the reload on its own and that reload has
    // to see the new set.
    serve({ requisites_group_id: 2, property_id: 2 });
    await userEvent.click(picker.getByRole('radio', { name: /^Т-Банк/ }));
    await barSays('Реквизиты квартиры обновлены', kBrand);
    await expect.element(page.getByText('набор «Т-Банк»')).toBeVisible();
    expect(fake.http.postedTo(`${C}/property-requisites`)).toEqual([{ property_id: 2, group_id: 2 }]);
    expect(fake.http.requestsTo(kMap).map((r) => r.path)).toEqual([kMap, `${kMap}?property_id=2`]);
  });

  it('a refused binding says "Не удалось сменить набор" and reads the map again', async () => {
    serve();
    await open();
    fake.http.route('POST', `${C}/property-requisites`, { status: 400, json: { ok: false } });
    await userEvent.click(page.getByRole('button', { name: /^Реквизиты этой квартиры/ }));
    await userEvent.click(page.getByRole('dialog').getByRole('radio', { name: /^Сбер/ }));
    await barSays('Не удалось сменить набор', kRed);
    // Polled, since the second read goes out only after the refusal has come back.
    await expect.poll(() => fake.http.requestsTo(kMap).length).toBe(2);
  });

  it('opens the stage editor with the stage’s key and title and no icon, then loads the map again', async () => {
    serve();
    fake.http.route('GET', `${C}/stage`, { json: { ok: true } });
    await open();
    await userEvent.click(welcome().getByRole('button', { name: 'Приветствие' }));
    await expect.element(page.getByRole('heading', { name: 'Приветствие', exact: true })).toBeVisible();
    await expect.poll(() => fake.http.requestsTo(`${C}/stage`).map((r) => r.path)).toEqual([`${C}/stage?stage=welcome`]);
    await userEvent.click(page.getByRole('button', { name: 'Назад' }));
    // The first read named no apartment, but the one after the return asks for 1, so coming back
    // from the editor cannot land the manager on another apartment.
    await expect.poll(() => fake.http.requestsTo(kMap).map((r) => r.path)).toEqual([kMap, `${kMap}?property_id=1`]);
  });
});
