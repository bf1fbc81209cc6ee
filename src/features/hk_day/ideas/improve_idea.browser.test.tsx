import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { kScreens } from '../../../app/registry';
import { useHkTestBed } from '../../../test/hk_test_bed';
import { usePageResult } from '../../../ui';
import { installScreens } from '../../../ui/navigation/screens';
import { mountApp } from '../../../ui/testing';
import { ImproveIdeaScreen } from './improve_idea';

const kCreate = '/api/v1/mobile/ideas';
const kMy = '/api/v1/mobile/ideas/my';

const bed = useHkTestBed();

// The list of earlier ideas is answered for every test, in both groups; its single item supplies
// the admin note and file count the first test looks for.
beforeEach(() => {
  bed.fake.http.route('GET', kMy, { json: { ok: true, items: [{ id: 1, category_text: 'Идея по улучшению', status_text: 'В работе', status: 'in_work', text: 'Кофе', admin_note: 'Да', files: 2 }] } });
});

/**
 * A function rather than a constant, so the field is looked up afresh at each use.
 */
const field = () => page.getByRole('textbox', { name: 'Что предлагаете?' });

describe('the idea box', () => {
  it('sends typed text under the default category and thanks for it', async () => {
    bed.fake.http.route('POST', kCreate, { json: { ok: true, id: 5 } });
    mountApp(<ImproveIdeaScreen />);
    await expect.element(page.getByText('Ответ: Да')).toBeVisible();
    await expect.element(page.getByText('📎 файлов: 2')).toBeVisible();
    await field().fill('  Повесить крючки  ');
    await page.getByRole('button', { name: 'Отправить владельцу' }).click();
    await expect.element(page.getByText('Спасибо! Предложение отправлено ✓')).toBeVisible();
    // The blanks typed around the text are gone from the request, and the category is 'idea'
    // although no radio was pressed.
    expect(bed.fake.http.requestsTo(kCreate)[0]?.json).toEqual({ category: 'idea', text: 'Повесить крючки', voice_only: false });
    await expect.element(field()).toHaveValue('');
    // One request comes from opening the screen and the second follows the send. It is polled
    // because the thank-you may be visible before the second request is recorded.
    await expect.poll(() => bed.fake.http.requestsTo(kMy).length).toBe(2);
  });

  it('dictation after typed text adds one space; a second press stops', async () => {
    mountApp(<ImproveIdeaScreen />);
    await field().fill('Сломан кран');
    await page.getByRole('button', { name: 'Наговорить' }).click();
    await expect.element(page.getByRole('button', { name: 'Остановить' })).toBeVisible();
    bed.fake.speech.hear('в ванной', false);
    await expect.element(field()).toHaveValue('Сломан кран в ванной');
    // The longer result replaces the earlier one instead of being appended: the words go after the
    // text typed before dictation began, so 'в ванной' does not appear twice.
    bed.fake.speech.hear('в ванной комнате');
    await expect.element(field()).toHaveValue('Сломан кран в ванной комнате');
    await page.getByRole('button', { name: 'Остановить' }).click();
    await expect.element(page.getByRole('button', { name: 'Наговорить' })).toBeVisible();
    expect(bed.fake.speech.listens[0]?.localeId).toBe('ru_RU');
  });

  // The first row is a refusal, whose msg is shown as it came; the second is a request that never
  // gets an answer. Both must leave the field filled so that nothing has to be typed again.
  it.each([
    [{ json: { ok: false, msg: 'Слишком часто' } }, 'Слишком часто'],
    ['network' as const, 'Нет связи — попробуйте ещё раз'],
  ])('a send answered %j keeps the text', async (reply, text) => {
    bed.fake.http.route('POST', kCreate, reply);
    mountApp(<ImproveIdeaScreen />);
    await field().fill('Идея');
    await page.getByRole('button', { name: 'Отправить владельцу' }).click();
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(field()).toHaveValue('Идея');
  });

  // The microphone is denied from the start, but that shows only on pressing the dictation button;
  // the empty send before it is answered with its own message.
  it('nothing to send says so; no microphone says so', async () => {
    bed.fake.speech.microphone = 'denied';
    mountApp(<ImproveIdeaScreen />);
    await page.getByRole('button', { name: 'Отправить владельцу' }).click();
    await expect.element(page.getByText('Напишите пару слов или приложите фото')).toBeVisible();
    await page.getByRole('button', { name: 'Наговорить' }).click();
    await expect.element(page.getByText('Разрешите микрофон — иначе не услышу')).toBeVisible();
  });
});

// The recorder stands in with a page that closes with the next of the test's files.
let recorded: string[] = [];
/**
 * Put in place of the RecordScreen entry. Its one button closes the page with a path as the
 * result, and shift takes that path off the list, so two visits give good.mp4 and then
 * refused.mp4.
 */
function FakeRecorder() {
  const close = usePageResult<string>();
  return <button type="button" onClick={() => close(recorded.shift())}>Снято</button>;
}

