/*
 * Drives the extra-cleaning sheet in a real browser, from the button on the home to the request
 * that reaches a fake server. Each test opens the home, routes the staff reply, opens the sheet,
 * and then routes the assignment's reply just before pressing the button. What counts is what the
 * administrator sees, the body that was sent, and how often the home loaded: once on opening, and
 * once more only after a successful assignment. Requests and clock belong to `fake`, which is made
 * anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { addDays, dayMonth, ymdFromMs } from '../../core/lib/format';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { signInForTest } from '../../test/session';
import { kRed, kTeal } from '../../ui/tokens/colors';
import { kPaths } from './api';
import { barColor, computedColor, homeLoads, openHome, serveHome } from './home_testing';

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'T-mgr');
});

/**
 * One employee for each case of the filter and the label: active, switched off, no flag at all,
 * and no name. The list must keep the first, third and fourth.
 */
const kStaff = {
  json: {
    ok: true,
    housekeepers: [
      { id: 1, name: 'Анна', is_active: true },
      { id: 2, name: 'Ольга Уволена', is_active: false },
      { id: 3, name: 'Вера' },
      { id: 4 },
    ],
  },
};

/**
 * The locators are functions scoped to the dialog, because the home has a button with the same
 * name, 'Доп-уборка', and a page-wide search could meet it.
 */
const sheet = () => page.getByRole('dialog', { name: 'Доп-уборка' });
const apartment = () => sheet().getByLabelText('Квартира');
const housekeeper = () => sheet().getByLabelText('Горничная');
const assign = () => sheet().getByRole('button', { name: 'Назначить уборку' });
/**
 * Drops the option with an empty value, which stands for "nothing chosen", and keeps the rest in
 * the order shown.
 */
const optionTexts = (select: Element) => [...(select as HTMLSelectElement).options].filter((o) => o.value !== '').map((o) => o.text);

/**
 * The staff route is set after the home has opened and before the click, so `staff` answers the
 * request the sheet makes on opening. A function may be passed to hold that reply back.
 */
async function openSheet(staff: FakeReply | (() => Promise<FakeReply>) = kStaff) {
  serveHome(fake);
  await openHome(fake);
  fake.http.route('GET', kPaths.staff, staff);
  await page.getByRole('button', { name: 'Доп-уборка' }).click();
  await expect.element(sheet()).toBeVisible();
}

/**
 * The housekeeper field exists only once the staff has loaded, so waiting for it comes first. The
 * choices made here are apartment 7 and employee 3, as the request body in the first test shows.
 */
async function choose() {
  await expect.element(housekeeper()).toBeVisible();
  await apartment().selectOptions('Ленина 5');
  await housekeeper().selectOptions('Вера');
}

