/*
 * Drives the ideas screen in a browser against a fake server, from the filtered list through the
 * answer dialog to the attached files. A test routes its replies, mounts the screen with open()
 * and then clicks as a manager would, checking both the page and the requests sent. The fake
 * server is shared by the helpers and made anew before each test. Routing an address again in the
 * middle of a test changes what the next load receives, which is how failures after a good load
 * are staged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { MgrIdeasScreen } from './mgr_ideas';
import { kOnePixelPng } from '../../test/pictures';

/**
 * Set before each test; the helpers read it when called and so see the requests of the current
 * test alone.
 */
let fake: FakePlatform;

const A = '/api/v1/mobile/mgr';
const kList = `${A}/ideas`;
const kFile = `${A}/ideas/file`;
const kPng = { bytes: kOnePixelPng, headers: { 'content-type': 'image/png' } };

/**
 * Builds an idea as the server would send it. The extra fields are spread last, so they win over
 * the defaults, and an explicit undefined wipes a default out to stand for a missing field.
 */
const idea = (id: number, category_text: string, extra: Record<string, unknown> = {}) => ({
  id, category_text, status: 'new', status_text: 'Новая', author: 'Анна', role: 'hk', created_at: 'сегодня 09:40', text: `Текст ${id}`, ...extra,
});

/**
 * Three cases: a new idea with three kinds of file, a declined one with a note and a role that has
 * no translation, and one without status, author or role whose file count of 2 comes with no
 * kinds.
 */
const kIdeas = [
  idea(11, 'Уборка', { files: 3, file_kinds: ['photo', 'video', 'doc'] }),
  idea(12, 'Гости', { status: 'declined', status_text: 'Пока не будем', admin_note: 'Позже', role: 'driver' }),
  idea(13, 'Приложение', { status: undefined, author: undefined, role: undefined, files: 2, file_kinds: [] }),
];

function serve(reply: FakeReply = { json: { ok: true, items: kIdeas, new_count: 2 } }) {
  fake.http.route('GET', kList, reply);
}

/**
 * Paths include the query, so they show which filter each load asked for, and the length tells how
 * many loads there were.
 */
const lists = () => fake.http.requestsTo(kList).map((r) => r.path);
/**
 * A card is found by its accessible name, which is the category of the idea.
 */
const card = (name: string) => page.getByRole('article', { name });
const dialog = () => page.getByRole('dialog');
const bar = () => page.getByRole('status');

/**
 * Waits until the spinner is gone, so the first load has been answered before a test counts
 * requests.
 */
