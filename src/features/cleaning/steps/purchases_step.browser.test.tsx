/*
 * Walks the shopping steps of a cleaning through the page: the list for the way, the purchases
 * with their receipt, and what to buy for the next time. A fake platform supplies the server's
 * answers, the connection and the stored preferences, so a test can follow one action from the
 * press to the message, the posted body and the copy kept on the phone. Routes, offline mode and
 * stored lists that shape the opening are set before the step is opened, because the step draws on
 * them as it loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ActionQueue } from '../../../core/queues/action_queue';
import type { FakePlatform } from '../../../platform/fake';
import { cleanupUi, mountApp } from '../../../ui/testing';
import { Page } from '../../../ui';
import { kTask, loadedModel, startStepTest, openCheckStep, postsTo, taskPath } from './check_harness.test';
import { StepView } from './index';

let fake: FakePlatform;

/**
 * Both items start open and without a price, so a test that needs a bought item or a sum has to
 * bring it about itself.
 */
const kList = [
  { id: 1, item_name: 'Средство для стёкол', quantity: 1, status: 'new', price: null },
  { id: 2, item_name: 'Мешки для мусора', quantity: 2, status: 'new', price: null },
];
/**
 * Copies each item, so a test that changes its list cannot alter the one the next test starts
 * from.
 */
const fresh = () => kList.map((i) => ({ ...i }));
/**
 * Finds an item's card by its accessible name, which includes the quantity, as in "Мешки для
 * мусора · 2 шт". The buttons have the same labels on every card, so they are looked up inside
 * one.
 */
const card = (name: string) => page.getByRole('region', { name });

beforeEach(async () => {
  fake = await startStepTest();
});

describe('on the way', () => {
  it('offline, the list stored for the way shows the items still to buy', async () => {
    fake.http.offline = true;
    // Three items are stored but one is already bought, which leaves the two that the heading
    // counts.
    await fake.prefs.setString(`buylist_${kTask}`, JSON.stringify([...fresh(), { id: 3, item_name: 'Губки', status: 'bought' }]));
    await openCheckStep(fake, 'buy_before', null);
    await expect.element(page.getByText('Купите по пути — 2 позиц.')).toBeVisible();
    await expect.element(page.getByText('•  Мешки для мусора — 2 шт')).toBeVisible();
    // Checked after the list is on the screen, since elements() does not wait and would also find
    // nothing on a page not yet drawn.
    expect(page.getByText(/Губки/).elements()).toHaveLength(0);
  });
});

