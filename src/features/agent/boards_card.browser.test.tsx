/*
 * Drives the ad boards screen in a browser page against a fake server and checks what a site's
 * card shows, which bodies its writes post and when the register is fetched again. Each test
 * starts from a signed-in agent and a server that accepts writes, then routes its own register
 * reply, mounts the screen and opens a card by its header. The helpers share one module variable
 * holding the fake platform, and find elements by accessible name. A route has to be in place
 * before the tap or mount whose request it answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Diag } from '../../core/diag/diag';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { computedColor, mountApp } from '../../ui/testing';
import { kRed } from '../../ui';
import { kBoardPlaced } from './agent_colors';
import { BoardsScreen } from './boards_screen';
import { acceptWrites, boardsReply, kBoardsPath, kBoardsPost, siteJson } from './boards_testing';

/**
 * Reassigned before each test, so the helpers below read it when they are called and must not
 * capture it while the module loads.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
  // Runs before the test body, so a POST route that a test adds later answers in place of this
  // general acceptance. The refusals and the timeout below rely on that order.
  acceptWrites(fake);
});

/**
 * Fills the optional rows of a card at once. The own password has a space at both ends, so a
 * trimmed copy can be told from the real value.
 */
const kAvito = siteJson({
  id: 5, name: 'Авито', url: 'https://avito.ru', login: 'team@mail.ru', password: 'Общий-123', phones: '+7 900 000-00-01', my_login: 'me', my_password: ' мой пароль длинный ',
  my_creds_note: 'аккаунт на жену', my_ads: 3, total_ads: 7, month_expenses: 1500, can_edit: true,
});

/** Opens the screen on a reply that may change between loads, and opens the card of that site. */
async function openCard(reply: () => FakeReply, name = 'Авито') {
  // The reply is a function evaluated per request, so a test can change its data and have the next
  // load return the new state.
  fake.http.route('GET', kBoardsPath, reply);
  mountApp(<BoardsScreen />);
  await header(name).click();
  // The switch exists only in an opened card, so waiting for it means the body is rendered before
  // the test looks for rows or buttons in it.
  await expect.element(card(name).getByRole('switch')).toBeVisible();
}

/**
 * The exact match keeps a site name from also finding a card whose name merely contains it.
 */
const card = (name: string) => page.getByRole('article', { name, exact: true });
const dialog = () => page.getByRole('dialog');
/**
 * The header toggle is the first button of a card whether it is open or closed; the other buttons
 * come after it in the body.
 */
const header = (name: string) => card(name).getByRole('button').first();
const bar = () => page.getByTestId('message-bar');
/**
 * Gives the bodies posted to one path, in order. Comparing the whole list also catches a write
 * sent twice.
 */
const posted = (tail: string) => fake.http.postedTo(kBoardsPost(tail));
/**
 * Counts the load made on mounting too: 1 means nothing was reloaded, 2 means one reload.
 */
const loads = () => fake.http.requestsTo(kBoardsPath).length;

