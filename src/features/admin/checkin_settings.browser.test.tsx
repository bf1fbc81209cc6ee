/*
 * Exercises the check-in settings dialog in a real browser, from the drawer entry that reads the
 * rules to the save that sends them back. Most tests start with `openFromDrawer`, which routes the
 * reading, opens the home and taps through the drawer; they then act on the dialog and check the
 * message bar and the request log. Reading and saving share one path, so saves are picked out by
 * their POST method. The last group measures element positions to check that this dialog and the
 * staff pricing dialog fit a narrow screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { signInForTest } from '../../test/session';
import { openDialog } from '../../ui/overlays/dialogs';
import { kRed, kTeal } from '../../ui/tokens/colors';
import { kPaths } from './api';
import { kDefaultFees } from './housekeepers_logic';
import { FeesDialog } from './staff_dialogs';
import { barColor, computedColor, openHome, serveHome, settle } from './home_testing';

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'T-mgr');
});

/**
 * The pricing dialog at the end is opened under the same label, so this one helper finds either
 * dialog.
 */
const dialog = () => page.getByRole('dialog', { name: 'Настройки заселения' });
const drawer = () => page.getByRole('navigation', { name: 'Меню администратора' });
const hourly = () => dialog().getByRole('switch', { name: 'Почасовая аренда' });
const bar = () => page.getByTestId('message-bar');

/**
 * The order matters: `values` returns the texts in the order of the labels, and the tests compare
 * them with lists such as 400, 300, 250, 7000, 0.
 */
const kFirstFive = ['Доплата за гостя сверх двух, ₽', 'Ранний заезд, ₽ за час', 'Поздний выезд, ₽ за час', 'Мин. залог для агентов, ₽', 'Мин. возраст гостя (агенты), лет'];
/**
 * These four fields exist in the page only while the hourly switch is on, so looking them up with
 * the switch off finds nothing.
 */
const kHourly = ['Цена за первый час (включая минимум), ₽', 'Доплата за каждый доп. час, ₽', 'Минимум часов в брони', 'До какого часа предлагать (0–23)'];

/**
 * `element()` reads the page at once and throws when nothing matches, so wait for the dialog
 * before calling this.
 */
const values = (labels: string[]) => labels.map((l) => (dialog().getByLabelText(l).element() as HTMLInputElement).value);

/**
 * Pass a function instead of a reply to decide later when the rules arrive. The helper returns
 * right after the last tap without waiting for the dialog, because some callers expect none to
 * open.
 */
async function openFromDrawer(rules: FakeReply | (() => Promise<FakeReply>)) {
  serveHome(fake);
  fake.http.route('GET', kPaths.checkinSettings, rules);
  await openHome(fake);
  await page.getByRole('button', { name: 'Меню' }).click();
  await page.getByRole('button', { name: 'Персонал и уборки' }).click();
  await page.getByRole('button', { name: 'Настройки заселения' }).click();
}

