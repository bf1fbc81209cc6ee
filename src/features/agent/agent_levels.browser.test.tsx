/*
 * Checks the level ladder screen in a browser against canned progress replies. A test sets the
 * route, mounts the screen and reads its cards by their accessible names; tests of a reload then
 * change the route and press a button. They pin down how raw figures are cut, clamped and rounded,
 * which step is marked as current, and what stays on the page when a load fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { computedColor, mountApp } from '../../ui/testing';
import { AgentLevelsScreen } from './agent_levels';
import { kAgentRed } from './agent_colors';

const kPath = '/api/v1/mobile/agent/progress';

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
});

/**
 * Figures follow from the level, so expected texts can be worked out: level 3 gives 5 + 3 = 8% and
 * 3 × 100 = 300 points. Steps up to 3 are open unless overridden.
 */
const step = (level: number, over: Record<string, unknown> = {}) => ({ level, open: level <= 3, badge: '🌿', name: `Ступень ${level}`, pct: 5 + level, xp: level * 100, what: '', gives: '', ...over });

/**
 * Overrides replace top-level fields whole and do not merge into them: passing metrics with only
 * cities also removes the bookings and the earnings.
 */
function reply(over: Record<string, unknown> = {}): FakeReply {
  return {
    json: {
      ok: true, level: 3, name: 'Скаут', badge: '🔎', xp: 1240, pct: 7.5,
      metrics: { bookings: 14, earned: 18250, properties: 2, longterm: 1, cities: 0 },
      next: { progress: 42.9, badge: '🏠', name: 'Управляющий', xp_left: 1260, pct: 10, unlock: 'Долгосрок', gives: 'Мастер управления' },
      badges: [{ done: true, name: 'Первое заселение', desc: 'оплаченная бронь', badge: '🎉' }, { name: 'Десятка', desc: '10 броней', badge: '🔟' }, { name: 'Ключ', badge: '🔑' }],
      xp_rules: [{ name: 'Заселение', xp: 30 }],
      ladder: [step(1), step(2), step(3, { milestone: true }), step(4, { pct: 12.5 })],
      ...over,
    },
  };
}

const region = (name: string) => page.getByRole('article', { name, exact: true });
/**
 * Gives the label of the first step marked as current, or null. It reads the page immediately, so
 * await something visible before calling it.
 */
const current = () => document.querySelector('[aria-current="step"]')?.getAttribute('aria-label') ?? null;
const bar = () => page.getByRole('progressbar', { name: 'Путь до следующей ступени' });
const refresh = () => page.getByRole('button', { name: 'Обновить' });