describe('the logins', () => {
  it('passwords show as eight dots; each row reveals on its own and stays so across a reload; copying takes the real value', async () => {
    await openCard(() => boardsReply({ sites: [kAvito] }));
    const c = card('Авито');
    // The mask does not give away the length: this password has 20 characters and the shared one
    // 9, and both show as eight dots. Label and value are separate elements, so their texts join
    // without a space.
    await expect.element(c).toHaveTextContent('Мой пароль••••••••');
    await expect.element(c).toHaveTextContent('Общий пароль••••••••');
    await c.getByRole('button', { name: 'Показать: общий пароль' }).click();
    await expect.element(c).toHaveTextContent('Общий парольОбщий-123');
    await expect.element(c).toHaveTextContent('Мой пароль••••••••');
    // Any write that reloads would serve here; the switch is used to bring a second load while one
    // password is revealed.
    await c.getByRole('switch', { name: 'Выложено (я разместился здесь)' }).click();
    // Without this wait the next two checks could pass on the card as it stood before the reload
    // was requested.
    await expect.poll(loads).toBe(2);
    await expect.element(c).toHaveTextContent('Общий парольОбщий-123');
    await expect.element(c).toHaveTextContent('Мой пароль••••••••');

    await c.getByRole('button', { name: 'Скопировать: мой пароль' }).click();
    await expect.element(bar()).toHaveTextContent('Пароль скопирован');
    // The row is still masked at this point, yet the clipboard gets the real value with its outer
    // spaces.
    expect(fake.clipboard.text).toBe(' мой пароль длинный ');
    await c.getByRole('button', { name: 'Скопировать: телефоны' }).click();
    await expect.element(bar()).toHaveTextContent('Телефоны скопирован');
    expect(fake.clipboard.text).toBe('+7 900 000-00-01');
    await expect.element(c).toHaveTextContent('Расход за месяц1500 ₽');
    await expect.element(c).toHaveTextContent('Заметкааккаунт на жену');
    // The pattern is case-sensitive, so it looks for the two password values and not for the
    // label, which starts with a capital letter.
    expect(JSON.stringify(Diag.events)).not.toMatch(/Общий-123|мой пароль/);
  });

  it('the own login goes with its password exactly as typed; a refusal keeps the dialog with what was typed', async () => {
    await openCard(() => boardsReply({ sites: [siteJson({ id: 5, name: 'Авито' })] }));
    const c = card('Авито');
    // Answers only the first POST. The second save falls back to the accepting route set before
    // the test, so one test covers both the refusal and the success.
    fake.http.route('POST', kBoardsPost('site/credentials'), { json: { ok: false } }, { once: true });
    await c.getByRole('button', { name: 'Добавить свой логин и пароль' }).click();
    await expect.element(dialog().getByRole('heading', { name: 'Мой вход: Авито' })).toBeVisible();
    // The three fields are typed with outer spaces to show the difference: login and note are sent
    // trimmed, the password is not.
    await dialog().getByLabelText('Логин (или телефон, почта)').fill('  me@mail.ru ');
    await dialog().getByLabelText('Пароль', { exact: true }).fill('  секрет  ');
    await dialog().getByLabelText('Заметка (необязательно)').fill(' жена ');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent('Не удалось сохранить');
    // The dialog must still hold the typed text, because the next click saves again without
    // filling anything in.
    await expect.element(dialog().getByLabelText('Пароль', { exact: true })).toHaveValue('  секрет  ');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent('Ваш вход сохранён');
    // One body for the refused attempt and one for the accepted attempt, equal because nothing was
    // retyped in between.
    expect(posted('site/credentials')).toEqual([
      { site_id: 5, login: 'me@mail.ru', password: '  секрет  ', comments: 'жена' },
      { site_id: 5, login: 'me@mail.ru', password: '  секрет  ', comments: 'жена' },
    ]);
    // The opening load plus the one that follows the accepted save.
    await expect.poll(loads).toBe(2);
  });
});

