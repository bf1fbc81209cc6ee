/*
 * Drives the calculator screen in a real browser page, with a fake server behind it and an agent
 * signed in. The count helper routes one estimate reply, fills the form and presses the button;
 * the tests then read the rendered text, the posted bodies and the shared texts. The contract
 * tests first need a successful estimate, because the owner's fields and the contract button are
 * rendered only after one. Expected strings run together without blanks where they join the text
 * of neighbouring elements.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { UpravlenieRaschetScreen } from './upravlenie_raschet';

const kEstimate = '/api/v1/mobile/upravlenie/raschet';
const kContract = '/api/v1/mobile/upravlenie/dogovor';

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
});

/**
 * Builds a full successful reply. The over argument is spread last and replaces whole top-level
 * keys, so passing scenarii drops the scenarios it does not name.
 */
const reply = (sravnenie: unknown, over: Record<string, unknown> = {}): FakeReply => ({
  json: {
    ok: true, rooms: 4, cena_nochi: 5000, komissiya_pct: 20, otkuda_cena: 'похожие квартиры района', zagruzka_leto: 82, zagruzka_zima: 58,
    scenarii: { ostorozhnyy: { v_mesyats_sobstvenniku: 57600 }, obychnyy: { v_mesyats_sobstvenniku: 84000 }, khoroshiy: { v_mesyats_sobstvenniku: 104400 } },
    sravnenie, ...over,
  },
});
/**
 * The figures agree with the usual scenario: 84000 − 35000 = 49000 a month, and 49000 × 12 =
 * 588000 a year. The screen shows them as sent, so a test that changes one should change the
 * others too.
 */
const kGain = { seychas: 35000, raznitsa_v_mesyats: 49000, raznitsa_v_god: 588000, chestno: '' };

/**
 * The exact match matters because names overlap: "Отправить" is also the start of the button that
 * sends the estimate.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const result = () => page.getByRole('region', { name: 'Результат расчёта' });
const bar = () => page.getByTestId('message-bar');

/**
 * The route answers a single request, so a test can call this again with another reply and get
 * that one. It returns right after the click; callers must wait for the result themselves.
 */
async function count(answer: FakeReply, rooms = '4+', rent = '35 000') {
  fake.http.route('POST', kEstimate, answer, { once: true });
  await page.getByRole('radio', { name: rooms, exact: true }).click();
  await userEvent.fill(page.getByRole('textbox', { name: 'Сколько получает сейчас, ₽ в месяц' }), rent);
  await button('Посчитать').click();
}