describe('files of an idea that did not go', () => {
  const kMedia = '/api/v1/mobile/ideas/media';
  // A body that is no form, or has no idea_id, becomes NaN, which cannot pass for an expected id
  // such as 5.
  const idOf = (body: unknown) => Number((body as FormData | undefined)?.get?.('idea_id') ?? NaN);

  beforeEach(async () => {
    installScreens({ ...kScreens, RecordScreen: { title: 'Видео', load: async () => FakeRecorder } });
    // Refilled before each test, because the recorder empties the list as it goes.
    recorded = ['/temp/good.mp4', '/temp/refused.mp4'];
    // The recorder returns only a path, so files with those names are written for the upload to
    // read.
    await bed.fake.files.write('/temp/good.mp4', 'g');
    await bed.fake.files.write('/temp/refused.mp4', 'r');
    // Ideas are numbered 5, 6 and so on within one test, which lets the upload checks tell the
    // first idea from the second.
    let next = 5;
    bed.fake.http.route('POST', kCreate, () => ({ json: { ok: true, id: next++ } }));
    // The server keeps refusing the one file.
    bed.fake.http.route('POST', kMedia, (r) => (uploadsOf(r) === 'refused.mp4' ? { status: 400, json: { ok: false } } : { json: { ok: true } }));
  });
  afterEach(() => installScreens(kScreens));

  /** The file name an upload carried. */
  function uploadsOf(r: { body?: unknown }): string {
    const body = r.body as FormData | undefined;
    const file = body?.get?.('file');
    // Anything but a File yields an empty name, which does not match the refused one and is
    // therefore accepted.
    return file instanceof File ? file.name : '';
  }

  // Brings the form to the state both tests start from: idea 5 is sent, good.mp4 has gone,
  // refused.mp4 is still attached and the red line says so.
  async function sendWithTwoVideos() {
    mountApp(<ImproveIdeaScreen />);
    // The second press on 'Видео' needs the recorder page closed again, so the two recordings are
    // made strictly in turn.
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: 'Видео' }).click();
      await page.getByRole('button', { name: 'Снято' }).click();
    }
    await expect.element(page.getByText('Приложено файлов: 2')).toBeVisible();
    await field().fill('Первая идея');
    await page.getByRole('button', { name: 'Отправить владельцу' }).click();
    await expect.element(page.getByText('Спасибо! Отправлено ✓ (файлов: 1)')).toBeVisible();
    await expect.element(page.getByText('Приложено файлов: 1')).toBeVisible();
    await expect.element(page.getByRole('alert')).toHaveTextContent(/Не отправлено файлов: 1/);
  }

  it('a changed text and category go as a new idea first, then the file goes to it', async () => {
    await sendWithTwoVideos();
    // The text is cleared although a file is left, so the form now stands for 'idea' with an empty
    // text; anything typed or picked from here on makes it a new idea.
    await expect.element(field()).toHaveValue('');
    await field().fill('Вторая идея');
    await page.getByRole('radio', { name: /Чего очень жду/ }).click();
    await page.getByRole('button', { name: 'Отправить владельцу' }).click();
    // No file count in the thanks: the only file of this send was refused again, so zero were
    // delivered.
    await expect.element(page.getByText('Спасибо! Предложение отправлено ✓')).toBeVisible();
    expect(bed.fake.http.postedTo(kCreate)).toEqual([
      { category: 'idea', text: 'Первая идея', voice_only: false },
      { category: 'wish', text: 'Вторая идея', voice_only: false },
    ]);
    // The refused file went to the new idea, and still stays attached.
    expect(bed.fake.http.requestsTo(kMedia).map((r) => idOf(r.body))).toEqual([5, 5, 6]);
    await expect.element(field()).toHaveValue('');
    await expect.element(page.getByText('Приложено файлов: 1')).toBeVisible();
  });

  // Nothing is changed before the second press, so the category and the empty text still match the
  // idea already sent.
  it('the same form sends only the file again, says in red that it did not go, and the file can be taken off', async () => {
    await sendWithTwoVideos();
    await page.getByRole('button', { name: 'Отправить владельцу' }).click();
    const bar = page.getByText('Не удалось отправить файлы: 1. Попробуйте ещё раз или уберите их.');
    await expect.element(bar).toBeVisible();
    // With none delivered the red bar stands alone; the message with a count of sent files must
    // not appear as 'Файлы отправлены: 0'.
    expect(page.getByText('Файлы отправлены: 0').elements()).toHaveLength(0);
    // Still the one idea from the opening sequence: the second press created none.
    expect(bed.fake.http.postedTo(kCreate)).toHaveLength(1);
    // The first two uploads are the two videos of the first send, the third is refused.mp4 going
    // to the same idea again.
    expect(bed.fake.http.requestsTo(kMedia).map((r) => idOf(r.body))).toEqual([5, 5, 5]);
    // Taken off, the file no longer holds up a new idea.
    await page.getByRole('button', { name: 'Убрать файл refused.mp4' }).click();
    expect(page.getByText(/Приложено файлов/).elements()).toHaveLength(0);
    // Taking off the last file also removes the red line about files that did not go.
    expect(page.getByRole('alert').elements()).toHaveLength(0);
    await field().fill('Третья идея');
    await page.getByRole('button', { name: 'Отправить владельцу' }).click();
    await expect.element(page.getByText('Спасибо! Предложение отправлено ✓')).toBeVisible();
    expect(bed.fake.http.postedTo(kCreate).at(-1)).toEqual({ category: 'idea', text: 'Третья идея', voice_only: false });
    // The count stays at three from before, so the third idea went without any upload.
    expect(bed.fake.http.requestsTo(kMedia)).toHaveLength(3);
  });
});