describe('the placement', () => {
  it('turning the switch off keeps the ads count that is sent', async () => {
    await openCard(() => boardsReply({ sites: [siteJson({ id: 5, name: 'Авито', my_placed: true, my_ads: 3, total_ads: 9 })] }));
    await expect.element(card('Авито')).toHaveTextContent('Моих объявлений: 3 (нажмите, чтобы изменить) · всего у команды: 9');
    await card('Авито').getByRole('switch').click();
    // The switch passes no count, so savePlacement takes the site's own 3 and the number is not
    // lost when the site is marked as not placed.
    await expect.poll(() => posted('placement/save')).toEqual([{ site_id: 5, placed: false, ads_count: 3 }]);
    await expect.poll(loads).toBe(2);
  });

  // Each row gives the placement before, the typed text and the body expected. A count above 0
  // forces placed to true; 0 leaves the flag as it was, so the second row stays true and the
  // third, where letters read as 0, stays false.
  it.each([
    ['2 ads on an unplaced site places it', false, '2', { placed: true, ads_count: 2 }],
    ['0 on a placed site keeps it placed', true, '0', { placed: true, ads_count: 0 }],
    ['letters count as 0', false, 'много', { placed: false, ads_count: 0 }],
  ])('%s', async (_, placed, typed, sent) => {
    // Shared by both routes: the POST handler stores what was sent and the register's reply reads
    // it, so the reload shows the saved state as a server would.
    let site = siteJson({ id: 5, name: 'Авито', my_placed: placed, my_ads: 1 });
    fake.http.route('POST', kBoardsPost('placement/save'), (r) => {
      const b = r.json as { placed: boolean; ads_count: number };
      site = { ...site, my_placed: b.placed, my_ads: b.ads_count };
      return { json: { ok: true } };
    });
    await openCard(() => boardsReply({ sites: [site] }));
    await card('Авито').getByRole('button', { name: /^Моих объявлений: 1/ }).click();
    await expect.element(dialog().getByRole('heading', { name: 'Сколько моих объявлений на «Авито»?' })).toBeVisible();
    await expect.element(dialog().getByLabelText('Объявлений')).toHaveValue('1');
    await dialog().getByLabelText('Объявлений').fill(typed);
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.poll(() => posted('placement/save')).toEqual([{ site_id: 5, ...sent }]);
    await expect.poll(loads).toBe(2);
    const background = getComputedStyle(card('Авито').element()).backgroundColor;
    // Both sides are computed colours, so the strings can be compared. Testing equality against
    // the flag checks that a placed site has the colour and that an unplaced one lacks it.
    expect(background === computedColor(kBoardPlaced)).toBe(sent.placed);
  });
});

describe('an expense', () => {
  it('"300,5" sends nothing and says which field; "300.5" and "1 500" are read as numbers', async () => {
    await openCard(() => boardsReply({ sites: [siteJson({ id: 5, name: 'Авито' })] }));
    // Opens the dialog anew, fills both fields and submits. It does not wait for the result,
    // because a refused sum leaves the dialog open and an accepted one closes it.
    const record = async (typed: string) => {
      await card('Авито').getByRole('button', { name: 'Расход' }).click();
      await expect.element(dialog().getByRole('heading', { name: 'Расход: «Авито»' })).toBeVisible();
      await dialog().getByLabelText('Сумма, ₽').fill(typed);
      await dialog().getByLabelText('За что (поднятие, тариф…)').fill(' поднятие ');
      await dialog().getByRole('button', { name: 'Записать' }).click();
    };
    await record('300,5');
    await expect.element(bar()).toHaveTextContent('Сумма, ₽: нужно число больше 0, копейки через точку');
    await expect.element(dialog().getByLabelText('Сумма, ₽')).toHaveValue('300,5');
    // Zero is a valid number but not above 0, so it is refused like the comma was, in the same
    // dialog.
    await dialog().getByLabelText('Сумма, ₽').fill('0');
    await dialog().getByRole('button', { name: 'Записать' }).click();
    // The refusal is made in the card before any request, so two refused attempts leave the list
    // of posts empty.
    expect(posted('expense/save')).toEqual([]);
    await dialog().getByRole('button', { name: 'Отмена' }).click();

    await record('300.5');
    // The first dialog has to be gone before the next opens, otherwise the dialog lookup could
    // find the old one.
    await expect.element(dialog()).not.toBeInTheDocument();
    await record('1 500');
    // The dot keeps the kopecks, the space in "1 500" is dropped, and the note loses its outer
    // spaces.
    await expect.poll(() => posted('expense/save')).toEqual([
      { site_id: 5, amount: 300.5, note: 'поднятие' },
      { site_id: 5, amount: 1500, note: 'поднятие' },
    ]);
  });
});

