/*
 * Drives the business posts board in a browser against a fake server and checks both what the user
 * sees and what was sent. Before each test a new fake server starts and an agent signs in; some
 * tests then sign in again as the administrator. A test routes its replies, mounts the screen, and
 * often swaps the list's reply so that the next load shows a changed board. The routes have to
 * stand before the screen asks for them, so the order of these calls matters. The recorded
 * requests then tell how often the list was loaded and which bodies went out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { Api } from '../../core/net/api';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { kBrand, kRed } from '../../ui/tokens/colors';
import { mountApp } from '../../ui/testing';
import { barSays } from '../guest_desk/desk_testing';
import { BizChatScreen } from './biz_chat';

const kPosts = '/api/v1/mobile/biz/posts';
const kPublish = '/api/v1/mobile/mgr/biz/posts';
/**
 * Opening a post and liking it both post to this path; only the body tells them apart, {} for an
 * opening and {"like": true} or {"like": false} for a like.
 */
const read = (id: number) => `${kPosts}/${id}/read`;

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
});

/**
 * The defaults leave out pinned, is_read and i_liked, so a plain post comes out unpinned, unread
 * and not liked. The overrides are spread last and therefore win.
 */
const postJson = (over: Record<string, unknown>) => ({ id: 1, title: 'Где искать квартиры', body: 'Объявления старше месяца.', author: 'Владелец', created_at: '26.12.2026 09:30', likes: 0, comments: 0, ...over });
const list = (...items: Record<string, unknown>[]): FakeReply => ({ json: { ok: true, items } });
/**
 * A card takes its name from its title button. The exact match keeps "Пост 1" from also finding
 * "Пост 10" on the long board.
 */
const card = (title: string) => page.getByRole('article', { name: title, exact: true });
const titleButton = (title: string) => card(title).getByRole('button', { name: title, exact: true });
/**
 * The like button's name carries the count, as in "Нравится: 3", so it is matched by its start and
 * still found after the count changes.
 */
const likeOf = (title: string) => card(title).getByRole('button', { name: /^Нравится/ });
const sheet = (title: string) => page.getByRole('dialog', { name: title });

