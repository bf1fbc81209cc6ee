/*
 * Mounts the course list and the player in a real browser and uses them by role, text and finger,
 * while the test bed supplies faked HTTP, media players and clock. Each case registers its replies
 * before it mounts or opens the screen that asks for them, since the loading starts with the
 * screen. What the user sees is read from the page; what they would hear or see the mascot do is
 * read from bed.words and the list of opened players.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../../core/net/api';
import { mountApp } from '../../../ui/testing';
import { useHkTestBed } from '../../../test/hk_test_bed';
import { finger } from '../../../test/finger';
import { TrainingListScreen } from './training_list';
import { TrainingPlayerScreen } from './training_player';

/**
 * Cases compare the whole of bed.words, so they depend on starting with an empty list.
 */
const bed = useHkTestBed();

describe('the course list', () => {
  it('titles a section, lists its courses and opens one in the player', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/training/courses?aud=office&section=cleaning', {
      json: { ok: true, items: [{ id: 4, title: 'Ванная за 15 минут', steps: 3 }] },
    });
    // Registered before the tap: the card's id 4 becomes the id in the player's request.
    bed.fake.http.route('GET', '/api/v1/mobile/training/course?id=4', { json: { ok: true, steps: [{ title: 'Зеркало', body_text: 'Сверху вниз' }] } });
    mountApp(<TrainingListScreen section="cleaning" />);
    await expect.element(page.getByRole('heading', { name: 'Обучение: Уборки' })).toBeVisible();
    await expect.element(page.getByText('3 шаг(ов)')).toBeVisible();
    // The course in the reply has no picture of its own, so this sign is the default.
    await expect.element(page.getByText('🎓')).toBeVisible();
    // A pattern matches part of the name, so other words on the card do not matter.
    await page.getByRole('button', { name: /Ванная за 15 минут/ }).click();
    await expect.element(page.getByRole('heading', { name: 'Ванная за 15 минут' })).toBeVisible();
    await expect.element(page.getByText('Сверху вниз')).toBeVisible();
  });

  it('draws 5,000 courses as a window of cards, quickly', async () => {
    const items = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, title: `Курс ${i + 1}`, steps: 2 }));
    bed.fake.http.route('GET', '/api/v1/mobile/training/courses?aud=office&section=cleaning', { json: { ok: true, items } });
    const started = performance.now();
    mountApp(<TrainingListScreen section="cleaning" />);
    // The \b keeps "Курс 10" or "Курс 100" from matching, which would leave several buttons where
    // one is expected.
    await expect.element(page.getByRole('button', { name: /^Курс 1\b/ })).toBeVisible();
    // The time covers the faked request, the reading of 5,000 items and the first drawing, up to
    // the moment the first card is visible.
    expect(performance.now() - started).toBeLessThan(1500);
    // Checked after the first card is visible; before that a count of 0 would pass as well.
    expect(page.getByRole('listitem').elements().length).toBeLessThan(40);
  });

  it('without courses shows the empty text of all courses', async () => {
    // The screen asks with "?aud=office" even without a section, so this route relies on the fake
    // matching an address without its query.
    bed.fake.http.route('GET', '/api/v1/mobile/training/courses', { json: { ok: true, items: [] } });
    mountApp(<TrainingListScreen section="" />);
    await expect.element(page.getByRole('heading', { name: 'Обучение' })).toBeVisible();
    await expect.element(page.getByText('Курсов пока нет — загляните позже')).toBeVisible();
  });

  // What decides the text is whether the server gave an answer that can be read: an HTML page with
  // status 500 counts as no connection, while JSON with ok false is a refusal.
  it.each([
    ['no network', 'network' as const, 'Нет связи с сервером'],
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' }, 'Нет связи с сервером'],
    ['a refusal', { status: 404, json: { ok: false } }, 'Не удалось'],
  ])('after %s says so with "Повторить", never "no courses"', async (_, reply, text) => {
    bed.fake.http.route('GET', '/api/v1/mobile/training/courses', reply);
    mountApp(<TrainingListScreen section="" />);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    // query() looks once and does not wait, so it has to come after the failure text is visible;
    // earlier it would find nothing simply because nothing was drawn yet.
    expect(page.getByText('Курсов пока нет — загляните позже').query()).toBeNull();
  });
});

