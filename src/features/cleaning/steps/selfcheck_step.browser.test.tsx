/*
 * Runs the self-check step in a real browser page against a fake platform, from taps on the screen
 * to the requests posted and the values stored on the phone. The first group covers answers,
 * counts, notes and photos of the apartment's own list; the second covers the extra check-lists,
 * mostly offline. Tests switch the fake network off and on and flush the action queue by hand, so
 * the order of route changes, flushes and reopenings decides what each one proves. Routes set
 * before the step opens feed its first load, and those set later only what is fetched afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ActionQueue } from '../../../core/queues/action_queue';
import { MediaQueue } from '../../../core/queues/media_queue';
import type { FakePlatform } from '../../../platform/fake';
import { flowKey } from '../flow_state';
import { kTask, startStepTest, openCheckStep, postsTo, taskPath } from './check_harness.test';

let fake: FakePlatform;
/**
 * The results of the latest self-check post, or undefined when nothing has been posted yet. Each
 * post carries the whole list, so the last one is enough to judge the current answers.
 */
const lastResults = () => (postsTo(fake, 'selfcheck').at(-1) as { results: Record<string, unknown>[] } | undefined)?.results;
/**
 * Cards are found by their accessible name, the item's name. Two items may share a name, so the
 * first is taken; the second has to be asked for by position.
 */
const card = (name: string) => page.getByRole('region', { name }).first();

// The platform and the self-check route are made anew for each test, so posts counted in one test
// do not include those of another.
beforeEach(async () => {
  fake = await startStepTest();
  fake.http.route('POST', taskPath('selfcheck'), { json: { ok: true } });
});