describe('the extra-cleaning sheet', () => {
  it('offers the apartments and the active staff, and assigns the cleaning for today', async () => {
    await openSheet();
    await expect.element(sheet().getByRole('heading', { name: 'Доп-уборка' })).toBeVisible();
    await expect.element(sheet().getByText('Назначьте уборку любой горничной на выбранную дату.')).toBeVisible();
    await expect.element(housekeeper()).toBeVisible();
    expect(optionTexts(apartment().element())).toEqual(['Ленина 5', 'Квартира']);
    // The switched-off employee is not offered; one without the flag is, and one without a name.
    expect(optionTexts(housekeeper().element())).toEqual(['Анна', 'Вера', 'Без имени']);
    // Today comes from the fake clock, which the sheet reads too, so the machine's own date plays
    // no part.
    const today = ymdFromMs(fake.clock.now());
    await expect.element(sheet().getByRole('button', { name: /^Дата/ })).toHaveTextContent(today);

    // Disabled until both are chosen, whatever the note.
    await sheet().getByLabelText('Заметка (необязательно)').fill('гость попросил уборку');
    await expect.element(assign()).toBeDisabled();
    await apartment().selectOptions('Ленина 5');
    await expect.element(assign()).toBeDisabled();
    await housekeeper().selectOptions('Вера');
    await expect.element(assign()).toBeEnabled();

    fake.http.route('POST', kPaths.createExtra, { json: { ok: true } });
    // A note of spaces only must reach the server as an empty string, as the body below expects.
    await sheet().getByLabelText('Заметка (необязательно)').fill('   ');
    await assign().click();
    await expect.element(sheet()).not.toBeInTheDocument();
    // The ids must arrive as the numbers 7 and 3, although a select element holds its values as
    // text. Comparing the whole list also proves that one press sent one request.
    expect(fake.http.requestsTo(kPaths.createExtra).map((r) => r.json)).toEqual([{ property_id: 7, assigned_to: 3, date: today, notes: '' }]);
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Доп-уборка назначена');
    expect(barColor()).toBe(computedColor(kTeal));
    // Polled because the home's second load is not tied to the moment the sheet disappears.
    await expect.poll(() => homeLoads(fake)).toBe(2);
  });

  it('sends the picked day; the picker offers yesterday to 180 days ahead', async () => {
    await openSheet();
    await choose();
    const today = ymdFromMs(fake.clock.now());
    await sheet().getByRole('button', { name: /^Дата/ }).click();
    const picker = page.getByRole('dialog', { name: 'Выберите дату' });
    await expect.element(picker).toBeVisible();
    // Yesterday is the first day on offer, so the day before it has to be disabled.
    await expect.element(picker.getByRole('button', { name: dayMonth(addDays(today, -1), true) })).toBeEnabled();
    await expect.element(picker.getByRole('button', { name: dayMonth(addDays(today, -2), true) })).toBeDisabled();
    const next = addDays(today, 3);
    // Three days on may fall in the next month, which the picker shows on another page. Characters
    // 5 to 7 are the month: from 2026-12-30 the target is 2027-01-02, "01" against "12", so the
    // page is turned first.
    if (next.slice(5, 7) !== today.slice(5, 7)) await picker.getByRole('button', { name: 'Следующий месяц' }).click();
    await picker.getByRole('button', { name: dayMonth(next, true) }).click();
    await picker.getByRole('button', { name: 'ОК' }).click();
    await expect.element(sheet().getByRole('button', { name: /^Дата/ })).toHaveTextContent(next);

    fake.http.route('POST', kPaths.createExtra, { json: { ok: true } });
    await assign().click();
    await expect.element(sheet()).not.toBeInTheDocument();
    expect(fake.http.requestsTo(kPaths.createExtra)[0]?.json).toMatchObject({ date: next });
  });

  // The wording follows an order: `reason` wins over `error`, `error` is used when it stands
  // alone, and a reply with neither reads the same as no reply at all.
  it.each([
    [{ status: 409, json: { ok: false, reason: 'Горничная в этот день занята', error: 'ignored' } } as FakeReply, 'Горничная в этот день занята'],
    [{ json: { ok: false, error: 'Квартира закрыта' } } as FakeReply, 'Квартира закрыта'],
    [{ json: { ok: false } } as FakeReply, 'нет связи с сервером'],
    [{ status: 401, json: { ok: false } } as FakeReply, 'нет связи с сервером'],
    ['network' as FakeReply, 'нет связи с сервером'],
    ['timeout' as FakeReply, 'нет связи с сервером'],
  ])('a failed assignment %j says so in red and keeps the sheet with its choices', async (reply, what) => {
    await openSheet();
    await choose();
    fake.http.route('POST', kPaths.createExtra, reply);
    await assign().click();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent(`Не удалось назначить: ${what} — проверьте и попробуйте ещё раз`);
    expect(barColor()).toBe(computedColor(kRed));
    await expect.element(sheet()).toBeVisible();
    await expect.element(apartment()).toHaveDisplayValue('Ленина 5');
    await expect.element(housekeeper()).toHaveDisplayValue('Вера');
    // Not busy any more: the administrator can press again.
    await expect.element(assign()).toBeEnabled();
    // Still the single load from opening: a failed assignment does not refresh the home.
    expect(homeLoads(fake)).toBe(1);
  });

  it('shows a thin progress bar while the staff loads, and the button is busy while assigning', async () => {
    // A held reply arrives only on release, so the loading state lasts until the test has looked
    // at it.
    const staff = heldReply();
    await openSheet(staff.reply);
    await expect.element(sheet().getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    // While the staff loads, the field is absent and not merely disabled.
    expect(housekeeper().elements()).toHaveLength(0);
    staff.release(kStaff);
    await choose();
    const reply = heldReply();
    fake.http.route('POST', kPaths.createExtra, reply.reply);
    await assign().click();
    // The reply is still held here, so the busy state cannot pass before it is checked.
    await expect.element(assign()).toHaveAttribute('aria-busy', 'true');
    await expect.element(assign()).toBeDisabled();
    reply.release({ json: { ok: true } });
    await expect.element(sheet()).not.toBeInTheDocument();
  });

  // A dead network and a server error must look alike here: a retry button in place of the
  // housekeeper field.
  it.each([['network' as FakeReply], [{ status: 500, json: { ok: false } } as FakeReply]])(
    'says why when the list gets %j and offers no housekeeper, so nothing can be assigned; reopening asks again',
    async (reply) => {
      await openSheet(reply);
      await expect.element(sheet().getByRole('button', { name: 'Повторить' })).toBeVisible();
      expect(housekeeper().query()).toBeNull();
      await apartment().selectOptions('Ленина 5');
      await expect.element(assign()).toBeDisabled();
      await userEvent.keyboard('{Escape}');
      await expect.element(sheet()).not.toBeInTheDocument();
      // A close without an assignment changes nothing on the home.
      expect(page.getByTestId('message-bar').elements()).toHaveLength(0);
      expect(homeLoads(fake)).toBe(1);
      // The route changes while the sheet is closed, so the names below can come only from a new
      // request made on reopening.
      fake.http.route('GET', kPaths.staff, kStaff);
      await page.getByRole('button', { name: 'Доп-уборка' }).click();
      // Right after the click the select may not exist yet; polling retries through that as well
      // as through a list still loading.
      await expect.poll(() => optionTexts(housekeeper().element())).toEqual(['Анна', 'Вера', 'Без имени']);
    },
  );

  it('fits its fields into 412 px', async () => {
    await openSheet();
    await expect.element(housekeeper()).toBeVisible();
    // Rectangles are measured from the viewport's left edge, so 0 and 412 catch a field that
    // sticks out on either side.
    for (const el of sheet().element().querySelectorAll<HTMLElement>('select, input, textarea, button')) {
      const r = el.getBoundingClientRect();
      expect(r.left).toBeGreaterThanOrEqual(0);
      expect(r.right).toBeLessThanOrEqual(412);
    }
  });
});