describe('the owner’s calculator', () => {
  it('sends "4+" as rooms 4 and the rent without its blanks, then shows the figures as they came', async () => {
    mountApp(<UpravlenieRaschetScreen />);
    await expect.element(page.getByRole('radio', { name: '1', exact: true })).toHaveAttribute('aria-checked', 'true');
    // The owner's fields are absent until the first estimate arrives.
    expect(page.getByRole('textbox', { name: 'Имя собственника' }).elements()).toHaveLength(0);
    await count(reply(kGain));
    // The comparison reads current rent, monthly difference, then yearly sum. Only the monthly
    // difference has a plus; the yearly figure is shown without a sign.
    await expect.element(result()).toHaveTextContent(
      '84000 ₽ в месяцостанется собственнику после нашей комиссииСейчас на долгосроке35000 ₽Разница+49000 ₽ в месяцЗа год588000 ₽',
    );
    // The option "4+" goes out as the number 4, and "35 000" as the number 35000 and not as text.
    expect(fake.http.postedTo(kEstimate)).toEqual([{ rooms: 4, longterm_rent: 35000 }]);
    for (const [label, value] of [['Осторожно', '57600'], ['Обычно', '84000'], ['Хорошо', '104400']]) {
      await expect.element(page.getByRole('region', { name: label! })).toHaveTextContent(`${label}${value}₽ в месяц`);
    }
    await expect.element(page.getByText('Цена за ночь: похожие квартиры района. Занятость взята из настроек: летом 82%, зимой 58%.')).toBeVisible();

    await button('Отправить расчёт собственнику').click();
    // The whole text is compared, line breaks included, since the owner receives it exactly so. It
    // names the usual and the cautious scenario but not the best one.
    expect(fake.share.texts.map((t) => t.text)).toEqual([
      'Расчёт по вашей квартире (4-комн.)\n\nСредняя цена за ночь: 5000 ₽\nНаша комиссия: 20% от выручки\n\nВам в месяц:\n' +
        '• обычно — 84000 ₽\n• в осторожном расчёте — 57600 ₽\n\nСейчас на долгосрочной аренде: 35000 ₽\nРазница: +49000 ₽ в месяц (588000 ₽ за год)\n\n' +
        'Всё остальное берём на себя: гости, уборка, бельё, ключи, размещение на площадках и деньги. Вы смотрите отчёты в личном кабинете.\n',
    ]);
  });

  // The rent of 90000 exceeds the usual 84000, which gives −6000 a month and −72000 a year. The
  // minus comes with the number itself, so "Разница-6000" directly after the label proves that no
  // plus was added.
  it('warns in orange and gives the owner’s line of a long-term rent that pays more, with no plus', async () => {
    mountApp(<UpravlenieRaschetScreen />);
    await count(reply({ seychas: 90000, raznitsa_v_mesyats: -6000, raznitsa_v_god: -72000, chestno: 'Честно: долгосрок выгоднее' }), '2', '90000');
    await expect.element(result()).toHaveTextContent('Разница-6000 ₽ в месяц');
    await expect.element(result()).toHaveTextContent('Честно: долгосрок выгоднее');
    await button('Отправить расчёт собственнику').click();
    // When the rent pays more, the shared text leaves out the yearly sum and ends the line by
    // saying so.
    expect(fake.share.texts[0]?.text).toContain('\nСейчас на долгосрочной аренде: 90000 ₽\nРазница: -6000 ₽ в месяц — вам выгоднее долгосрок.\n\n');
  });

  // A missing comparison and one whose current rent is 0 must look the same: no rows on the screen
  // and no rent line in the shared text. An empty rent field is sent as 0 and not left out.
  it.each([
    ['without a comparison', undefined],
    ['with a current rent of 0', { seychas: 0, chestno: '' }],
  ])('has no comparison rows %s, and an empty rent sends 0', async (_, sravnenie) => {
    mountApp(<UpravlenieRaschetScreen />);
    await count(reply(sravnenie), '1', '');
    await expect.element(result()).toHaveTextContent('84000 ₽ в месяцостанется собственнику после нашей комиссии');
    expect(result().element().textContent).not.toContain('Сейчас');
    expect(fake.http.postedTo(kEstimate)).toEqual([{ rooms: 1, longterm_rent: 0 }]);
    await button('Отправить расчёт собственнику').click();
    expect(fake.share.texts[0]?.text).not.toContain('Сейчас на долгосрочной аренде');
  });

  // Only the usual scenario is sent. The missing figure becomes a dash, and the rest of the page,
  // down to the contract button, still works.
  it('shows "—" for a scenario the reply lacks, and goes on', async () => {
    mountApp(<UpravlenieRaschetScreen />);
    await count(reply(kGain, { scenarii: { obychnyy: { v_mesyats_sobstvenniku: 84000 } } }));
    await expect.element(page.getByRole('region', { name: 'Хорошо' })).toHaveTextContent('Хорошо—₽ в месяц');
    await expect.element(button('Договор на управление')).toBeEnabled();
  });

  // The first two rows show that the server's own msg is not displayed and that a reply without
  // "ok" true counts as a refusal, even with status 200. A lost connection has its own text.
  it.each([
    ['a refusal', { status: 500, json: { ok: false, msg: 'сломалось' } } as FakeReply, 'Не удалось посчитать. Попробуйте ещё раз.'],
    ['"ok" not true', { json: { rooms: 2 } } as FakeReply, 'Не удалось посчитать. Попробуйте ещё раз.'],
    ['no reply', 'network' as FakeReply, 'Нет связи с сервером.'],
  ])('after %s under the button keeps the earlier result, until the next good estimate', async (_, failure, text) => {
    mountApp(<UpravlenieRaschetScreen />);
    await count(reply(kGain));
    await expect.element(result()).toBeVisible();
    await count(failure, '2', '1000');
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    // The earlier figures must still be there after the failure, next to the error.
    await expect.element(result()).toHaveTextContent('+49000 ₽ в месяц');
    // The failure is told under the button only; a message bar as well would say it twice.
    expect(document.querySelector('[data-testid="message-bar"]')).toBeNull();
    // A figure of 1 cannot match any part of the earlier result, so finding it proves that the new
    // estimate replaced the old one. The error text must be gone by then.
    await count(reply(null, { scenarii: { obychnyy: { v_mesyats_sobstvenniku: 1 } } }));
    await expect.element(result()).toHaveTextContent('1 ₽ в месяц');
    expect(page.getByText(text, { exact: true }).elements()).toHaveLength(0);
  });

  it('says "Считаю…" and holds both buttons while the estimate runs', async () => {
    mountApp(<UpravlenieRaschetScreen />);
    // The first estimate is needed to bring the contract button onto the page, so that the test
    // can watch it being disabled as well.
    await count(reply(kGain));
    let answer: (r: FakeReply) => void = () => {};
    // The reply is held back: the handler returns a promise and hands its resolver to answer, so
    // the test decides when the request ends.
    fake.http.route('POST', kEstimate, () => new Promise<FakeReply>((r) => (answer = r)));
    await button('Посчитать').click();
    await expect.element(button('Считаю…')).toBeDisabled();
    await expect.element(button('Договор на управление')).toBeDisabled();
    answer(reply(kGain));
    await expect.element(button('Посчитать')).toBeEnabled();
    // Two requests in all: the one made by count and the one held back.
    expect(fake.http.postedTo(kEstimate)).toHaveLength(2);
  });
});