async function open() {
  mountApp(<MgrIdeasScreen />);
  await expect.poll(() => document.querySelector('.ui-center')).toBe(null);
}

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the list', () => {
  it('opens on "Новые" with the new count and each idea with its author and answer', async () => {
    serve();
    await open();
    // The screen starts with a filter already set, so the first request carries status=new and
    // there is no unfiltered load before it.
    expect(lists()).toEqual([`${kList}?status=new`]);
    await expect.element(page.getByRole('button', { name: 'Новые' })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByLabelText('новых: 2')).toBeVisible();
    await expect.element(card('Уборка')).toHaveTextContent('Анна · горничная · сегодня 09:40');
    await expect.element(card('Уборка')).toHaveAttribute('data-status', 'new');
    // A role without a translation is shown as the server sent it, here "driver".
    await expect.element(card('Гости')).toHaveTextContent('Анна · driver · сегодня 09:40');
    await expect.element(card('Гости')).toHaveTextContent('Ваш ответ: Позже');
    // With author and role missing, both places get a general word, capitalised for the author;
    // the missing status counts as new.
    await expect.element(card('Приложение')).toHaveTextContent('Сотрудник · сотрудник · сегодня 09:40');
    await expect.element(card('Приложение')).toHaveAttribute('data-status', 'new');
  });

  it('a new count of 0 shows no pill', async () => {
    serve({ json: { ok: true, items: kIdeas } });
    await open();
    await expect.element(card('Уборка')).toBeVisible();
    // query() looks once and gives null when nothing matches. The card has been awaited above, so
    // the title is already drawn.
    expect(page.getByLabelText(/новых/).query()).toBeNull();
  });

  // Each row holds the chip, the main text and the expected request. "Все" sends no status at all,
  // and "Новые" has a text of its own.
  it.each([
    ['Новые', 'Новых предложений нет', `${kList}?status=new`],
    ['Все', 'Здесь пока пусто', kList],
    ['В работе', 'Здесь пока пусто', `${kList}?status=in_work`],
    ['Сделано', 'Здесь пока пусто', `${kList}?status=done`],
  ])('an empty list under "%s" reads "%s"', async (chip, text, path) => {
    serve({ json: { ok: true, items: [] } });
    await open();
    await userEvent.click(page.getByRole('button', { name: chip }));
    // Takes the newest request, as the load from opening the screen stands before it.
    await expect.poll(() => lists().at(-1)).toBe(path);
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(page.getByText('Кнопка «Предложить улучшение» есть у всех ролей')).toBeVisible();
  });

  // A refusal with words shows those words; without them a general text stands in. A lost
  // connection has its own text.
  it.each([
    ['a reply without "ok"', { json: { items: [] } }, 'Не удалось'],
    ['a refusal with its words', { json: { ok: false, msg: 'Раздел закрыт' } }, 'Раздел закрыт'],
    ['no reply', 'network' as const, 'Нет связи с сервером'],
  ])('%s keeps the ideas and says why in red', async (_name, reply, text) => {
    serve();
    await open();
    // The second serve() changes the reply for the coming load, while the ideas already drawn came
    // from the first.
    serve(reply);
    await userEvent.click(page.getByRole('button', { name: 'Все' }));
    // Waits until the second request has gone out; otherwise the card check could pass on the page
    // as it was before the click.
    await expect.poll(() => lists().length).toBe(2);
    await expect.element(card('Уборка')).toBeVisible();
    await expect.element(bar()).toHaveTextContent(text);
  });
});

