/*
 * Runs the breakages step in a real browser page against a fake platform and server, checking both
 * what the cleaner sees and what leaves the phone. Each test starts from a fresh server with two
 * known issues and a fixed clock, then walks to the step through the whole flow. Results are read
 * from the screen, from the media queue for photos, and from the recorded posts for texts, repairs
 * and notes. The last group opens the step alone and loads the model a second time with a
 * different reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MediaQueue } from '../../../core/queues/media_queue';
import type { FakePlatform } from '../../../platform/fake';
import { flowServer, openFlowAt, posted, taskPath } from '../../../test/cleaning_flow_open';
import { openStep } from './step_harness.test';

let fake: FakePlatform;
/**
 * The two entries differ on purpose: the first has a note and `in_work`, the second has neither.
 * The line "с 3 дня · мастер уже взял в работу" expected below comes from `since` and `in_work` of
 * the first.
 */
const kIssues = [
  { id: 11, title: 'Капает кран на кухне', note: 'Мастер в курсе', since: '3 дня', in_work: true },
  { id: 12, title: 'Скрипит дверь', since: 'вчера' },
];
/**
 * With a before video already on the server that step counts as done; without it the flow would
 * not open at "Поломки".
 */
const kBeforeVideo = [{ id: 1, kind: 'video', phase: 'before_video' }];
/**
 * Built as a function so that each use looks the button up anew. The suffix in the accessible name
 * is what marks a finished step.
 */
const issuesDone = () => page.getByRole('button', { name: 'Поломки, выполнено' });

beforeEach(async () => {
  fake = await flowServer({}, { issues: kIssues, media: kBeforeVideo });
  // The zone names of photos contain the time, so the clock has to stand still for them to be
  // compared. The local-time constructor makes it 14:05 in whatever time zone the tests run.
  fake.clock.set(new Date(2026, 11, 21, 14, 5).getTime());
});

/** Opens the flow at "Поломки": arrival, Wi-Fi (none named), the before video and purchases are done. */
const openIssues = async () => {
  await openFlowAt(fake, { _atplace: true });
  // `exact` matters because names otherwise match by substring, and "Поломки" is also the start of
  // "Поломки, выполнено". Waiting for the current step here keeps a test from clicking before the
  // flow has settled.
  await expect.element(page.getByRole('button', { name: 'Поломки', exact: true })).toHaveAttribute('aria-current', 'step');
};