describe('purchases and the receipt', () => {
  it('every item marked not found: done without a receipt, stored on the phone, and can be taken back', async () => {
    await openCheckStep(fake, 'purchases', { shopping: fresh() });
    await expect.element(page.getByText('шаг не выполнен')).toBeVisible();
    await card('Средство для стёкол · 1 шт').getByRole('button', { name: 'Не нашла в магазине' }).click();
    await card('Мешки для мусора · 2 шт').getByRole('button', { name: 'Не нашла в магазине' }).click();
    await expect.element(page.getByText('Отметьте покупки и приложите чек.')).toBeVisible();
    await expect.element(page.getByText('Всё отмечено — можно продолжать уборку.')).toBeVisible();
    await expect.element(page.getByText('шаг выполнен')).toBeVisible();
    // The marks are stored as item ids in text form, "1" and "2", not as names or numbers.
    expect(await fake.prefs.getStringList(`flow_${kTask}_buyskip`)).toEqual(['1', '2']);
    await card('Мешки для мусора · 2 шт').getByRole('button', { name: 'Вернуть в список' }).click();
    // The pattern is anchored at its end, so it also proves that the first item is still marked:
    // were it open too, the sentence would not name the bags alone.
    await expect.element(page.getByText(/Осталось: Мешки для мусора\.$/)).toBeVisible();
  });

  it('bought without a receipt: a typed price with blanks and a comma; a price that is no number is refused', async () => {
    fake.http.route('POST', taskPath('shopping/1/bought'), { json: { ok: true } });
    await openCheckStep(fake, 'purchases', { shopping: fresh() });
    const first = card('Средство для стёкол · 1 шт');
    // A letter after the digits makes the whole price invalid; it is not read as 12. The empty
    // list of posts below shows that the refusal comes before anything is sent.
    await first.getByLabelText('Цена, ₽').fill('12а');
    await first.getByRole('button', { name: 'Куплено' }).click();
    await expect.element(first.getByText('Проверьте сумму')).toBeVisible();
    expect(postsTo(fake, 'shopping/1/bought')).toEqual([]);
    // The blank is dropped and the comma read as the decimal point, giving 1200.5. The total on
    // the screen is rounded to 1201, while the server gets the exact 1200.5. The total also
    // follows the typed price before the item is marked bought.
    await first.getByLabelText('Цена, ₽').fill('1 200,5');
    await expect.element(page.getByText('Итого по ценам: 1201 ₽')).toBeVisible();
    // The detail the reload brings still lists the item as new: the phone's mark is laid over it.
    await first.getByRole('button', { name: 'Куплено' }).click();
    await expect.element(page.getByText('Отмечено купленным ✓')).toBeVisible();
    expect(postsTo(fake, 'shopping/1/bought')).toEqual([{ price: 1200.5 }]);
    await expect.element(first.getByRole('button', { name: 'Куплено ✓' })).toBeDisabled();
    // With this both items are settled, so the receipt is the one thing left that keeps the step
    // from being done.
    await card('Мешки для мусора · 2 шт').getByRole('button', { name: 'Не нашла в магазине' }).click();
    await expect
      .element(page.getByText('Сфотографируйте чек — без него дальше не пройти. Если чек длинный, снимите его по частям.'))
      .toBeVisible();
    await expect.element(page.getByText('шаг не выполнен')).toBeVisible();
  });

  it('the common receipt: three shots of which one uploads are reported, and the count rises by one', async () => {
    // One bought item gives the receipt something to belong to; the other is marked not found
    // below, so that the step depends on the receipt alone.
    const bought = [{ ...kList[0]!, status: 'bought', price: 300 }, { ...kList[1]! }];
    let n = 0;
    // The answer depends on the request's number: the first gets a server error, the second
    // succeeds and the third loses the connection. One upload of three succeeds, with a different
    // failure on either side of it.
    fake.http.route('POST', taskPath('shopping/1/receipt'), () => (++n === 2 ? { json: { ok: true } } : n === 1 ? { status: 500, json: {} } : 'network'));
    await openCheckStep(fake, 'purchases', { shopping: bought });
    await card('Мешки для мусора · 2 шт').getByRole('button', { name: 'Не нашла в магазине' }).click();
    await page.getByRole('button', { name: '🧾 Сфотографировать чек' }).click();
    await expect.element(page.getByText('Длинный чек снимайте по частям — сколько нужно')).toBeVisible();
    for (let i = 1; i <= 3; i++) {
      await page.getByRole('button', { name: 'Снять' }).click();
      await expect.element(page.getByText(`Снято фото: ${i}`)).toBeVisible();
    }
    await page.getByRole('button', { name: '✅ Завершить (3 фото)' }).click();
    await expect.element(page.getByText('Загружено 1 из 3 — остальные переснимите')).toBeVisible();
    // All three are sent: the failure of the first does not stop the ones after it.
    expect(fake.http.requestsTo(taskPath('shopping/1/receipt'))).toHaveLength(3);
    await expect.element(page.getByRole('button', { name: 'Чек: фото 1 — добавить ещё' }).first()).toBeVisible();
    await expect.element(page.getByText('шаг выполнен')).toBeVisible();
    // Counts the uploaded shots, not those taken: three were made, one arrived, so the stored
    // number is 1. That one is enough for the step to be done.
    expect(await fake.prefs.getInt(`flow_${kTask}_receiptshots`)).toBe(1);
  });

  it('a list of nothing but a purchase made on the phone has no item for the common receipt yet', async () => {
    // The negative id marks an item made on the phone. The receipt is posted to an address holding
    // the item's id, so the server must know the item before a receipt can be attached to it.
    await openCheckStep(fake, 'purchases', { shopping: [{ id: -4321, item_name: 'Салфетки', status: 'bought', price: 90 }] });
    await page.getByRole('button', { name: '🧾 Сфотографировать чек' }).click();
    await expect
      .element(page.getByText('Позиции ещё отправляются на сервер — секунду, и чек можно будет приложить (нужен интернет)'))
      .toBeVisible();
    // The camera page is not opened at all, so no shots are taken that could not be sent.
    expect(page.getByRole('button', { name: 'Снять' }).elements()).toHaveLength(0);
  });

  it('an extra purchase made offline is listed bought with a local id and survives a restart on the cached detail', async () => {
    await openCheckStep(fake, 'purchases', { shopping: [] });
    await expect.element(page.getByText(/^Докупать по списку ничего не нужно/)).toBeVisible();
    fake.http.offline = true;
    await page.getByRole('button', { name: '➕ Докупила ещё (добавить позицию)' }).click();
    // The blanks around the name are there to be trimmed: the message, the card and the later post
    // all show it without them.
    await page.getByLabelText('Что купили').fill('  Салфетки ');
    await page.getByRole('dialog').getByLabelText('Цена, ₽').fill('сто');
    await page.getByRole('button', { name: 'Добавить', exact: true }).click();
    await expect.element(page.getByRole('dialog').getByText('Проверьте сумму')).toBeVisible();
    await page.getByRole('dialog').getByLabelText('Цена, ₽').fill('90,5');
    await page.getByRole('button', { name: 'Добавить', exact: true }).click();
    await expect.element(page.getByText('Добавлено: Салфетки — отправим при появлении интернета')).toBeVisible();
    await expect.element(card('Салфетки · 1 шт')).toBeVisible();
    // 90,5 is rounded to 91 for display only; the post at the end of the test still carries 90.5.
    await expect.element(page.getByText('Итого по ценам: 91 ₽')).toBeVisible();
    const stored = JSON.parse((await fake.prefs.getString(`flow_${kTask}_shopping`)) ?? '[]') as { id: number }[];
    expect(stored).toHaveLength(1);
    // A local id is below zero, which keeps it apart from the positive ids in the server's lists
    // used here.
    expect(stored[0]!.id).toBeLessThan(0);

    // A restart, still offline: the detail comes from the cached copy, which lists nothing.
    cleanupUi();
    // The page and the queue object are dropped and a new model is loaded, so what appears next
    // must come from the phone's storage and not from memory left by the first half of the test.
    ActionQueue._reset();
    const model = await loadedModel();
    const app = mountApp(<Page title="Список" />);
    void app.nav.push(
      <Page title="Снова">
        <StepView model={model} step="purchases" openGallery={() => undefined} />
      </Page>,
    );
    await expect.element(card('Салфетки · 1 шт').getByRole('button', { name: 'Куплено ✓' })).toBeVisible();
    await expect.element(page.getByText('Сфотографируйте чек — без него дальше не пройти. Если чек длинный, снимите его по частям.')).toBeVisible();
    fake.http.offline = false;
    fake.http.route('POST', taskPath('buy-bought'), { json: { ok: true } });
    await ActionQueue.instance.flush();
    // The purchase made before the restart goes out exactly once when the connection is back, with
    // its price as a number. A lost queue entry would give an empty list here, a repeated one two
    // bodies.
    await expect.poll(() => postsTo(fake, 'buy-bought')).toEqual([{ item: 'Салфетки', price: 90.5 }]);
  });
});

describe('for the next cleaning', () => {
  it('"+" sends what ran out with its target and clears the field; an empty field sends nothing', async () => {
    fake.http.route('POST', taskPath('buy'), { json: { ok: true } });
    await openCheckStep(fake, 'buy_next', { shopping: fresh() });
    await expect.element(page.getByText('Мешки для мусора × 2')).toBeVisible();
    await expect.element(page.getByText('Средство для стёкол', { exact: true })).toBeVisible();
    // Pressed while the field is still empty. Nothing is awaited after it; the proof is the
    // comparison at the end, which finds a single post.
    await page.getByRole('button', { name: 'Добавить: Мини-бар' }).click();
    await page.getByRole('textbox', { name: 'Мини-бар' }).fill(' Вода 0,5 ');
    await page.getByRole('button', { name: 'Добавить: Мини-бар' }).click();
    await expect.element(page.getByText('Добавлено ✓')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Мини-бар' })).toHaveValue('');
    // The name is trimmed but otherwise left as typed: the comma in "Вода 0,5" is part of the
    // text, not a number to convert. The target comes from the field used, here the mini-bar.
    expect(postsTo(fake, 'buy')).toEqual([{ item: 'Вода 0,5', target: 'minibar' }]);
  });
});
