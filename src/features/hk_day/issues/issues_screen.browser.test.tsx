/*
 * Drives the whole breakages screen in a real browser against faked HTTP replies. Each test starts
 * from the same two good routes, replaces the ones it cares about before mounting, then acts
 * through visible texts and buttons and checks both the screen and the requests recorded by the
 * fake. Covered are failed loads and their retry, marking a breakage fixed with its refusals, the
 * empty state, and very long lists. Replies set after mounting apply to later requests, which is
 * how a retry or a second attempt gets a different answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useHkTestBed } from '../../../test/hk_test_bed';
import { mountApp } from '../../../ui/testing';
import { IssuesScreen } from './issues_screen';

const kOpen = '/api/v1/mobile/issues/open';
const kHistory = '/api/v1/mobile/issues/history';

const bed = useHkTestBed();

// Two apartments with one breakage each, and one fixed record. The fractional 2.9 lets the later
// checks see it cut to "2 дн.".
beforeEach(() => {
  bed.fake.http.route('GET', kOpen, {
    json: {
      ok: true,
      items: [
        { id: 1, title: 'Кран', property: 'Студия', days: 2.9, found_by: 'Оля' },
        { id: 2, title: 'Лампа', property: 'Лофт', days: 5 },
      ],
    },
  });
  bed.fake.http.route('GET', kHistory, { json: { ok: true, items: [{ title: 'Засор', property: 'Лофт', fixed_by: 'Игорь', at: '2 мар' }] } });
});

/**
 * Exact, because apartment names also occur inside longer lines such as "Лофт · починил Игорь · 2
 * мар".
 */
const groupHead = (name: string) => page.getByText(name, { exact: true });

describe('the breakages', () => {
  // A refusal shows the server's own `msg`; a broken page and a lost network share one general
  // text.
  it.each([
    ['a refusal', { json: { ok: false, msg: 'Нет доступа к поломкам' } }, 'Нет доступа к поломкам'],
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' }, 'Нет связи с сервером'],
    ['no reply', 'network' as const, 'Нет связи с сервером'],
  ])('%s on the first load says so with "Повторить", never "Открытых поломок нет"', async (_, reply, text) => {
    bed.fake.http.route('GET', kOpen, reply);
    mountApp(<IssuesScreen flag={false} />);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    // A failed load must not look like an empty list, which would tell the owner that nothing is
    // broken.
    expect(page.getByText('Открытых поломок нет').query()).toBeNull();
    // The good reply is in place before the tap, so the retry itself has to bring the empty list.
    bed.fake.http.route('GET', kOpen, { json: { ok: true, items: [] } });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(page.getByText('Открытых поломок нет')).toBeVisible();
  });

  it.each([
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' }],
    ['"ok" false', { json: { ok: false, error: 'Сервис временно недоступен' } }],
    ['no reply', 'network' as const],
  ])('fixed ones whose first read gets %s say so in their place; "Повторить" brings them', async (_, reply) => {
    // `once` spends the bad reply on the first read; the retry then gets the good route from
    // `beforeEach`.
    bed.fake.http.route('GET', kHistory, reply, { once: true });
    mountApp(<IssuesScreen flag={false} />);
    // The open list must be drawn although the fixed ones failed: one part's failure does not hide
    // the other.
    await expect.element(page.getByText('Ждут ремонта: 2')).toBeVisible();
    await expect.element(page.getByText('Починенные не загрузились')).toBeVisible();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(page.getByRole('button', { name: 'Показать починенные (1)' })).toBeVisible();
    expect(page.getByText('Починенные не загрузились').query()).toBeNull();
  });

  it('orders the groups by age, keeps a group open across a reload and sends the trimmed comment', async () => {
    mountApp(<IssuesScreen flag={false} />);
    await expect.element(page.getByText('Ждут ремонта: 2')).toBeVisible();
    // The pattern matches group lines such as "1 задача · …", read in page order, so the array
    // checks the sorting: 5 days before 2.
    const heads = page.getByText(/^\d+ задач/).elements().map((e) => e.textContent);
    expect(heads).toEqual(['1 задача · самая старая ждёт 5 дн.', '1 задача · самая старая ждёт 2 дн.']);
    await groupHead('Студия').click();
    await expect.element(page.getByText('нашла Оля · ждёт 2 дн.')).toBeVisible();
    bed.fake.http.route('POST', '/api/v1/mobile/issues/1/fix', { json: { ok: true } });
    await page.getByRole('button', { name: 'Починил' }).click();
    // The keys go to whatever has the focus, so the dialog's field must be focused when it opens.
    // The outer spaces are there to be trimmed.
    await userEvent.keyboard('  заменил смеситель  ');
    await page.getByRole('button', { name: 'Готово' }).click();
    await expect.element(page.getByText('Поломка закрыта ✓')).toBeVisible();
    expect(bed.fake.http.requestsTo('/api/v1/mobile/issues/1/fix')[0]?.json).toEqual({ comment: 'заменил смеситель' });
    // One read at mounting and one after the fix. Polled, as the reload may start after the
    // success message is seen. The fake still returns breakage 1, so its group is there to be
    // checked for staying open.
    await expect.poll(() => bed.fake.http.requestsTo(kOpen).length).toBe(2);
    // The group opened before the reload is still open.
    await expect.element(page.getByText('нашла Оля · ждёт 2 дн.')).toBeVisible();
    await page.getByRole('button', { name: 'Показать починенные (1)' }).click();
    await expect.element(page.getByText('Лофт · починил Игорь · 2 мар')).toBeVisible();
  });

  // Both halves run on one mounted screen: after "Отмена" the button must work again for the
  // second attempt.
  it('a fix dismissed sends nothing; a lost network says so', async () => {
    mountApp(<IssuesScreen flag={false} />);
    await groupHead('Студия').click();
    await page.getByRole('button', { name: 'Починил' }).click();
    await page.getByRole('button', { name: 'Отмена' }).click();
    expect(bed.fake.http.requestsTo('/api/v1/mobile/issues/1/fix')).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'Починил' })).toBeEnabled();
    bed.fake.http.route('POST', '/api/v1/mobile/issues/1/fix', 'network');
    await page.getByRole('button', { name: 'Починил' }).click();
    // Confirmed with nothing typed: an empty comment still sends the request, unlike "Отмена".
    await page.getByRole('button', { name: 'Готово' }).click();
    await expect.element(page.getByText('Нет связи')).toBeVisible();
  });

  // The general text is expected here, not the server's "Сессия".
  it('a refused fix says so, keeps the breakage and does not load again', async () => {
    bed.fake.http.route('POST', '/api/v1/mobile/issues/1/fix', { status: 401, json: { ok: false, msg: 'Сессия' } });
    mountApp(<IssuesScreen flag={false} />);
    await groupHead('Студия').click();
    await page.getByRole('button', { name: 'Починил' }).click();
    await page.getByRole('button', { name: 'Готово' }).click();
    await expect.element(page.getByText('Не получилось — попробуйте ещё раз')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Починил' })).toBeEnabled();
    // Just the read at mounting: `reload` belongs to success, so a refused fix must not trigger
    // it.
    expect(bed.fake.http.requestsTo(kOpen)).toHaveLength(1);
  });

  it('with nothing open says all is fixed and offers no toggle', async () => {
    bed.fake.http.route('GET', kOpen, { json: { ok: true, items: [] } });
    bed.fake.http.route('GET', kHistory, { json: { ok: true, items: [] } });
    mountApp(<IssuesScreen flag={false} />);
    await expect.element(page.getByText('Всё починено')).toBeVisible();
    await expect.element(page.getByText('Открытых поломок нет')).toBeVisible();
    // The pattern fits both "Показать починенные" and "Скрыть починенные", so the toggle is absent
    // in either state.
    expect(page.getByRole('button', { name: /починенные/ }).elements()).toHaveLength(0);
  });
});