describe('the step "Поломки"', () => {
  it('breakage photos with their description reach the queue with numbered zones and make the step done', async () => {
    await openIssues();
    await expect.element(page.getByText('Снято поломок: 0')).toBeVisible();
    await page.getByRole('button', { name: '📷 Сфотографировать поломку' }).click();
    await expect.element(page.getByRole('heading', { name: 'Что за неполадка?' })).toBeVisible();
    await page.getByLabelText('Описание').fill('течёт кран');
    // This "Снять" belongs to the description dialog, and the next ones are the camera's shutter.
    // `exact` keeps the name from also matching "Снять видео поломки".
    await page.getByRole('button', { name: 'Снять', exact: true }).click();
    // Waiting for the camera's own hint makes sure that the dialog has given way before the button
    // of the same name is clicked again.
    await expect.element(page.getByText('Снимите поломку со всех сторон — сколько нужно')).toBeVisible();
    await page.getByRole('button', { name: 'Снять', exact: true }).click();
    await expect.element(page.getByText('📷 1')).toBeVisible();
    await page.getByRole('button', { name: 'Снять', exact: true }).click();
    await page.getByRole('button', { name: '✅ Завершить (2 фото)' }).click();
    await expect.element(page.getByText('Поломка зафиксирована ✓ фото: 2 — уйдут в фоне')).toBeVisible();
    await expect.element(page.getByText('Снято поломок: 2')).toBeVisible();
    await expect.element(issuesDone()).toBeVisible();
    // `elements()` looks once and does not retry, so it has to follow the awaited checks above,
    // which prove that the screen has already been updated.
    expect(page.getByRole('button', { name: '✔️ Пока не выявлено' }).elements()).toHaveLength(0);
    // One breakage gives one zone name for all its photos: the first has it plain and the second
    // adds " +1", so two photos of the same tap stay together and yet differ.
    expect(MediaQueue.instance.items.map((i) => [i.phase, i.zone])).toEqual([
      ['issue', 'Проблема: течёт кран (14:05)'],
      ['issue', 'Проблема: течёт кран (14:05) +1'],
    ]);
  });

  it('a breakage in words hides "Пока не выявлено" and leaves the step open', async () => {
    await openIssues();
    await page.getByRole('button', { name: '✍️ Описать без фото' }).click();
    // The spaces at both ends are deliberate: the post expected below has none, so the test also
    // covers the trimming.
    await page.getByLabelText('Описание').fill('  не работает розетка у кровати ');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect.element(page.getByText('Описание отправлено администратору ✓')).toBeVisible();
    expect(page.getByRole('button', { name: '✔️ Пока не выявлено' }).elements()).toHaveLength(0);
    // Words alone do not complete the step, although they do remove the "Пока не выявлено" button.
    // Photos, checked in the test above, do both.
    expect(issuesDone().elements()).toHaveLength(0);
    expect(posted(fake, 'notify-manager')).toEqual([{ text: '🔧 Поломка (без фото): не работает розетка у кровати' }]);
  });

  it('"Пока не выявлено" makes the step done', async () => {
    await openIssues();
    await page.getByRole('button', { name: '✔️ Пока не выявлено' }).click();
    await expect.element(page.getByRole('button', { name: 'Отмечено: пока не выявлено' })).toBeVisible();
    await expect.element(issuesDone()).toBeVisible();
  });

  it('a repair handed to the home master while offline is queued with the apartment', async () => {
    await openIssues();
    // The connection is cut only after the flow has opened, since opening it needs the server's
    // replies.
    fake.http.offline = true;
    await page.getByRole('button', { name: '🔧 Передать мастеру' }).click();
    await page.getByLabelText('Что починить').fill('течёт кран на кухне');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect.element(page.getByText('Записано — передадим мастеру, когда появится интернет')).toBeVisible();
    // The body must carry `property_id` beside the typed title, because a repair delivered later
    // has to say by itself which apartment it concerns.
    expect(posted(fake, '/api/v1/mobile/staff-tasks/to-master')).toEqual([{ title: 'течёт кран на кухне', property_id: 1 }]);
  });

  it('known issues: ticked and unticked with the whole set each time; a note for the master', async () => {
    await openIssues();
    await expect.element(page.getByText('Уже заявлено раньше')).toBeVisible();
    await expect.element(page.getByText('с 3 дня · мастер уже взял в работу')).toBeVisible();
    // A pattern is used because the checkbox's accessible name may hold more than the title.
    const kran = page.getByRole('checkbox', { name: /Капает кран на кухне/ });
    await kran.click();
    await expect.element(kran).toBeChecked();
    await kran.click();
    await expect.element(kran).not.toBeChecked();
    // Polling is needed because the ticks are sent without a message on screen to wait for. Each
    // post holds the full set of ticked ids and not the change: ticking gives [11], unticking
    // gives an empty list.
    await expect.poll(() => posted(fake, 'known-issues/confirm')).toEqual([{ ids: [11] }, { ids: [] }]);
    // Both known issues offer this button, so `first()` selects issue 11, as the dialog heading
    // and the posted id then confirm.
    await page.getByRole('button', { name: 'Добавить пометку' }).first().click();
    await expect.element(page.getByRole('heading', { name: 'Капает кран на кухне' })).toBeVisible();
    await page.getByLabelText('Пометка').fill('течёт сильнее');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(page.getByText('📝 моя пометка: течёт сильнее')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Изменить пометку' })).toBeVisible();
    await expect.element(page.getByText('Пометка сохранена ✓ — мастер увидит')).toBeVisible();
    expect(posted(fake, 'known-issues/note')).toEqual([{ id: 11, note: 'течёт сильнее' }]);
  });
});

describe('the known issues at a reload', () => {
  // The rows draw the line between a broken reply and an empty one. A wrong type or a 500 says
  // nothing about the apartment, so the old card stays; a good reply with no issues, whether the
  // field is absent or the list is empty, removes it.
  it.each([
    ['"issues" is a text', { json: { ok: true, issues: 'нет' } }, true],
    ['"issues" is a map', { json: { ok: true, issues: { 11: 'кран' } } }, true],
    ['a 500', { status: 500, json: { ok: false } }, true],
    ['a reply without "issues"', { json: { ok: true } }, false],
    ['an empty list', { json: { ok: true, issues: [] } }, false],
  ])('%s: the card is kept (%s)', async (_, reply, kept) => {
    const { model } = await openStep(fake, 'issues', {});
    await expect.element(page.getByText('Капает кран на кухне')).toBeVisible();
    // The route is replaced only after the card from the first load is visible; set earlier, the
    // bad reply would meet an empty model and there would be nothing to keep.
    fake.http.route('GET', taskPath('known-issues'), reply);
    await model.load();
    // `load` has been awaited, so a card that is visible now has outlived the second reply. The
    // other branch looks for the card's heading, which shows that the whole card is gone and not
    // just one row.
    if (kept) await expect.element(page.getByText('Капает кран на кухне')).toBeVisible();
    else await expect.element(page.getByText('Уже заявлено раньше')).not.toBeInTheDocument();
  });
});