describe('agent levels', () => {
  // Progress of 42.9 is cut to 42 both in the text and on the bar. Cities of 0 hide their line,
  // though the other counts are shown. One badge of three has done set; the two without the field
  // count as not done.
  it('lays out the level, the way on, the achievements, the ladder and the rules', async () => {
    fake.http.route('GET', kPath, reply());
    mountApp(<AgentLevelsScreen />);
    await expect.element(region('Текущая ступень')).toHaveTextContent('🔎Скаутступень 3 · ставка 7.5% с брони1240очков');
    await expect.element(region('Текущая ступень')).toHaveTextContent('Оплаченных заселений14Заработано всего18250 ₽Приведено квартир2Ведёте на долгосроке1');
    await expect.element(region('Текущая ступень')).not.toHaveTextContent('Своих городов');
    await expect.element(region('Следующая ступень')).toHaveTextContent('🏠 До ступени «Управляющий»осталось 1260 очков · там ставка 10%');
    await expect.element(region('Следующая ступень')).toHaveTextContent('42%Откроется: ДолгосрокЧто даёт: Мастер управления');
    await expect.element(bar()).toHaveAttribute('aria-valuenow', '42');
    await expect.element(region('Достижения')).toHaveTextContent('Достижения · 1 из 3');
    await expect.element(page.getByRole('button', { name: 'Первое заселение — оплаченная бронь' })).toBeVisible();
    await expect.element(page.getByRole('listitem', { name: '3. Ступень 3 ★' })).toHaveTextContent('🌿 3. Ступень 3 ★8%нужно 300 очков');
    await expect.element(page.getByRole('listitem', { name: '4. Ступень 4' })).toHaveTextContent('12.5%нужно 400 очков');
    expect(current()).toBe('3. Ступень 3 ★');
    await expect.element(region('За что дают очки')).toHaveTextContent('Заселение+30');
    await expect.element(page.getByText(/^Вход всегда бесплатный/)).toBeVisible();
  });

  // Progress is held between 0 and 100 and its fraction dropped: 130 gives 100, -5 gives 0, and
  // 42.9 gives 42, not 43.
  it.each([
    [130, '100%', '100'],
    [-5, '0%', '0'],
    [42.9, '42%', '42'],
  ])('a progress of %d is written %s and fills the bar to it', async (progress, text, now) => {
    fake.http.route('GET', kPath, reply({ next: { progress, name: 'Дальше' } }));
    mountApp(<AgentLevelsScreen />);
    await expect.element(bar()).toHaveAttribute('aria-valuenow', now);
    await expect.element(region('Следующая ступень')).toHaveTextContent(text);
  });

  // Fractions are dropped before level and step are compared, so level 3.9 matches step 3.4, both
  // being 3. The step's label still shows 3.4, and being closed does not prevent the mark. The
  // rate is rounded to one decimal, 7.25 to 7.3, and a null next removes its card.
  it('reads a level of 3.9 as 3, highlights the step of that level open or not, and shows own cities above 0', async () => {
    fake.http.route('GET', kPath, reply({ level: 3.9, pct: 7.25, next: null, metrics: { cities: 2 }, ladder: [step(2), step(3.4, { open: false })] }));
    mountApp(<AgentLevelsScreen />);
    await expect.element(region('Текущая ступень')).toHaveTextContent('ступень 3 · ставка 7.3% с брони');
    await expect.element(region('Текущая ступень')).toHaveTextContent('Своих городов2');
    expect(current()).toBe('3.4. Ступень 3.4');
    expect(page.getByRole('article', { name: 'Следующая ступень' }).elements()).toHaveLength(0);
  });

  // Starts from a good load, since only then are there values to keep. The failed refresh must add
  // the alert above unchanged cards, and the next good reply must both update the name and remove
  // the alert.
  it.each([
    ['a refusal', { status: 403, json: { ok: false } } as FakeReply, 'Не удалось загрузить: Exception: нет доступа'],
    ['a 401', { status: 401, json: { ok: false } } as FakeReply, 'Не удалось загрузить: Exception: нет доступа'],
    ['no reply', 'network' as FakeReply, 'Не удалось загрузить: Нет связи с сервером'],
  ])('after %s shows the red card and keeps the earlier values', async (_, failure, text) => {
    fake.http.route('GET', kPath, reply());
    mountApp(<AgentLevelsScreen />);
    await expect.element(region('Текущая ступень')).toHaveTextContent('Скаут');
    fake.http.route('GET', kPath, failure);
    await refresh().click();
    const card = page.getByRole('alert');
    await expect.element(card).toHaveTextContent(text);
    expect(getComputedStyle(card.element().firstElementChild!).color).toBe(computedColor(kAgentRed));
    await expect.element(region('Текущая ступень')).toHaveTextContent('🔎Скаутступень 3 · ставка 7.5% с брони1240очков');
    await expect.element(region('Достижения')).toHaveTextContent('Достижения · 1 из 3');
    fake.http.route('GET', kPath, reply({ name: 'Снова' }));
    await refresh().click();
    await expect.element(region('Текущая ступень')).toHaveTextContent('Снова');
    expect(page.getByRole('alert').elements()).toHaveLength(0);
  });

  // With nothing loaded before, the cards must not appear at all, only the alert. A status of 500
  // is worded like a lost connection. The retry reply holds just ok and a level, which is enough
  // for the page to open.
  it('a first load that fails shows its card with a retry, never the starting ladder', async () => {
    fake.http.route('GET', kPath, { status: 500, json: {} });
    mountApp(<AgentLevelsScreen />);
    await expect.element(page.getByRole('alert')).toHaveTextContent('Не удалось загрузить: Нет связи с сервером');
    expect(region('Текущая ступень').query()).toBeNull();
    fake.http.route('GET', kPath, { json: { ok: true, level: 2 } });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(region('Текущая ступень')).toBeVisible();
  });
});