describe('the contract', () => {
  // Brings the page to the contract step with 3 rooms chosen and presses the button. The contract
  // route must be set before calling this, since the request follows from the last click.
  async function ready(name: string, phone: string, address: string) {
    mountApp(<UpravlenieRaschetScreen />);
    await count(reply(kGain), '3');
    await userEvent.fill(page.getByRole('textbox', { name: 'Имя собственника' }), name);
    await userEvent.fill(page.getByRole('textbox', { name: 'Телефон' }), phone);
    await userEvent.fill(page.getByRole('textbox', { name: 'Адрес квартиры' }), address);
    await button('Договор на управление').click();
  }

  it('comes in a dialog with its warning, and "Отправить" shares its text', async () => {
    fake.http.route('POST', kContract, { json: { tekst: 'ДОГОВОР УПРАВЛЕНИЯ\nСобственник: Ольга', preduprezhdenie: 'Сверьте паспорт' } });
    await ready(' Ольга ', '', ' Ленина 5 ');
    const dialog = page.getByRole('dialog', { name: 'Договор управления' });
    await expect.element(dialog).toHaveTextContent('Сверьте паспортДОГОВОР УПРАВЛЕНИЯ');
    // The name and address are sent trimmed, an empty phone is sent as an empty string, and rooms
    // repeats the choice made for the estimate.
    expect(fake.http.postedTo(kContract)).toEqual([{ owner_name: 'Ольга', owner_phone: '', address: 'Ленина 5', rooms: 3 }]);
    await dialog.getByRole('button', { name: 'Отправить' }).click();
    expect(fake.share.texts.map((t) => t.text)).toEqual(['ДОГОВОР УПРАВЛЕНИЯ\nСобственник: Ольга']);
  });

  it('"Закрыть" shares nothing', async () => {
    fake.http.route('POST', kContract, { json: { tekst: 'ДОГОВОР' } });
    await ready('Ольга', '8900', 'Ленина 5');
    await page.getByRole('dialog', { name: 'Договор управления' }).getByRole('button', { name: 'Закрыть' }).click();
    // The dialog is polled for because it may leave the page some time after the click; the share
    // list is read only once it is gone.
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
    expect(fake.share.texts).toEqual([]);
  });

  // Fields of blanks count as empty. The phone is empty in both rows too, yet the message asks
  // only for the name and the address.
  it.each([
    ['no name', '  ', 'Ленина 5'],
    ['no address', 'Ольга', ' '],
  ])('is not asked for with %s', async (_, name, address) => {
    await ready(name, '', address);
    await expect.element(bar()).toHaveTextContent('Для договора нужны имя собственника и адрес');
    expect(fake.http.postedTo(kContract)).toEqual([]);
  });

  // A reply with "ok" true but an empty text is treated as a failure, so no empty contract is
  // opened.
  it.each([
    ['no text', { json: { ok: true, tekst: '' } } as FakeReply],
    ['no reply', 'network' as FakeReply],
  ])('after %s says it could not be had', async (_, answer) => {
    fake.http.route('POST', kContract, answer);
    await ready('Ольга', '', 'Ленина 5');
    await expect.element(bar()).toHaveTextContent('Не удалось получить договор');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