describe('self-check', () => {
  // A plain string and an object of type check share one name on purpose: they are separate
  // entries that must end up with one answer. The other two cover a count and an item that takes a
  // note.
  const kChecklist = [
    'Пульт от ТВ',
    { name: 'Полотенца', type: 'count', expected: 2 },
    { name: 'Пятна', type: 'photo' },
    { name: 'Пульт от ТВ', type: 'check' },
  ];

  it('answers send the whole list each time; same-named items share the answer; a count item is answered from the start', async () => {
    await openCheckStep(fake, 'selfcheck', { checklist: kChecklist });
    await expect.element(page.getByText('Ответьте на все пункты, чтобы идти дальше.')).toBeVisible();
    await card('Пульт от ТВ').getByRole('button', { name: 'Нет' }).click();
    // Only the first card was tapped; the pressed button on the second shows that the answer is
    // kept by name and not by position.
    await expect.element(page.getByRole('region', { name: 'Пульт от ТВ' }).nth(1).getByRole('button', { name: 'Нет' })).toHaveAttribute('aria-pressed', 'true');
    // One tap is enough to finish the step: the count already stands at its expected 2, and the
    // item of type photo does not hold the step back.
    await expect.element(page.getByText('шаг выполнен')).toBeVisible();
    // Entries keep the order of the list and are sent even when untouched. The plain string gets
    // type check and expected 1, while the object without an expected value gets 0; both carry the
    // shared ok false. The untouched count reports its expected 2 as actual.
    expect(lastResults()).toEqual([
      { name: 'Пульт от ТВ', type: 'check', expected: 1, ok: false, actual: 1, note: '' },
      { name: 'Полотенца', type: 'count', expected: 2, ok: null, actual: 2, note: '' },
      { name: 'Пятна', type: 'photo', expected: 0, ok: null, actual: 0, note: '' },
      { name: 'Пульт от ТВ', type: 'check', expected: 0, ok: false, actual: 1, note: '' },
    ]);

    const towels = card('Полотенца');
    // From 2 down to 1 leaves one short of the expected 2. The three taps on plus below then bring
    // it to 4, above the expected number, where no shortfall may be shown.
    await towels.getByRole('button', { name: 'Меньше' }).click();
    await expect.element(towels.getByText('не хватает 1')).toBeVisible();
    await towels.getByRole('button', { name: 'Больше' }).click();
    await towels.getByRole('button', { name: 'Больше' }).click();
    await towels.getByRole('button', { name: 'Больше' }).click();
    await expect.element(towels.getByLabelText('Сейчас')).toHaveTextContent('4');
    expect(towels.getByText(/не хватает/).elements()).toHaveLength(0);

    // The number of posts before typing, so the next check can tell that filling the note sent
    // nothing by itself.
    const sent = postsTo(fake, 'selfcheck').length;
    await card('Пятна').getByLabelText('Заметка').fill('скол на раковине');
    expect(postsTo(fake, 'selfcheck')).toHaveLength(sent);
    // Enter finishes the note, and only then is the list posted.
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => lastResults()?.[2]).toEqual({ name: 'Пятна', type: 'photo', expected: 0, ok: null, actual: 0, note: 'скол на раковине' });
    // The note's post also carries the count changed earlier, so finishing one item does not drop
    // another's answer.
    expect(lastResults()?.[1]).toMatchObject({ actual: 4 });
    // The answers are stored on the phone as well, in one object keyed by item name, which is why
    // two items with the same name share an entry.
    expect(JSON.parse((await fake.prefs.getString(flowKey(kTask, '_sc'))) ?? '{}')).toMatchObject({ 'Пульт от ТВ': { ok: false }, Полотенца: { actual: 4 } });
  });

  it('a count item expecting 0 shows no shortfall and a disabled minus', async () => {
    // An expected value that is not a number is read as 0. The count then starts at 0, so minus
    // has nowhere to go and nothing can be missing.
    await openCheckStep(fake, 'selfcheck', { checklist: [{ name: 'Кружки', type: 'count', expected: 'много' }] });
    await expect.element(card('Кружки').getByRole('button', { name: 'Меньше' })).toBeDisabled();
    expect(card('Кружки').getByText(/не хватает/).elements()).toHaveLength(0);
  });

  it('a self-check photo is queued under the item\'s name and counted on its button', async () => {
    // The upload fails as if there were no network, so the photo stays in the queue and can still
    // be counted there at the end of the test.
    fake.http.route('POST', '/api/v1/mobile/media', 'network');
    await openCheckStep(fake, 'selfcheck', { checklist: ['Зеркала'] });
    await card('Зеркала').getByRole('button', { name: 'Сфоткать' }).click();
    await page.getByRole('button', { name: 'Снять' }).click();
    await page.getByRole('button', { name: '✅ Завершить (1 фото)' }).click();
    // The phone's own count and the queue both hold this one photo, and the button must still say
    // 1, not 2.
    await expect.element(card('Зеркала').getByRole('button', { name: 'фото 1' })).toBeVisible();
    expect(MediaQueue.instance.pendingFor(kTask, 'selfcheck', 'Зеркала')).toBe(1);
    expect(await fake.prefs.getString(flowKey(kTask, '_locselfcheck'))).toBe('Зеркала=1');
  });
});