describe('the answer', () => {
  it('a new idea starts at "Прочитано"; an empty note is sent empty; the list loads again', async () => {
    serve();
    fake.http.route('POST', `${kList}/11`, { json: { ok: true } });
    await open();
    await userEvent.click(card('Уборка').getByRole('button', { name: 'Ответить' }));
    await expect.element(dialog().getByRole('heading', { name: 'Ответ автору' })).toBeVisible();
    // "New" is not a status one can answer with, so the dialog proposes the mildest step, read.
    await expect.element(dialog().getByRole('radio', { name: 'Прочитано' })).toBeChecked();
    await expect.element(dialog().getByRole('textbox', { name: 'Что написать автору' })).toHaveValue('');
    await userEvent.click(dialog().getByRole('button', { name: 'Отправить' }));
    await expect.element(bar()).toHaveTextContent('Ответ отправлен ✓ автор получит уведомление');
    // The whole body is compared: an untouched note goes out as an empty text, not left out.
    expect(fake.http.requestsTo(`${kList}/11`).map((r) => r.json)).toEqual([{ status: 'read', admin_note: '' }]);
    // One load from opening and one after the answer was accepted.
    await expect.poll(() => lists().length).toBe(2);
  });

  it('a declined idea starts at "Пока не будем" with its note; a new choice is sent', async () => {
    serve();
    fake.http.route('POST', `${kList}/12`, { json: { ok: true } });
    await open();
    await userEvent.click(card('Гости').getByRole('button', { name: 'Ответить' }));
    await expect.element(dialog().getByRole('radio', { name: 'Пока не будем' })).toBeChecked();
    // The earlier note is filled in, so a manager edits the last answer and does not start from
    // nothing.
    await expect.element(dialog().getByRole('textbox')).toHaveValue('Позже');
    await userEvent.click(dialog().getByRole('radio', { name: 'Взяли в работу' }));
    await userEvent.fill(dialog().getByRole('textbox'), '  Делаем  ');
    await userEvent.click(dialog().getByRole('button', { name: 'Отправить' }));
    // The spaces around the note are gone in the request: "  Делаем  " is sent as "Делаем". The
    // dialog itself hands the note over as typed, so the trimming happens after it.
    await expect.poll(() => fake.http.requestsTo(`${kList}/12`).map((r) => r.json)).toEqual([{ status: 'in_work', admin_note: 'Делаем' }]);
  });

  // Unlike the list, a refused answer does not show the server's own words: "server words" must
  // give way to the fixed text.
  it.each([
    ['a refusal', { json: { ok: false, msg: 'server words' } }, 'Не получилось'],
    ['no reply', 'network' as const, 'Нет связи'],
  ])('%s says "%s" and loads nothing', async (_name, reply, text) => {
    serve();
    fake.http.route('POST', `${kList}/11`, reply);
    await open();
    await userEvent.click(card('Уборка').getByRole('button', { name: 'Ответить' }));
    await userEvent.click(dialog().getByRole('button', { name: 'Отправить' }));
    await expect.element(bar()).toHaveTextContent(text);
    // Still the one load from opening: a failed answer changed nothing on the server side of the
    // list, so nothing is fetched again.
    expect(lists()).toHaveLength(1);
  });

  it('"Отмена" sends nothing', async () => {
    serve();
    await open();
    await userEvent.click(card('Уборка').getByRole('button', { name: 'Ответить' }));
    await userEvent.click(dialog().getByRole('button', { name: 'Отмена' }));
    // The dialog must be gone before the log is read, so that the cancelled action has had its
    // turn.
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(fake.http.log.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('the files', () => {
  it('a photo with the bearer header, then "Видео 2" and "Файл 3" whose link has no token', async () => {
    serve();
    fake.http.route('GET', kFile, kPng);
    await open();
    await userEvent.click(card('Уборка').getByRole('button', { name: 'Открыть файлы (3)' }));
    await expect.element(page.getByRole('heading', { name: 'Файлы · Анна' })).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Фото 1' })).toBeVisible();
    // The photo is fetched by the app itself, with the token in a header. idx counts from 0 while
    // the names count from 1, so "Фото 1" is idx=0.
    expect(fake.http.requestsTo(kFile).map((r) => [r.path, r.headers?.Authorization])).toEqual([[`${kFile}?id=11&idx=0`, 'Bearer M']]);
    await expect.element(page.getByRole('button', { name: /Видео 2/ })).toHaveTextContent('Нажмите, чтобы открыть в браузере');
    await userEvent.click(page.getByRole('button', { name: /Файл 3/ }));
    await expect.element(dialog().getByRole('heading', { name: 'Ссылка на файл' })).toBeVisible();
    const shown = dialog().element().textContent ?? '';
    // "Файл 3" is the third file and so has idx=2.
    expect(shown).toMatch(/\/api\/v1\/mobile\/mgr\/ideas\/file\?id=11&idx=2/);
    expect(shown).not.toContain('Bearer');
    // The test token is the single letter M, which may occur in ordinary text. The pattern
    // therefore looks for it as a value in the address, "=M" or "M&", besides the word token.
    expect(shown).not.toMatch(/token|M&|=M\b/);
    await userEvent.click(dialog().getByRole('button', { name: 'Закрыть' }));
    await expect.element(dialog()).not.toBeInTheDocument();
  });

  it('a photo that cannot be loaded says "Не удалось открыть фото"', async () => {
    serve({ json: { ok: true, items: [idea(5, 'Фото', { files: 1, file_kinds: ['photo'] })] } });
    // The list still loads; just the request for the picture fails, so the message belongs to the
    // photo and not to the screen.
    fake.http.route('GET', kFile, { status: 404, json: {} });
    await open();
    await userEvent.click(card('Фото').getByRole('button', { name: 'Открыть файлы (1)' }));
    await expect.element(page.getByText('Не удалось открыть фото')).toBeVisible();
  });

  // The button goes by the count of files, the page by their kinds. With 2 files and no kinds the
  // button shows, but there is nothing to build a page from.
  it('files counted without kinds show the button, which opens nothing', async () => {
    serve();
    await open();
    await userEvent.click(card('Приложение').getByRole('button', { name: 'Открыть файлы (2)' }));
    await expect.element(page.getByRole('heading', { name: /Файлы/ })).not.toBeInTheDocument();
    expect(fake.http.requestsTo(kFile)).toHaveLength(0);
  });
});