describe('the business posts board', () => {
  it('lists the posts in the server’s order with their pin, "новое", counts and like', async () => {
    fake.http.route('GET', kPosts, list(postJson({ id: 2, title: 'Закреп', pinned: true, is_read: true, likes: 3, i_liked: true, comments: 2 }), postJson({ id: 1, title: 'Новый' })));
    mountApp(<BizChatScreen canWrite={false} />);
    // The text runs together without blanks: the "3032" at the end is the minutes "30" of 09:30,
    // then 3 likes, then 2 comments.
    await expect.element(card('Закреп')).toHaveTextContent('ЗакрепОбъявления старше месяца.Владелец · 26.12.2026 09:3032');
    // The first five letters are enough to tell the two cards apart, and elements() gives them in
    // document order, so this checks that id 2 stays before id 1.
    expect(page.getByRole('article').elements().map((e) => e.textContent?.slice(0, 5))).toEqual(['Закре', 'Новый']);
    await expect.element(card('Новый')).toHaveTextContent('Новыйновое');
    // Weight is the second sign of an unread post beside the badge: 800 while unread, 600 once
    // read.
    expect(getComputedStyle(titleButton('Новый').element()).fontWeight).toBe('800');
    expect(getComputedStyle(titleButton('Закреп').element()).fontWeight).toBe('600');
    await expect.element(likeOf('Закреп')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(likeOf('Новый')).toHaveAttribute('aria-pressed', 'false');
  });

  // The last column is the number of "Написать" buttons expected: an agent gets none, the writer
  // gets one.
  it.each([
    [false, 'Разборов пока нет', 0],
    [true, 'Напишите первый разбор', 1],
  ])('with writing %s an empty board says "%s"', async (canWrite, heading, buttons) => {
    fake.http.route('GET', kPosts, list());
    mountApp(<BizChatScreen canWrite={canWrite} />);
    await expect.element(page.getByRole('heading', { name: heading })).toBeVisible();
    expect(page.getByRole('button', { name: 'Написать' }).elements()).toHaveLength(buttons);
  });

  // Each failure is used twice, first with nothing loaded and then over a loaded list, because the
  // screen has a separate branch for each case.
  it.each([
    ['a refusal', { status: 403, json: { ok: false } } as FakeReply, 'Не удалось загрузить: Exception: нет доступа'],
    ['a 401 of an agent', { status: 401, json: { ok: false } } as FakeReply, 'Не удалось загрузить: Exception: нет доступа'],
    ['no reply', 'network' as FakeReply, 'Не удалось загрузить: Нет связи с сервером'],
  ])('a first load ending in %s shows the red card, not the empty board; a later one keeps the posts', async (_, failure, text) => {
    fake.http.route('GET', kPosts, failure);
    mountApp(<BizChatScreen canWrite={false} />);
    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
    expect(page.getByRole('heading', { name: 'Разборов пока нет' }).query()).toBeNull();
    // The agent's token has to outlive even the 401 case: a failed load of this board does not
    // sign the agent out.
    expect(Api.token).toBe('T-agent');
    fake.http.route('GET', kPosts, list(postJson({ title: 'Пришёл' })));
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect.element(card('Пришёл')).toBeVisible();
    // The failure comes back after a good load. The alert and the old card must now stand
    // together, so a failed reload may not empty the list.
    fake.http.route('GET', kPosts, failure);
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
    await expect.element(card('Пришёл')).toBeVisible();
  });

  it('opening an unread post marks it read, shows its questions, and the list loads again once the sheet closes', async () => {
    fake.http.route('GET', kPosts, list(postJson({ id: 7, title: 'Разбор' })));
    fake.http.route('POST', read(7), { json: { ok: true } });
    fake.http.route('GET', `${kPosts}/7/comments`, { json: { ok: true, items: [{ author: 'Пётр', created_at: 'вчера', body: 'А если родственники?' }] } });
    mountApp(<BizChatScreen canWrite={false} />);
    // This reply is meant for the load after the sheet closes; it gives the same post as read.
    fake.http.route('GET', kPosts, list(postJson({ id: 7, title: 'Разбор', is_read: true })));
    await expect.element(card('Разбор')).toBeVisible();
    // A tap anywhere on the card opens the post, not only on its title.
    await card('Разбор').getByText('Объявления старше месяца.').click();
    const s = sheet('Разбор');
    await expect.element(s).toHaveTextContent('РазборОбъявления старше месяца.ВопросыПётр · вчераА если родственники?');
    // One tap makes exactly one post to the read path, with an empty body.
    expect(fake.http.postedTo(read(7))).toEqual([{}]);
    // Three blanks trim to nothing, so the button must neither close the sheet nor send a request.
    await s.getByRole('textbox', { name: 'Спросить автора' }).fill('   ');
    await s.getByRole('button', { name: 'Отправить вопрос' }).click();
    await expect.element(s).toBeVisible();
    expect(fake.http.requestsTo(`${kPosts}/7/comment`)).toEqual([]);
    await userEvent.keyboard('{Escape}');
    await expect.element(s).not.toBeInTheDocument();
    await expect.element(card('Разбор')).not.toHaveTextContent('новое');
    expect(getComputedStyle(titleButton('Разбор').element()).fontWeight).toBe('600');
    // Two loads in all: one on mounting and one when the sheet was closed without a question.
    expect(fake.http.requestsTo(kPosts)).toHaveLength(2);
  });

  // The refusal carries the message "Закрыто", yet the bar is expected to show the fixed words,
  // unlike a refused publication, whose own message is shown.
  it.each([
    ['a success', { json: { ok: true } } as FakeReply, 'Вопрос отправлен — автор увидит его сразу', kBrand],
    ['a refusal, in red', { json: { ok: false, msg: 'Закрыто' } } as FakeReply, 'Не получилось', kRed],
    ['no reply', 'network' as FakeReply, 'Нет связи', kRed],
  ])('a question ending in %s says so and loads the list again', async (_, reply, said, color) => {
    fake.http.route('GET', kPosts, list(postJson({ id: 7, title: 'Разбор', is_read: true })));
    fake.http.route('POST', read(7), { json: { ok: true } });
    fake.http.route('GET', `${kPosts}/7/comments`, { json: { ok: true, items: [] } });
    fake.http.route('POST', `${kPosts}/7/comment`, reply);
    mountApp(<BizChatScreen canWrite={false} />);
    await titleButton('Разбор').click();
    const s = sheet('Разбор');
    await expect.element(s).toHaveTextContent('Вопросов пока нет');
    await s.getByRole('textbox', { name: 'Спросить автора' }).fill('  Как считать?  ');
    await s.getByRole('button', { name: 'Отправить вопрос' }).click();
    await barSays(said, color);
    // The sheet closes in the failing cases too, because the question is sent only after the sheet
    // has handed over its text.
    await expect.element(s).not.toBeInTheDocument();
    expect(fake.http.postedTo(`${kPosts}/7/comment`)).toEqual([{ body: 'Как считать?' }]);
    // The second load may start after the bar appears, so the count is polled instead of read
    // once.
    await expect.poll(() => fake.http.requestsTo(kPosts).length).toBe(2);
  });

  it('a like sends "like" true, a second one false, and each loads the list again', async () => {
    fake.http.route('GET', kPosts, list(postJson({ id: 3, title: 'Пост', is_read: true })));
    fake.http.route('POST', read(3), { json: { ok: true } });
    mountApp(<BizChatScreen canWrite={false} />);
    // The first load must already have taken the reply above. Had it shown the post as liked, the
    // first click would send false and the expected bodies would come out wrong.
    fake.http.route('GET', kPosts, list(postJson({ id: 3, title: 'Пост', is_read: true, i_liked: true, likes: 1 })));
    await likeOf('Пост').click();
    await expect.element(likeOf('Пост')).toHaveAttribute('aria-pressed', 'true');
    fake.http.route('GET', kPosts, list(postJson({ id: 3, title: 'Пост', is_read: true, likes: 0 })));
    await likeOf('Пост').click();
    await expect.element(likeOf('Пост')).toHaveAttribute('aria-pressed', 'false');
    // No {} stands between the two bodies, so neither click on the like went through to the card
    // and opened the post.
    expect(fake.http.postedTo(read(3))).toEqual([{ like: true }, { like: false }]);
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
    fake.http.route('POST', read(3), 'network');
    await likeOf('Пост').click();
    await barSays('Нет связи', kRed);
  });

  it('the writer publishes a post with an empty title; a refusal shows its message in red and keeps the dialog', async () => {
    signInForTest('mgr', 'M-1');
    fake.http.route('GET', kPosts, list());
    fake.http.route('POST', kPublish, { json: { ok: false, msg: 'Нужен текст' } });
    mountApp(<BizChatScreen canWrite />);
    await page.getByRole('button', { name: 'Написать' }).click();
    const dialog = page.getByRole('dialog', { name: 'Новая запись' });
    await dialog.getByRole('textbox', { name: 'Текст' }).fill('  Скидка на пятницу  ');
    await dialog.getByRole('checkbox', { name: 'Закрепить сверху' }).click();
    await dialog.getByRole('button', { name: 'Опубликовать' }).click();
    await barSays('Нужен текст', kRed);
    // The field still holds the blanks as typed, although the body sent was trimmed: trimming
    // touches the request, not the form.
    await expect.element(dialog.getByRole('textbox', { name: 'Текст' })).toHaveValue('  Скидка на пятницу  ');
    fake.http.route('POST', kPublish, { json: { ok: true } });
    // Set before the second attempt, since a successful publication loads the list again.
    fake.http.route('GET', kPosts, list(postJson({ title: '', body: 'Скидка на пятницу', pinned: true })));
    await dialog.getByRole('button', { name: 'Опубликовать' }).click();
    await barSays('Опубликовано — агентам ушло уведомление', kBrand);
    await expect.element(dialog).not.toBeInTheDocument();
    // Both attempts send the same body, which shows that the refusal lost neither the text nor the
    // tick.
    expect(fake.http.postedTo(kPublish)).toEqual([
      { title: '', body: 'Скидка на пятницу', pinned: true },
      { title: '', body: 'Скидка на пятницу', pinned: true },
    ]);
    // With an empty title the card has no name to be found by, so the post is looked up by its
    // body.
    await expect.element(page.getByText('Скидка на пятницу')).toBeVisible();
  });

  it('"Отмена" publishes nothing', async () => {
    signInForTest('mgr', 'M-1');
    fake.http.route('GET', kPosts, list());
    mountApp(<BizChatScreen canWrite />);
    await page.getByRole('button', { name: 'Написать' }).click();
    await page.getByRole('dialog', { name: 'Новая запись' }).getByRole('button', { name: 'Отмена' }).click();
    expect(fake.http.postedTo(kPublish)).toEqual([]);
  });

  it('the administrator signs in again silently on a 401 and loads once more', async () => {
    signInForTest('mgr', 'M-old');
    // The silent sign-in needs a stored login and password; they lie in two different stores.
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    fake.http.route('POST', '/api/v1/mobile/mgr/login', { json: { ok: true, token: 'M-new' } });
    fake.http.route('GET', kPosts, list(postJson({ title: 'После входа' })));
    // The single-use 401 is served before the standing reply, so the first load is refused and the
    // repeated one succeeds.
    fake.http.route('GET', kPosts, { status: 401, json: { ok: false } }, { once: true });
    mountApp(<BizChatScreen canWrite />);
    await expect.element(card('После входа')).toBeVisible();
    // The two headers prove that the repeated load used the new token, and that there was no third
    // try.
    expect(fake.http.requestsTo(kPosts).map((r) => r.headers?.Authorization)).toEqual(['Bearer M-old', 'Bearer M-new']);
  });

  it('builds only the posts in view of a long board', async () => {
    fake.http.route('GET', kPosts, list(...Array.from({ length: 5000 }, (_, i) => postJson({ id: i + 1, title: `Пост ${i + 1}` }))));
    mountApp(<BizChatScreen canWrite={false} />);
    await expect.element(card('Пост 1')).toBeVisible();
    // The bound is loose on purpose of the window's height: 40 cards at the list's estimate of 150
    // pixels make 6000, far below the 5000 posts loaded.
    expect(page.getByRole('article').elements().length).toBeLessThan(40);
  });
});