describe('long lists', () => {
  // Guards the windowing in three places: the groups, the cards within one group, and the fixed
  // rows. Drawing everything would give thousands of elements and break the limits.
  it('draws 5,000 apartments, one apartment of 5,000 breakages and 5,000 fixed ones as windows, quickly', async () => {
    const spread = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, title: `Поломка ${i + 1}`, property: `Квартира ${i + 1}`, days: 1 }));
    // Ids start at 10,000 to stay clear of the 1 to 5000 used by `spread`. All breakages are 1 day
    // old, so the larger group wins the tie and "Общежитие" stands first, within the first window.
    const crowded = Array.from({ length: 5000 }, (_, i) => ({ id: 10_000 + i, title: `Трещина ${i + 1}`, property: 'Общежитие', days: 1 }));
    bed.fake.http.route('GET', kOpen, { json: { ok: true, items: [...crowded, ...spread] } });
    bed.fake.http.route('GET', kHistory, { json: { ok: true, items: Array.from({ length: 5000 }, (_, i) => ({ title: `Засор ${i + 1}`, property: 'Лофт' })) } });
    const started = performance.now();
    mountApp(<IssuesScreen flag={false} />);
    await expect.element(groupHead('Общежитие')).toBeVisible();
    expect(performance.now() - started).toBeLessThan(1500);
    // There are 5001 groups, and fewer than 40 may be in the page.
    expect(document.querySelectorAll('details').length).toBeLessThan(40);

    await groupHead('Общежитие').click();
    await expect.element(page.getByRole('article', { name: 'Трещина 1', exact: true })).toBeVisible();
    expect(page.getByRole('article').elements().length).toBeLessThan(40);

    await page.getByRole('button', { name: 'Показать починенные (5000)' }).click();
    expect(page.getByText(/^Засор \d+$/).elements().length).toBeLessThan(60);
  });
});