describe('the reminders', () => {
  it('a new one is dated today and sent as year-month-day; an empty note is saved, letters in the repeat send 0', async () => {
    await openCard(() => boardsReply({ sites: [siteJson({ id: 5, name: 'Авито' })] }));
    await card('Авито').getByRole('button', { name: 'Напомнить' }).click();
    await expect.element(dialog().getByRole('heading', { name: 'Напоминалка' })).toBeVisible();
    // Today is 21 December 2026 for these tests. The button shows it day first, while the body
    // below carries year-month-day.
    await expect.element(dialog().getByRole('button', { name: '21.12.2026' })).toBeVisible();
    await dialog().getByLabelText('Повторять каждые N дней (0 — один раз)').fill('неделя');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    // A new reminder has no id key at all; saveReminder adds it only when editing.
    await expect.poll(() => posted('reminder/save')).toEqual([{ site_id: 5, remind_date: '2026-12-21', note: '', repeat_days: 0 }]);
  });

  it('an open one is ticked done; a done one shows ticked, struck through and never red, still opens for editing and can be deleted', async () => {
    // Three cases: open and dated today, done with a time in its date, and one of another site
    // that must not appear in this card.
    await openCard(() =>
      boardsReply({
        sites: [siteJson({ id: 5, name: 'Авито' })],
        reminders: [
          { id: 1, site_id: 5, note: 'Поднять', remind_date: '2026-12-21', repeat_days: 7, done_at: null },
          { id: 2, site_id: 5, note: 'Фото', remind_date: '2026-12-01 10:00:00', repeat_days: 0, done_at: '2026-12-02' },
          { id: 3, site_id: 6, note: 'Чужая', remind_date: '2026-12-01', done_at: null },
        ],
      }),
    );
    const c = card('Авито');
    // Only the first reminder counts as due: the second is past its date but done, and the third
    // belongs to site 6.
    await expect.element(header('Авито')).toHaveTextContent('🔔 1');
    await expect.element(c).toHaveTextContent('2026-12-21 · повтор каждые 7 дн');
    expect(c.getByText('Чужая').query()).toBeNull();
    const due = c.getByText('Поднять', { exact: true });
    expect(getComputedStyle(due.element()).color).toBe(computedColor(kRed));
    const doneNote = c.getByText('Фото', { exact: true });
    expect(getComputedStyle(doneNote.element()).textDecorationLine).toBe('line-through');
    expect(getComputedStyle(doneNote.element()).color).not.toBe(computedColor(kRed));
    await expect.element(c.getByRole('checkbox', { name: 'Сделано: Фото' })).toBeChecked();
    // A done reminder cannot be unticked from the card, so its box is locked as well as ticked.
    await expect.element(c.getByRole('checkbox', { name: 'Сделано: Фото' })).toBeDisabled();

    await c.getByRole('checkbox', { name: 'Сделано: Поднять' }).click();
    // The register's reply is fixed, so this reminder stays open after the reload; the posted id
    // is what proves the tap.
    await expect.poll(() => posted('reminder/done')).toEqual([{ id: 1 }]);

    await c.getByRole('button', { name: 'Изменить напоминалку: Фото' }).click();
    // The stored value "2026-12-01 10:00:00" opens as a plain day, and the save below sends that
    // day without the time.
    await expect.element(dialog().getByRole('button', { name: '01.12.2026' })).toBeVisible();
    await expect.element(dialog().getByLabelText('Что сделать (напр. «поднять объявление»)')).toHaveValue('Фото');
    await dialog().getByLabelText('Что сделать (напр. «поднять объявление»)').fill('Новые фото ');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.poll(() => posted('reminder/save')).toEqual([{ id: 2, site_id: 5, remind_date: '2026-12-01', note: 'Новые фото', repeat_days: 0 }]);

    // The rows keep the server's order, so index 1, counted from 0, is the delete button of the
    // done reminder. Its label is the same in each row.
    const deleteDone = c.getByRole('button', { name: 'Удалить напоминалку' }).nth(1);
    await deleteDone.click();
    await expect.poll(() => posted('reminder/delete')).toEqual([{ id: 2 }]);
  });

  it('a tap whose write gets no reply says nothing, reloads nothing and journals only the path', async () => {
    // Replaces the accepting route, so this delete ends without any reply rather than with a
    // refusal.
    fake.http.route('POST', kBoardsPost('reminder/delete'), 'timeout');
    await openCard(() => boardsReply({ sites: [siteJson({ id: 5, name: 'Авито' })], reminders: [{ id: 1, site_id: 5, note: 'Поднять', remind_date: '2026-12-25' }] }));
    await card('Авито').getByRole('button', { name: 'Удалить напоминалку' }).click();
    // Comparing the complete list shows there is one entry, and that its message names the path
    // and the kind of failure without the body.
    await expect.poll(() => Diag.events.map((e) => e.message)).toEqual([`Нет ответа сервера: POST ${kBoardsPost('reminder/delete')} (timeout)`]);
    expect(document.querySelector('[data-testid="message-bar"]')).toBeNull();
    // Still the opening load alone: with no reply the card does not reload.
    expect(loads()).toBe(1);
  });
});