describe('the check-in settings dialog', () => {
  it('opens over the rules read from the server and saves them; the hourly fields come with the switch', async () => {
    await openFromDrawer({
      json: {
        ok: true,
        extra_guest_price: 400,
        early_hour_price: 300,
        late_hour_price: 250,
        agent_min_deposit: 7000,
        agent_min_guest_age: 0,
        hourly_enabled: true,
        hourly_base_price: 2500,
        hourly_rate_per_extra_hour: 600,
        hourly_min_hours: 2,
        hourly_cutoff_hour: 20,
      },
    });
    await expect.element(dialog()).toBeVisible();
    // It stands over the open drawer.
    await expect.element(drawer()).toBeInTheDocument();
    // The guest age of 0 is a real setting and must show as 0; treating it as missing would show
    // the default of 21.
    expect(values(kFirstFive)).toEqual(['400', '300', '250', '7000', '0']);
    await expect.element(dialog().getByText('стандартная цена — за 2 гостей')).toBeVisible();
    await expect.element(dialog().getByText('0 — возраст не спрашивать')).toBeVisible();
    await expect.element(hourly()).toBeChecked();
    await expect.element(dialog().getByText('бот сам предлагает гостю, если время подходит')).toBeVisible();
    expect(values(kHourly)).toEqual(['2500', '600', '2', '20']);
    await expect.element(dialog().getByText('только на сегодня, чтобы не путать с ночью')).toBeVisible();
    for (const l of [...kFirstFive, ...kHourly]) expect(dialog().getByLabelText(l).element().getAttribute('inputmode')).toBe('numeric');

    // Edits, a field that is no number, and the switch turned off: its fields keep their text.
    await dialog().getByLabelText('Ранний заезд, ₽ за час').fill('450');
    // `2,5` is text that the field accepts but that is no whole number, so the check has to happen
    // when saving.
    await dialog().getByLabelText('Поздний выезд, ₽ за час').fill('2,5');
    await dialog().getByLabelText('Минимум часов в брони').fill('3');
    await hourly().click();
    // Switching off removes the fields from the page, so their texts must live in the form's
    // state, not in the inputs.
    expect(dialog().getByLabelText('Минимум часов в брони').elements()).toHaveLength(0);
    // The save is routed to succeed before the first press, so the missing request further down
    // can only come from the dialog's own check.
    fake.http.route('POST', kPaths.checkinSettings, { json: { ok: true } });
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    // The field that is no number is named, nothing is sent, and the dialog keeps what was typed.
    await expect.element(bar()).toHaveTextContent('Проверьте поле «Поздний выезд, ₽ за час»: нужно целое число');
    expect(barColor()).toBe(computedColor(kRed));
    expect(fake.http.requestsTo(kPaths.checkinSettings).filter((r) => r.method === 'POST')).toHaveLength(0);
    await expect.element(dialog().getByLabelText('Ранний заезд, ₽ за час')).toHaveValue('450');
    await dialog().getByLabelText('Поздний выезд, ₽ за час').fill('350');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent('Настройки заселения сохранены');
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(barColor()).toBe(computedColor(kTeal));
    const sent = fake.http.requestsTo(kPaths.checkinSettings).filter((r) => r.method === 'POST');
    // Typed texts leave as numbers, and the hidden hourly fields are sent too: the minimum of 3
    // hours typed before switching off arrives together with `hourly_enabled: false`. Turning the
    // hourly stay off thus does not lose its prices.
    expect(sent.map((r) => r.json)).toEqual([
      {
        extra_guest_price: 400,
        early_hour_price: 450,
        late_hour_price: 350,
        agent_min_deposit: 7000,
        agent_min_guest_age: 0,
        hourly_enabled: false,
        hourly_base_price: 2500,
        hourly_rate_per_extra_hour: 600,
        hourly_min_hours: 3,
        hourly_cutoff_hour: 20,
      },
    ]);
  });

  it('shows the defaults for an empty reply, and keeps hidden fields while the switch is off', async () => {
    await openFromDrawer({ json: { ok: true } });
    await expect.element(dialog()).toBeVisible();
    // The reply carries no rule at all, so each number here is a default. This differs from a
    // failed reading, which opens no dialog.
    expect(values(kFirstFive)).toEqual(['350', '350', '350', '5000', '21']);
    await expect.element(hourly()).not.toBeChecked();
    expect(dialog().getByLabelText(kHourly[0] ?? '').elements()).toHaveLength(0);
    await hourly().click();
    expect(values(kHourly)).toEqual(['2000', '500', '1', '18']);
    // 30 lies outside the range named in the label, yet it must survive the switch going off and
    // on: toggling neither corrects nor resets what was typed.
    await dialog().getByLabelText('До какого часа предлагать (0–23)').fill('30');
    await hourly().click();
    await hourly().click();
    expect(values(kHourly)).toEqual(['2000', '500', '1', '30']);
  });

  // The rows cover a lost connection, a timeout, a refusal, two error statuses and a page of HTML
  // arriving with status 200, as a Wi-Fi login page would. All must end with the same message, so
  // a good status alone does not count as having read the rules.
  it.each([
    ['network' as FakeReply],
    ['timeout' as FakeReply],
    [{ json: { ok: false } } as FakeReply],
    [{ status: 500, text: 'Internal error' } as FakeReply],
    [{ status: 401, json: {} } as FakeReply],
    [{ status: 200, text: '<html>Wi-Fi login</html>' } as FakeReply],
  ])('opens nothing when the rules cannot be read (%j), so no default is ever saved', async (reply) => {
    await openFromDrawer(reply);
    await expect.element(bar()).toHaveTextContent('Нет связи с сервером');
    expect(barColor()).toBe(computedColor(kRed));
    expect(dialog().elements()).toHaveLength(0);
    expect(fake.http.log.filter((r) => r.method === 'POST')).toHaveLength(0);
    // The drawer staying visible shows that a failed reading, even one with status 401, leaves the
    // administrator where they were.
    await expect.element(drawer()).toBeVisible();
  });

  // The server's own words, as in the first row, are not shown; any refusal reads as the fixed
  // text, and only a missing reply is blamed on the connection.
  it.each([
    [{ json: { ok: false, msg: 'Нет прав' } } as FakeReply, 'Не удалось сохранить', kRed],
    [{ status: 500, text: 'Internal error' } as FakeReply, 'Не удалось сохранить', kRed],
    ['network' as FakeReply, 'Нет связи с сервером', kRed],
  ])('says a save that got %j failed', async (reply, text, color) => {
    await openFromDrawer({ json: { ok: true } });
    fake.http.route('POST', kPaths.checkinSettings, reply);
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent(text);
    expect(barColor()).toBe(computedColor(color));
    expect(bar().element().textContent).not.toContain('сохранены');
  });

  it('keeps the dialog with what was typed after a save without a reply, so it can be sent again', async () => {
    await openFromDrawer({ json: { ok: true } });
    await dialog().getByLabelText('Ранний заезд, ₽ за час').fill('480');
    fake.http.route('POST', kPaths.checkinSettings, 'network');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent('Нет связи с сервером');
    await expect.element(dialog().getByLabelText('Ранний заезд, ₽ за час')).toHaveValue('480');
    // Routing the path again replaces the failing reply, so the second press succeeds without
    // reopening the dialog or typing anew.
    fake.http.route('POST', kPaths.checkinSettings, { json: { ok: true } });
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent('Настройки заселения сохранены');
    const sent = fake.http.log.filter((r) => r.method === 'POST' && r.path === kPaths.checkinSettings);
    // The log keeps the unanswered request as well, so two equal values prove that the retry sent
    // the same typed 480 and not the default of 350.
    expect(sent.map((r) => (r.json as Record<string, unknown>)['early_hour_price'])).toEqual([480, 480]);
  });

  it('opens one dialog for a double tap on its drawer entry, and does not focus a field', async () => {
    serveHome(fake);
    fake.http.route('GET', kPaths.checkinSettings, { json: { ok: true } });
    await openHome(fake);
    await page.getByRole('button', { name: 'Меню' }).click();
    await page.getByRole('button', { name: 'Персонал и уборки' }).click();
    // Calling `click()` twice on the element itself puts both taps in one synchronous run, before
    // any reply can arrive. Awaited taps would leave time for the first to finish and miss the
    // case.
    const entry = page.getByRole('button', { name: 'Настройки заселения' }).element() as HTMLElement;
    entry.click();
    entry.click();
    await expect.element(dialog()).toBeVisible();
    await settle();
    expect(page.getByRole('dialog', { name: 'Настройки заселения' }).elements()).toHaveLength(1);
    // One request means the second tap was dropped before the reading began, not merely that a
    // second dialog was suppressed.
    expect(fake.http.requestsTo(kPaths.checkinSettings)).toHaveLength(1);
    expect(document.activeElement?.tagName).not.toBe('INPUT');
  });

  it('sends nothing when cancelled or tapped beside, and leaves the drawer open', async () => {
    await openFromDrawer({ json: { ok: true } });
    await dialog().getByRole('button', { name: 'Отмена' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    // Cancelling closes the topmost layer only. The next step relies on it, tapping the drawer
    // entry again without going through the menu.
    await expect.element(drawer()).toBeVisible();
    await page.getByRole('button', { name: 'Настройки заселения' }).click();
    await expect.element(dialog()).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(dialog()).not.toBeInTheDocument();
    await settle();
    expect(fake.http.log.filter((r) => r.method === 'POST')).toHaveLength(0);
    // Closing without saving is not a failure, so no message may appear either.
    expect(bar().elements()).toHaveLength(0);
  });

  it('opens no dialog when the home was left before the rules came', async () => {
    // The held reply keeps the reading pending while the test leaves the home. The order is the
    // point: the rules must be released only after the login screen is visible.
    const rules = heldReply();
    await openFromDrawer(rules.reply);
    fake.lifecycle.pressBack();
    await page.getByRole('button', { name: 'Выйти' }).click();
    await expect.element(page.getByText('Вход администратора')).toBeVisible();
    rules.release({ json: { ok: true } });
    // A dialog that opens late would be missed by an immediate check, so the page gets time to
    // react before its absence is asserted.
    await settle();
    expect(dialog().elements()).toHaveLength(0);
  });
});

describe('both check-in dialogs at 412 px', () => {
  // Checks the horizontal edges only, since a dialog may be taller than the screen. The element's
  // HTML is passed as the message so that a failure names the control that sticks out.
  const fitsTheScreen = (root: Element) => {
    for (const el of root.querySelectorAll<HTMLElement>('input, [role="switch"], button')) {
      const r = el.getBoundingClientRect();
      expect(r.left, el.outerHTML).toBeGreaterThanOrEqual(0);
      expect(r.right, el.outerHTML).toBeLessThanOrEqual(412);
    }
  };

  it('keeps every field of the rules dialog on the screen', async () => {
    // `hourly_enabled` is on so that all nine fields are rendered and measured; with the switch
    // off, four would go unchecked.
    await openFromDrawer({ json: { ok: true, hourly_enabled: true } });
    await expect.element(dialog()).toBeVisible();
    fitsTheScreen(dialog().element());
  });

  it('keeps "Процент" and "Плюс рублей" of the staff pricing dialog side by side on the screen', async () => {
    // The pricing dialog is opened directly, without the home or a server. Its promise is dropped
    // with `void`, as the test measures the open dialog and does not use its result.
    void openDialog((close) => <FeesDialog fees={kDefaultFees} send={() => close()} sending={false} cancel={() => close()} />, { label: 'Настройки заселения' });
    await expect.element(dialog().getByLabelText('Плюс рублей')).toBeVisible();
    fitsTheScreen(dialog().element());
    const pct = dialog().getByLabelText('Процент').element().getBoundingClientRect();
    const fix = dialog().getByLabelText('Плюс рублей').element().getBoundingClientRect();
    // With a precision of 0 digits the tops may differ by less than half a pixel, which allows for
    // fractional layout but not for a field wrapped onto the next row.
    expect(fix.top).toBeCloseTo(pct.top, 0);
    expect(fix.left).toBeGreaterThan(pct.right);
  });
});