describe('extra check-lists', () => {
  it('ticks made offline stand over the stored server copy when the flow reopens offline, and over its live lists while they wait', async () => {
    fake.http.route('GET', taskPath('checklists'), { json: { ok: true, lists: [{ id: 5, name: 'Кухня', items: [{ t: 'Духовка', done: false }, { t: 'Вытяжка', done: false }] }] } });
    let open = await openCheckStep(fake, 'selfcheck', { checklist: [] });
    // The old model and page go first; otherwise both views would be on screen and the text
    // lookups could match the wrong one. The variable is replaced so that a second reopening
    // closes the latest view.
    const reopen = async () => {
      open.model.dispose();
      open.app.unmount();
      open = await openCheckStep(fake, 'selfcheck', null);
    };
    await expect.element(page.getByText('Кухня  ·  0 из 2')).toBeVisible();
    fake.http.offline = true;
    await page.getByRole('checkbox', { name: 'Духовка' }).click();
    await page.getByRole('checkbox', { name: 'Вытяжка' }).click();
    await expect.element(page.getByText('Кухня  ·  2 из 2')).toBeVisible();

    // Reopened offline: the server's stored copy still has nothing ticked.
    await reopen();
    // Done and 2 of 2, although the stored server copy has both items unticked: the waiting ticks
    // are laid over it.
    await expect.element(page.getByText('шаг выполнен')).toBeVisible();
    await expect.element(page.getByText('Кухня  ·  2 из 2')).toBeVisible();

    // Back online with the ticks still queued: the server's lists do not hold them yet.
    fake.http.offline = false;
    // The network works again but marking is answered with status 500, so the flush delivers
    // nothing and both ticks stay queued, as the next check confirms. Reopening now reads live
    // lists that do not have them.
    fake.http.route('POST', taskPath('checklists/mark'), { status: 500, json: { ok: false } });
    await ActionQueue.instance.flush();
    expect(ActionQueue.instance.waitingPaths()).toHaveLength(2);
    await reopen();
    await expect.element(page.getByText('Кухня  ·  2 из 2')).toBeVisible();

    // Delivered: the server's lists are what the flow shows again.
    fake.http.route('POST', taskPath('checklists/mark'), { json: { ok: true } });
    await ActionQueue.instance.flush();
    // The third item exists only in this answer, so 2 of 3 can come from nothing but the server's
    // lists; a leftover local copy would still read 2 of 2.
    fake.http.route('GET', taskPath('checklists'), { json: { ok: true, lists: [{ id: 5, name: 'Кухня', items: [{ t: 'Духовка', done: true }, { t: 'Вытяжка', done: true }, { t: 'Плита', done: false }] }] } });
    await reopen();
    await expect.element(page.getByText('Кухня  ·  2 из 3')).toBeVisible();
  });

  it('made, ticked and removed offline with a local id; the ticks and removal are queued with it', async () => {
    // The ids 3 and 7 matter: the list made offline below gets 8, one above the largest. The list
    // without items is there to show that it does not keep the step from being done.
    fake.http.route('GET', taskPath('checklists'), { json: { ok: true, lists: [{ id: 3, name: 'Кухня', items: [] }, { id: 7, name: 'Окна', items: [{ t: 'Снаружи', done: true }] }] } });
    await openCheckStep(fake, 'selfcheck', { checklist: [] });
    await expect.element(page.getByText('Менеджер не задал самопроверку для этой квартиры. Можно идти дальше.')).toBeVisible();
    await expect.element(page.getByText('Окна  ·  1 из 1')).toBeVisible();
    await expect.element(page.getByText('шаг выполнен')).toBeVisible();
    fake.http.offline = true;

    await page.getByRole('button', { name: 'Добавить чек-лист' }).click();
    await expect.element(page.getByText('Или свой список:')).toBeVisible();
    // With no ready-made sets to offer their heading is left out, while the form for an own list
    // still works.
    expect(page.getByText('Готовые наборы:').elements()).toHaveLength(0);
    await page.getByLabelText('Название (например: Балкон)').fill('Балкон');
    await page.getByRole('button', { name: 'Добавить', exact: true }).click();
    // A name without items is refused with a message; the form is then opened and filled anew.
    await expect.element(page.getByText('Нужны название и хотя бы один пункт')).toBeVisible();

    await page.getByRole('button', { name: 'Добавить чек-лист' }).click();
    await page.getByLabelText('Название (например: Балкон)').fill(' Балкон ');
    // The blank line is dropped and the spaces around the name and the items are trimmed, so this
    // text gives two items, as the posted bodies at the end show.
    await page.getByLabelText('Пункты — каждый с новой строки').fill('Помыть окна\n\n  Вытереть перила ');
    await page.getByRole('checkbox', { name: 'Сохранить как готовый набор' }).click();
    await page.getByRole('button', { name: 'Добавить', exact: true }).click();
    await expect.element(page.getByText('Чек-лист добавлен — отправим, когда появится интернет')).toBeVisible();
    await expect.element(page.getByText('Балкон  ·  0 из 2')).toBeVisible();
    // The step was done a moment ago; two unticked items in the new list put it back to not done
    // until both are ticked.
    await expect.element(page.getByText('шаг не выполнен')).toBeVisible();

    await page.getByRole('checkbox', { name: 'Помыть окна' }).click();
    await page.getByRole('checkbox', { name: 'Вытереть перила' }).click();
    await expect.element(page.getByText('Балкон  ·  2 из 2')).toBeVisible();
    await expect.element(page.getByText('шаг выполнен')).toBeVisible();
    const stored = JSON.parse((await fake.prefs.getString(flowKey(kTask, '_extralists'))) ?? '[]') as { id: number; name: string }[];
    expect(stored.map((l) => [l.id, l.name])).toEqual([
      [3, 'Кухня'],
      [7, 'Окна'],
      [8, 'Балкон'],
    ]);

    // The list goes from the screen at once, though its removal is still waiting in the queue.
    await page.getByRole('region', { name: 'Окна  ·  1 из 1' }).getByRole('button', { name: 'Убрать список' }).click();
    expect(page.getByText('Окна  ·  1 из 1').elements()).toHaveLength(0);

    fake.http.offline = false;
    fake.http.handler = () => ({ json: { ok: true } });
    await ActionQueue.instance.flush();
    // Self-check posts are left out, and entries without a JSON body are dropped next, so the last
    // five are the actions queued in this test.
    const posted = fake.http.log.filter((r) => r.method === 'POST' && !r.path.endsWith('/selfcheck')).map((r) => [r.path.replace(`/api/v1/mobile/`, ''), r.json]);
    // The actions arrive in the order they were made, the ready-made set before the list itself.
    // The ticks name the local id 8, the same one the phone stored for the list, and the removal
    // names the server's id 7.
    expect(posted.filter(([, j]) => j !== undefined).slice(-5)).toEqual([
      ['hk/checklists/templates', { name: 'Балкон', items: ['Помыть окна', 'Вытереть перила'] }],
      [`tasks/${kTask}/checklists/add`, { name: 'Балкон', items: ['Помыть окна', 'Вытереть перила'] }],
      [`tasks/${kTask}/checklists/mark`, { list_id: 8, index: 0, done: true }],
      [`tasks/${kTask}/checklists/mark`, { list_id: 8, index: 1, done: true }],
      [`tasks/${kTask}/checklists/remove`, { list_id: 7 }],
    ]);
  });

  it('a ready-made set delivered at once reloads the lists from the server', async () => {
    fake.http.route('GET', '/api/v1/mobile/hk/checklists/templates', { json: { ok: true, templates: [{ id: 4, name: 'Генеральная', items: ['a', 'b', 'c'] }] } });
    fake.http.route('POST', taskPath('checklists/add'), { json: { ok: true } });
    await openCheckStep(fake, 'selfcheck', { checklist: [] });
    // Set only after the step has opened, so the first load cannot have seen this list. It holds
    // one item where the ready-made set has three, so 0 of 1 on screen proves a reload from the
    // server and not a copy built from the set.
    fake.http.route('GET', taskPath('checklists'), { json: { ok: true, lists: [{ id: 12, name: 'Генеральная', items: [{ t: 'Окна', done: false }] }] } });
    await page.getByRole('button', { name: 'Добавить чек-лист' }).click();
    await expect.element(page.getByText('3 пунктов')).toBeVisible();
    // The save box is ticked before a ready-made set is picked, to check that it matters only for
    // an own list: the last check finds no post that saves a set.
    await page.getByRole('checkbox', { name: 'Сохранить как готовый набор' }).click();
    await page.getByText('Генеральная', { exact: true }).click();
    await expect.element(page.getByText('Чек-лист добавлен ✓')).toBeVisible();
    await expect.element(page.getByText('Генеральная  ·  0 из 1')).toBeVisible();
    // A ready-made set is sent by its id alone, without its name or items.
    expect(postsTo(fake, 'checklists/add')).toEqual([{ template_id: 4 }]);
    expect(postsTo(fake, '/api/v1/mobile/hk/checklists/templates')).toEqual([]);
  });
});