describe('the player', () => {
  it('a course of one step: 1 / 1, a full bar, the back arrow disabled and "Готово!" closing it with the loop stopped', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/training/course?id=9', {
      json: { ok: true, steps: [{ title: 'Единственный', body_text: 'Текст', pose: 'wave', audio_url: '/v/1.mp3' }] },
    });
    // A page underneath gives the player somewhere to return to when it closes.
    const app = mountApp(<div>Список</div>);
    void app.nav.push(<TrainingPlayerScreen courseId={9} title="Короткий курс" />);
    await expect.element(page.getByText('1 / 1')).toBeVisible();
    // The current step counts as passed: 1 of 1 is 100.
    await expect.element(page.getByRole('progressbar', { name: 'Пройдено шагов' })).toHaveAttribute('aria-valuenow', '100');
    await expect.element(page.getByRole('button', { name: 'Предыдущий шаг' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: '🦝 Понки, повтори' })).toBeVisible();
    // Polled because the pose starts after the voice has begun to play, which takes a few
    // asynchronous steps after the text is drawn.
    await expect.poll(() => bed.words).toEqual(['loop:wave']);
    expect(bed.fake.media.opened.map((p) => p.url)).toEqual([`${Api.baseUrl}/v/1.mp3`]);
    await page.getByRole('button', { name: 'Готово!' }).click();
    await expect.element(page.getByText('Список')).toBeVisible();
    // The faked voice was never finished, so the single "loop_stop" comes from the closing.
    expect(bed.words).toEqual(['loop:wave', 'loop_stop']);
    expect(bed.fake.media.opened[0]!.released).toBe(true);
  });

  it('"Дальше" turns to the next step, whose missing pose stops the loop; leaving in mid-step stops it too', async () => {
    // The middle step has no pose, and none of the three has a voice. The first gap produces the
    // "loop_stop" between the two loops, the second hides the repeat button.
    bed.fake.http.route('GET', '/api/v1/mobile/training/course?id=2', {
      json: { ok: true, steps: [{ title: 'Первый', pose: 'wave' }, { title: 'Второй' }, { title: 'Третий', pose: 'point' }] },
    });
    const app = mountApp(<div>Список</div>);
    void app.nav.push(<TrainingPlayerScreen courseId={2} title="Курс" />);
    await expect.element(page.getByText('1 / 3')).toBeVisible();
    expect(page.getByRole('button', { name: '🦝 Понки, повтори' }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Дальше' }).click();
    await expect.element(page.getByText('2 / 3')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Предыдущий шаг' })).toBeEnabled();
    await page.getByRole('button', { name: 'Дальше' }).click();
    await expect.element(page.getByRole('button', { name: 'Готово!' })).toBeVisible();
    await expect.poll(() => bed.words).toEqual(['loop:wave', 'loop_stop', 'loop:point']);
    // Leaves by the navigator and not by the "Готово!" button; the loop has to end on this way out
    // too.
    app.nav.pop();
    await expect.element(page.getByText('Список')).toBeVisible();
    expect(bed.words).toEqual(['loop:wave', 'loop_stop', 'loop:point', 'loop_stop']);
    // The third step's pose had a 12-second stop pending. Passing 13 s shows that leaving
    // cancelled it: a fifth word would appear otherwise.
    await bed.fake.clock.advance(13_000);
    expect(bed.words).toHaveLength(4);
  });

  it('a finger swipes to the next step and back; a swipe up or a short one turns nothing', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/training/course?id=2', { json: { ok: true, steps: [{ title: 'Первый' }, { title: 'Второй' }] } });
    mountApp(<TrainingPlayerScreen courseId={2} title="Курс" />);
    await expect.element(page.getByText('1 / 2')).toBeVisible();
    // Starts 40 px below the first step's title and moves in four equal parts, so -150 arrives as
    // -37.5 at a time, like a drag and not a jump. The title is measured again on each call, so
    // the first step must stay in the document after the page has turned.
    const swipe = async (dx: number, dy = 0) => {
      const r = page.getByText('Первый', { exact: true }).element().getBoundingClientRect();
      const at = { x: 200, y: r.bottom + 40 };
      const f = finger();
      f.down(at);
      for (let i = 1; i <= 4; i++) f.move({ x: at.x + (dx * i) / 4, y: at.y + (dy * i) / 4 });
      await f.up();
    };
    await swipe(-150);
    await expect.element(page.getByText('2 / 2')).toBeVisible();
    // 30 px to the left is too short to turn. The next swipe travels 150 px, but upwards with 10
    // px of drift, so it belongs to scrolling.
    await swipe(-30);
    await swipe(-10, -150);
    // There is no change to wait for when nothing should happen, so a short real pause gives a
    // mistaken turn time to show before the check.
    await new Promise((r) => setTimeout(r, 30));
    await expect.element(page.getByText('2 / 2')).toBeVisible();
    await swipe(150);
    await expect.element(page.getByText('1 / 2')).toBeVisible();
  });

  // Both answers leave the player without steps, and the texts must keep them apart: an empty
  // course is a fact about the course, a failed load can be repeated.
  it('a course without steps shows "В курсе пока нет шагов"; one that cannot be loaded says so with "Повторить"', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/training/course?id=1', { json: { ok: true, steps: [] } });
    const app = mountApp(<TrainingPlayerScreen courseId={1} title="Курс" />);
    await expect.element(page.getByText('В курсе пока нет шагов')).toBeVisible();
    bed.fake.http.route('GET', '/api/v1/mobile/training/course?id=2', { status: 502, text: 'Bad Gateway' });
    void app.nav.push(<TrainingPlayerScreen courseId={2} title="Курс 2" />);
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    // The first player stays mounted under the second, so its text may still be in the document.
    // Counting the visible elements leaves the covered screen out.
    expect(page.getByText('В курсе пока нет шагов').elements().filter((e) => e.checkVisibility()).length).toBe(0);
  });
});