describe('the catalogue', () => {
  it('a take answered with "already" says the site was there, and the own list shows', async () => {
    fake.http.route('POST', kBoardsPost('site/adopt'), { json: { ok: true, already: true } });
    // Neither site is the user's own, so both sit in the catalogue. The first can be taken; the
    // second has an adopted id, so its card shows a note instead of the button.
    fake.http.route('GET', kBoardsPath, boardsReply({ sites: [siteJson({ id: 11, name: 'Циан', mine: false }), siteJson({ id: 12, name: 'ВК', mine: false, adopted_id: 40 })] }));
    mountApp(<BoardsScreen />);
    await page.getByRole('button', { name: 'Каталог сети' }).click();
    await header('ВК').click();
    await expect.element(card('ВК')).toHaveTextContent('Уже в вашем списке — правьте её там');
    expect(card('ВК').getByRole('button', { name: /^Взять к себе/ }).query()).toBeNull();
    await header('Циан').click();
    await card('Циан').getByRole('button', { name: 'Взять к себе — и править как свою' }).click();
    await expect.element(bar()).toHaveTextContent('«Циан» уже была в вашем списке');
    expect(posted('site/adopt')).toEqual([{ site_id: 11 }]);
    await expect.element(page.getByRole('button', { name: 'Мои площадки' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(loads).toBe(2);
  });

  // Same taps, two answers: the accepted one lacks "already", which reads as newly added, and the
  // refused one shows the refusal text of adoptSite.
  it.each([
    ['a take', { ok: true }, '«Циан» добавлена в ваш список'],
    ['a refused take', { ok: false }, 'Не удалось добавить'],
  ])('%s says so', async (_, reply, text) => {
    fake.http.route('POST', kBoardsPost('site/adopt'), { json: reply });
    fake.http.route('GET', kBoardsPath, boardsReply({ sites: [siteJson({ id: 11, name: 'Циан', mine: false })] }));
    mountApp(<BoardsScreen />);
    await page.getByRole('button', { name: 'Каталог сети' }).click();
    await header('Циан').click();
    await card('Циан').getByRole('button', { name: 'Взять к себе — и править как свою' }).click();
    await expect.element(bar()).toHaveTextContent(text);
  });
});

describe('the editor’s buttons', () => {
  it('show only with "can_edit"; delete goes at once', async () => {
    // The second site leaves "can_edit" out, which has to count as not allowed.
    await openCard(() => boardsReply({ sites: [siteJson({ id: 5, name: 'Авито', can_edit: true }), siteJson({ id: 6, name: 'Юла' })] }));
    await card('Авито').getByRole('button', { name: 'Удалить', exact: true }).click();
    // One tap is enough: no confirmation dialog stands between the button and the request.
    await expect.poll(() => posted('site/delete')).toEqual([{ id: 5 }]);
    await header('Юла').click();
    // A closed card has no edit button either, so the card must be open before its absence means
    // anything.
    await expect.element(card('Юла').getByRole('switch')).toBeVisible();
    expect(card('Юла').getByRole('button', { name: 'Править' }).query()).toBeNull();
  });
});
