/*
 * Drives the connection wizard in a real browser over a fake server, from the choice of a client
 * kind to the stored request. Each test opens the wizard above a plain page, fills the fields by
 * their labels and walks the steps with the same buttons an agent taps. The outcome is read from
 * the screen, from the texts handed to the fake share and from the bodies posted to the create
 * address. Besides the full path, the tests cover refused input, a change of kind, failed sends
 * and closing during a send.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { MasterPodklyuchenieScreen } from './master_podklyuchenie';

const kCreate = '/api/v1/mobile/zayavka/create';

let fake: FakePlatform;

// The counts of shared texts and posted bodies below start from zero because each test gets its
// own fake.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
});

/** The wizard over a page of its own, so closing it shows what lies below. */
function open() {
  const app = mountApp(<div>Дом агента</div>);
  void app.nav.push(<MasterPodklyuchenieScreen />);
  return app;
}

/**
 * Names are matched whole, so a button is not found by a part of its text. The kind cards need a
 * pattern instead, as their name runs on through the description and the price.
 */
const button = (name: string) => page.getByRole('main').getByRole('button', { name, exact: true });
const field = (name: string) => page.getByRole('textbox', { name, exact: true });
const bar = () => page.getByTestId('message-bar');
const heading = (name: string) => page.getByRole('heading', { name, exact: true });

/**
 * The kind is clicked first because the fields exist only on the step after it. A field left
 * undefined is not touched, and the helper stops before "Дальше", so the caller decides when the
 * check runs.
 */
async function fillDetails(kind: RegExp, f: { name?: string; phone?: string; city?: string; flats?: string; note?: string }) {
  await page.getByRole('button', { name: kind }).click();
  for (const [label, value] of [['Имя', f.name], ['Телефон', f.phone], ['Город', f.city], ['Сколько квартир', f.flats], ['Что важно знать', f.note]] as const) {
    if (value !== undefined) await userEvent.fill(field(label), value);
  }
}

describe('the connection wizard', () => {
  it('takes a network from its kind to a stored request, sending the client the ready message on the way', async () => {
    fake.http.route('POST', kCreate, { json: { ok: true, id: 9 } });
    open();
    await expect.element(heading('Кто перед вами?')).toBeVisible();
    // The first step already counts as done in the bar: 1 of 5 is 20.
    await expect.element(page.getByRole('progressbar', { name: 'Шаг 1 из 5' })).toHaveAttribute('aria-valuenow', '20');
    // The blanks around the values are deliberate: the summary and the posted body below must both
    // show them trimmed.
    await fillDetails(/^Сеть квартир/, { name: '  Апартаменты «Волга» ', phone: ' +7 900 111-22-33 ', city: ' Казань ', flats: '14', note: ' Excel и звонки ' });
    await expect.element(heading('Расскажите о сети')).toBeVisible();
    await expect.element(page.getByText('Если меньше пяти — возможно, это не сеть, а одиночка')).toBeVisible();
    await button('Дальше').click();

    await expect.element(heading('Покажите и отправьте')).toBeVisible();
    await expect.element(page.getByText('100 000 ₽ за подключение, дальше абонентская плата за квартиру')).toBeVisible();
    await button('Отправить клиенту').click();
    expect(fake.share.texts).toHaveLength(1);
    // The s flag lets the pattern run across line breaks. The host is left open and only the path
    // at the end is fixed.
    expect(fake.share.texts[0]?.text).toMatch(/^Здравствуйте! Мы делаем систему для посуточной аренды.*\n\nПодключение — 100 000 ₽.*\n\nПосмотреть, как это выглядит: https?:\/\/\S+\/tarify$/s);
    // Sharing does not move the wizard on; only "Дальше" does.
    await expect.element(heading('Покажите и отправьте')).toBeVisible();
    await button('Дальше').click();

    const summary = page.getByRole('region', { name: 'Заявка' });
    // Labels and values stand in neighbouring spans with no blank between them, so their texts run
    // together here.
    await expect.element(summary).toHaveTextContent('КлиентАпартаменты «Волга»Телефон+7 900 111-22-33ГородКазаньКвартир14Предложение100 000 ₽ за подключение');
    await button('Отправить заявку').click();
    await expect.element(heading('Заявка отправлена')).toBeVisible();
    // Comparing the whole list also proves that a single request went out. The flat count stays
    // text in the payload, and the title joins the trimmed name and the count.
    expect(fake.http.postedTo(kCreate)).toEqual([
      {
        kind: 'set', title: 'Апартаменты «Волга» · 14 кв.', owner_name: 'Апартаменты «Волга»', owner_phone: '+7 900 111-22-33', city: 'Казань',
        payload: { flats: '14', note: 'Excel и звонки' },
      },
    ]);
    await button('Готово').click();
    await expect.element(page.getByText('Дом агента')).toBeVisible();
  });

  // Each case breaks one rule and meets the others, so the message can only come from that rule.
  // Words can be typed as the flat count because a numeric input mode only changes the on-screen
  // keyboard.
  it.each([
    ['a name of spaces', { name: '   ', phone: '1' }, 'Впишите имя клиента'],
    ['no phone', { name: 'Марат', phone: ' ' }, 'Впишите телефон клиента'],
    ['flats that are no number', { name: 'Марат', phone: '1', flats: 'пять' }, 'Сколько квартир — впишите число'],
  ])('keeps step 1 with %s', async (_, f, text) => {
    open();
    await fillDetails(/^Одна-две квартиры/, f);
    await button('Дальше').click();
    await expect.element(bar()).toHaveTextContent(text);
    await expect.element(heading('Расскажите о клиенте')).toBeVisible();
    // The absence is checked once, without waiting, which is sound because the heading of the same
    // step was awaited just before.
    expect(page.getByText('Если меньше пяти — возможно, это не сеть, а одиночка').elements()).toHaveLength(0);
  });

  it('keeps what was typed when another kind is chosen, with that kind’s heading, offer and message', async () => {
    open();
    await fillDetails(/^Одна-две квартиры/, { name: 'Марат', phone: '8900' });
    await button('Назад').click();
    await page.getByRole('button', { name: /^Долгосрочная аренда/ }).click();
    await expect.element(heading('Расскажите о собственнике')).toBeVisible();
    await expect.element(field('Имя')).toHaveValue('Марат');
    await button('Дальше').click();
    await expect.element(page.getByText('бесплатно', { exact: true })).toBeVisible();
    await button('Отправить клиенту').click();
    // This kind's message ends with the bare site address: the pattern allows no slash after the
    // host, unlike the network's link to /tarify.
    expect(fake.share.texts[0]?.text).toMatch(/\n\nСайт: https?:\/\/[^/\s]+$/);
  });

  // Four different failures must look the same to the agent. An "ok" of 1 is truthy but not true,
  // so it counts as a failure too.
  it.each([
    ['a refusal', { status: 400, json: { ok: false, msg: 'Нужны имя и телефон' } } as FakeReply],
    ['"ok" not true', { json: { ok: 1 } } as FakeReply],
    ['a 401', { status: 401, json: { ok: false } } as FakeReply],
    ['no reply', 'network' as FakeReply],
  ])('after %s stays on step 3 with every field, and sends anew on the next tap', async (_, reply) => {
    fake.http.route('POST', kCreate, reply);
    open();
    await fillDetails(/^Сеть квартир/, { name: 'Волга', phone: '8900', city: 'Казань', flats: '7', note: 'важно' });
    await button('Дальше').click();
    await button('Дальше').click();
    await button('Отправить заявку').click();
    await expect.element(bar()).toHaveTextContent('Заявка не ушла — попробуйте ещё раз');
    await expect.element(heading('Отправить заявку владельцу')).toBeVisible();
    // Two steps back lead from the request to the fields, the only place where the kept values can
    // be read.
    await button('Назад').click();
    await button('Назад').click();
    for (const [label, value] of [['Имя', 'Волга'], ['Телефон', '8900'], ['Город', 'Казань'], ['Сколько квартир', '7'], ['Что важно знать', 'важно']]) {
      await expect.element(field(label!)).toHaveValue(value!);
    }
    await button('Дальше').click();
    await button('Дальше').click();
    // The same address now answers with success, so the next tap can finish without reopening the
    // wizard.
    fake.http.route('POST', kCreate, { json: { ok: true } });
    await button('Отправить заявку').click();
    await expect.element(heading('Заявка отправлена')).toBeVisible();
    // Two posts, one for each tap: the failed send was not repeated by itself.
    expect(fake.http.postedTo(kCreate)).toHaveLength(2);
  });

  it('shows a spinner while sending, and nothing once it was closed meanwhile', async () => {
    // The reply is held open: answer does nothing until the request arrives and the handler stores
    // its resolver there. That keeps the wizard in its sending state for as long as the test
    // needs.
    let answer: (r: FakeReply) => void = () => {};
    fake.http.route('POST', kCreate, () => new Promise<FakeReply>((r) => (answer = r)));
    const app = open();
    await fillDetails(/^Сеть квартир/, { name: 'Волга', phone: '8900' });
    await button('Дальше').click();
    await button('Дальше').click();
    await button('Отправить заявку').click();
    await expect.element(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    // With the button gone during the send, a second tap cannot post the request twice.
    expect(page.getByRole('button', { name: 'Отправить заявку' }).elements()).toHaveLength(0);
    app.nav.pop();
    await expect.element(page.getByText('Дом агента')).toBeVisible();
    // A failed reply is chosen because it is the one that would raise the message bar if the
    // closed screen still reacted.
    answer({ json: { ok: false } });
    // Something that must not appear cannot be awaited, so the late reply gets a fixed 50 ms to
    // take effect before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('[data-testid="message-bar"]')).toBeNull();
  });
});
