/*
 * Browser tests for the training editor: the course list with its dialog, then one course's steps
 * with the step editor, both run against a fake server. Each group registers its good replies in
 * its own beforeEach, and a test registers a route again to change what later requests get.
 * Results are read from the visible text, from the exact posted bodies and from the number of GETs
 * of a list, which tells whether it was reloaded. Where a failure brings no message, the tests
 * look for it in the diagnostic journal instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { Diag } from '../../core/diag/diag';
import { PonkiBus } from '../../core/notify/ponki_bus';
import { startFakeServer } from '../../test/fake_server';
import { centreOf, finger } from '../../test/finger';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { TrainingEditorScreen } from './training_editor';
import { CourseStepsScreen } from './course_steps';

let fake: FakePlatform;

const kT = '/api/v1/mobile/mgr/training';
const kCourses = `${kT}/courses`;
const kSteps = `${kT}/course`;
const kSaveCourse = `${kT}/course/save`;
const kSaveStep = `${kT}/step/save`;
const kMedia = `${kT}/media`;
const kPoses = '/api/v1/mobile/mgr/ponki/scenario-refs';
/**
 * Written in the rgb() form that computed styles return, so it can be compared as a string.
 */
const kOrangeCss = 'rgb(239, 108, 0)';

/**
 * The first course is complete but has spaces around its section key. The second has an audience
 * and a section the app doesn't list, and lacks "icon" and "enabled", so it goes through the
 * fallbacks: the 🎓 icon, the raw audience key and the hidden mark.
 */
const courses = [
  { id: 1, title: 'Уборка ванной', icon: '🛁', audience: 'cleaner', section: ' cleaning ', enabled: true, steps: 3 },
  { id: 2, title: 'Для начальства', audience: 'boss', section: 'vip', steps: 0 },
];
/**
 * Step 7 has everything, with a pose that is absent from the scenes served below. Step 8 is nearly
 * bare, and its empty audio_url has to count as not voiced.
 */
const steps = [
  { id: 7, sort_order: 1, title: 'Зеркало', media_type: 'video', media_url: '/m/1.mp4', audio_url: '/a/1.wav', pose: 'moonwalk', speak_text: 'Сверху вниз' },
  { id: 8, sort_order: 2, title: 'Пол', media_type: 'photo', audio_url: '' },
];

const bar = () => page.getByTestId('message-bar');
/**
 * Finds the article by its exact accessible name, so the title alone has to name the card, without
 * the subtitle or the marks.
 */
const card = (title: string) => page.getByRole('article', { name: title, exact: true });
/**
 * Counts only GETs, so the number stands for loads of a list: 1 after mounting, 2 after one
 * reload.
 */
const gets = (path: string) => fake.http.requestsTo(path).filter((r) => r.method === 'GET').length;
/**
 * Keeps only the "zone" entries, where requests left without a reply end up here, so that a test
 * can compare the whole list and notice an extra entry as well as a missing one.
 */
const zoneEvents = () => Diag.events.filter((e) => e.source === 'zone').map((e) => e.message);
const heading = (name: string) => page.getByRole('heading', { name, exact: true });

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'T-mgr');
});

describe('the course list', () => {
  // Runs after the outer beforeEach, which has just created the fake this route is registered on.
  beforeEach(() => {
    fake.http.route('GET', kCourses, { json: { ok: true, items: courses } });
  });

  it('shows the note and a card per course: audience, steps, a trimmed section and the hidden mark', async () => {
    mountApp(<TrainingEditorScreen />);
    await expect.element(page.getByText(/^Курс — это пошаговая инструкция/)).toBeVisible();
    // The text of neighbouring elements is joined without spaces, hence "🛁Уборка ваннойГорничная".
    // The section shows as "Уборки" only because " cleaning " is trimmed before it is looked up.
    await expect.element(card('Уборка ванной')).toHaveTextContent('🛁Уборка ваннойГорничная · 3 шаг(ов) · в разделе «Уборки»');
    // An unknown audience is shown as its key, an unknown section is left out, and a missing
    // "enabled" counts as hidden.
    await expect.element(card('Для начальства')).toHaveTextContent('🎓Для начальстваboss · 0 шаг(ов) · скрыт');
  });

  it('creates a course with the defaults: a blank title sends nothing, a blank emoji goes empty; the list reloads whatever the reply', async () => {
    // Refused on purpose: the reload expected below must not depend on "ok".
    fake.http.route('POST', kSaveCourse, { json: { ok: false } });
    mountApp(<TrainingEditorScreen />);
    await userEvent.click(page.getByRole('button', { name: 'Курс', exact: true }));
    const dialog = page.getByRole('dialog', { name: 'Новый курс' });
    await expect.element(dialog.getByLabelText('Эмодзи')).toHaveValue('🎓');
    await expect.element(dialog.getByLabelText('Для кого')).toHaveDisplayValue('Агент');
    await expect.element(dialog.getByLabelText('В каком разделе показывать')).toHaveDisplayValue('Без раздела (общий список)');
    await expect.element(dialog.getByRole('switch', { name: 'Виден людям' })).toBeChecked();
    await userEvent.fill(dialog.getByLabelText('Название (напр. «Заселить гостя»)'), '  ');
    await userEvent.click(dialog.getByRole('button', { name: 'Сохранить' }));
    // A blank title still closes the dialog; it just sends nothing.
    await expect.element(dialog).not.toBeInTheDocument();
    expect(fake.http.postedTo(kSaveCourse)).toEqual([]);

    // The dialog constant is a locator, looked up afresh at each use, so it also finds this second
    // dialog.
    await userEvent.click(page.getByRole('button', { name: 'Курс', exact: true }));
    await userEvent.fill(dialog.getByLabelText('Название (напр. «Заселить гостя»)'), ' Заселить гостя ');
    // A space replaces the default 🎓 and is trimmed on saving, so the icon goes out as an empty
    // string and the default does not come back.
    await userEvent.fill(dialog.getByLabelText('Эмодзи'), ' ');
    await userEvent.selectOptions(dialog.getByLabelText('Для кого'), 'Гость (в боте)');
    await userEvent.selectOptions(dialog.getByLabelText('В каком разделе показывать'), 'Заселение и гости');
    await userEvent.click(dialog.getByRole('switch', { name: 'Виден людям' }));
    await userEvent.click(dialog.getByRole('button', { name: 'Сохранить' }));
    await expect.poll(() => gets(kCourses)).toBe(2);
    // The title is trimmed and the choices go out as keys: "Гость (в боте)" as "guest", "Заселение
    // и гости" as "checkin". A new course has no id in its body.
    expect(fake.http.postedTo(kSaveCourse)).toEqual([{ title: 'Заселить гостя', icon: '', audience: 'guest', section: 'checkin', enabled: false }]);
    expect(bar().elements()).toHaveLength(0);
  });

  it('a long press opens the course: unlisted keys show no choice and go back unchanged', async () => {
    fake.http.route('POST', kSaveCourse, { json: { ok: true } });
    mountApp(<TrainingEditorScreen />);
    await expect.element(card('Для начальства')).toBeVisible();
    // A right click fires the same contextmenu event that a long press does, so it opens the
    // course dialog.
    await userEvent.click(card('Для начальства'), { button: 'right' });
    const dialog = page.getByRole('dialog', { name: 'Курс' });
    // "boss" is not among the options, so the select shows nothing while the dialog still holds
    // the key.
    await expect.element(dialog.getByLabelText('Для кого')).toHaveDisplayValue('');
    await expect.element(dialog.getByRole('switch', { name: 'Виден людям' })).not.toBeChecked();
    await userEvent.click(dialog.getByRole('button', { name: 'Сохранить' }));
    // The unlisted audience and section return as they came. The absent fields are filled in by
    // the dialog: the icon becomes 🎓 and "enabled" becomes false.
    await expect.poll(() => fake.http.postedTo(kSaveCourse)).toEqual([{ id: 2, title: 'Для начальства', icon: '🎓', audience: 'boss', section: 'vip', enabled: false }]);
  });

  // Devices differ in whether lifting the finger after a long press also produces a click. With
  // one, the click must neither close the dialog that has just opened nor open the course
  // underneath.
  it.each<[string, boolean]>([
    ['no click, as a phone does', false],
    ['a click, as a desktop touch screen does', true],
  ])("a finger's long press opens the course, which stays through a lift with %s", async (_n, click) => {
    mountApp(<TrainingEditorScreen />);
    await expect.element(card('Для начальства')).toBeVisible();
    const title = card('Для начальства').getByText('Для начальства').element();
    const f = finger();
    f.down(centreOf(title), title);
    // The menu event comes while the finger is still down, so the dialog is already open when the
    // lift follows.
    f.holdForMenu();
    const dialog = page.getByRole('dialog', { name: 'Курс' });
    await expect.element(dialog).toBeVisible();
    await f.up({ click });
    // A wrong close or navigation could come a moment after the lift; without this pause the
    // checks below might pass before it happened.
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(dialog).toBeVisible();
    // The course's title as a heading would mean that its step screen had opened behind the
    // dialog.
    await expect.element(page.getByRole('heading', { name: 'Для начальства' })).not.toBeInTheDocument();
  });

  it('deletes after "Удалить" and reloads; "Нет" sends nothing', async () => {
    // The reply carries no "ok", and the list is still expected to reload.
    fake.http.route('POST', `${kT}/course/delete`, { json: {} });
    mountApp(<TrainingEditorScreen />);
    const bin = card('Уборка ванной').getByRole('button', { name: 'Удалить курс' });
    await userEvent.click(bin);
    const ask = page.getByRole('dialog', { name: 'Удалить курс «Уборка ванной»?' });
    await userEvent.click(ask.getByRole('button', { name: 'Нет' }));
    expect(fake.http.postedTo(`${kT}/course/delete`)).toEqual([]);
    // The same bin is pressed again after "Нет", which shows that declining leaves the card
    // usable.
    await userEvent.click(bin);
    await userEvent.click(ask.getByRole('button', { name: 'Удалить' }));
    await expect.poll(() => gets(kCourses)).toBe(2);
    expect(fake.http.postedTo(`${kT}/course/delete`)).toEqual([{ id: 1 }]);
  });

  it('a save without a reply goes to the journal and does not reload', async () => {
    fake.http.route('POST', kSaveCourse, 'network');
    mountApp(<TrainingEditorScreen />);
    await userEvent.click(page.getByRole('button', { name: 'Курс', exact: true }));
    await userEvent.fill(page.getByLabelText('Название (напр. «Заселить гостя»)'), 'Курс');
    await userEvent.click(page.getByRole('button', { name: 'Сохранить' }));
    // The journal entry is awaited first: by then the save has failed, so the single GET below
    // means that no reload followed. This differs from a refusal, after which the list does
    // reload.
    await expect.poll(zoneEvents).toEqual([`Нет ответа сервера: POST ${kSaveCourse} (network)`]);
    expect(gets(kCourses)).toBe(1);
    expect(bar().elements()).toHaveLength(0);
  });

  it('a refused or unanswered list keeps the courses shown', async () => {
    mountApp(<TrainingEditorScreen />);
    await expect.element(card('Уборка ванной')).toBeVisible();
    fake.http.route('GET', kSteps, { json: { ok: true, steps: [] } });
    // Switched after the first load, so only the reload on coming back from the course fails.
    fake.http.route('GET', kCourses, 'network');
    await userEvent.click(card('Уборка ванной').getByRole('button', { name: /Уборка ванной/ }));
    await expect.element(heading('Уборка ванной')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Назад' }));
    // Returning from the steps reads the courses again: the second GET is this one, the third
    // follows the next visit. Waiting for the count makes sure that the failed reply, not the
    // earlier good one, is being tested.
    await expect.poll(() => gets(kCourses)).toBe(2);
    await expect.element(card('Уборка ванной')).toBeVisible();
    // The second kind of failure: the server does answer, but refuses. The cards have to survive
    // this as well.
    fake.http.route('GET', kCourses, { json: { ok: false } });
    await userEvent.click(card('Уборка ванной').getByRole('button', { name: /Уборка ванной/ }));
    await userEvent.click(page.getByRole('button', { name: 'Назад' }));
    await expect.poll(() => gets(kCourses)).toBe(3);
    await expect.element(card('Уборка ванной')).toBeVisible();
  });

  // Here there are no earlier courses to keep, so the screen has to admit the failure. The second
  // case answers with HTML, which can't be read as JSON.
  it.each<[string, FakeReply]>([
    ['a refusal', { json: { ok: false, msg: 'Конструктор выключен' } }],
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' }],
  ])('%s on the first load says so with "Повторить", never the bare note of an empty list', async (_, reply) => {
    fake.http.route('GET', kCourses, reply);
    mountApp(<TrainingEditorScreen />);
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    // query() looks once and does not wait, so it comes after "Повторить" is visible, when the
    // failed state has been drawn.
    expect(page.getByText(/^Курс — это пошаговая инструкция/).query()).toBeNull();
  });

  it('a refused session with no stored login goes to the sign-in', async () => {
    fake.http.route('GET', kCourses, { status: 401, json: { ok: false } });
    mountApp(<TrainingEditorScreen />);
    await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
  });
});

describe('the steps and the editor', () => {
  beforeEach(() => {
    // The reply has no "ok" field; the steps are shown all the same.
    fake.http.route('GET', kSteps, { json: { steps } });
    // "moonwalk", the pose of step 7, is left out of the scenes so that a stored pose without an
    // option can be tested.
    fake.http.route('GET', kPoses, { json: { ok: true, scenes: [{ key: 'hello', title: 'Привет' }, { key: 'wave', title: 'Машет' }] } });
  });

  // Mounts the step screen directly, without passing through the course list, and waits for a card
  // so that the steps are loaded before a test acts.
  const openSteps = async () => {
    mountApp(<CourseStepsScreen courseId={1} title="Уборка ванной" />);
    await expect.element(card('Зеркало')).toBeVisible();
  };

  it('lists the steps with their marks; the bin deletes at once and reloads; the play button opens the player', async () => {
    fake.http.route('POST', `${kT}/step/delete`, { json: {} });
    await openSteps();
    // requestsTo matches the address without its query, while "path" keeps it, so the course id is
    // checked here.
    expect(fake.http.requestsTo(kSteps)[0]!.path).toBe(`${kSteps}?id=1`);
    await expect.element(card('Зеркало')).toHaveTextContent('1Зеркало🎬 видео · 🦝 озвучен');
    // The anchors at both ends prove that nothing follows "фото": an empty audio_url gives no
    // voiced mark.
    await expect.element(card('Пол')).toHaveTextContent(/^2Пол📷 фото$/);
    await userEvent.click(card('Пол').getByRole('button', { name: 'Удалить шаг' }));
    // No question is asked before a step is deleted, unlike a course: one press leads straight to
    // the request and the second load.
    await expect.poll(() => gets(kSteps)).toBe(2);
    expect(fake.http.postedTo(`${kT}/step/delete`)).toEqual([{ id: 8 }]);

    // The preview reads the employee's address, without "mgr" in it, so it needs a route of its
    // own. An empty course is enough to show that the player opened.
    fake.http.route('GET', '/api/v1/mobile/training/course', { json: { ok: true, steps: [] } });
    await userEvent.click(page.getByRole('button', { name: 'Посмотреть глазами сотрудника' }));
    await expect.element(page.getByText('В курсе пока нет шагов')).toBeVisible();
    expect(fake.http.requestsTo('/api/v1/mobile/training/course')[0]!.path).toBe('/api/v1/mobile/training/course?id=1');
  });

  it('a new step: the number is prefilled, letters save the default, a blank title does nothing; an empty voice warns in orange and the list reloads', async () => {
    // An empty audio_url in an accepted save means that the step was stored but its voice was not
    // made.
    fake.http.route('POST', kSaveStep, { json: { ok: true, audio_url: '' } });
    await openSteps();
    await userEvent.click(page.getByRole('button', { name: 'Шаг', exact: true }));
    await expect.element(heading('Новый шаг')).toBeVisible();
    const number = page.getByLabelText('Номер шага (порядок)');
    // The list holds steps 1 and 2, so the next number offered is 3.
    await expect.element(number).toHaveValue('3');
    await userEvent.click(page.getByRole('button', { name: 'Сохранить' }));
    // A blank title keeps the step editor open, while the course dialog closes in the same case.
    expect(fake.http.postedTo(kSaveStep)).toEqual([]);
    await expect.element(heading('Новый шаг')).toBeVisible();

    // Letters can't be read as a number, so the prefilled 3 is what gets sent below.
    await userEvent.fill(number, 'три');
    await userEvent.fill(page.getByLabelText('Заголовок шага (напр. «Встретить звонок»)'), ' Окна ');
    await userEvent.fill(page.getByLabelText('Текст шага (что сотрудник читает)'), ' Без разводов \n');
    const speak = page.getByLabelText('🦝 Что говорит Понки (озвучится его голосом)');
    // A space and 650 letters make 651 characters, and the field keeps the first 600: the space
    // and 599 letters. The space is trimmed on saving, so 599 letters are sent.
    await userEvent.fill(speak, ` ${'а'.repeat(650)}`);
    await expect.element(speak).toHaveValue(` ${'а'.repeat(599)}`);
    await userEvent.click(page.getByRole('button', { name: 'Сохранить' }));
    await expect.element(bar()).toHaveTextContent('Шаг сохранён, но озвучка не получилась — попробуйте пересохранить');
    expect(getComputedStyle(bar().element() as HTMLElement).backgroundColor).toBe(kOrangeCss);
    await expect.element(heading('Уборка ванной')).toBeVisible();
    // The title and the spoken text are trimmed, but the body text goes out as typed, with its
    // spaces and line break. A step without a pose or media sends empty strings, not missing
    // fields.
    expect(fake.http.postedTo(kSaveStep)).toEqual([
      { course_id: 1, sort_order: 3, title: 'Окна', body_text: ' Без разводов \n', speak_text: 'а'.repeat(599), pose: '', media_url: '', media_type: '' },
    ]);
    await expect.poll(() => gets(kSteps)).toBe(2);
  });

  // Only an audio_url that is present and empty brings the voice warning; a reply without the
  // field is a plain success. Both failures keep the editor open, so what was typed is not lost.
  it.each<[string, FakeReply, boolean]>([
    ['a reply without "audio_url" shows no warning and closes', { json: { ok: true } }, true],
    ['a refusal leaves the editor open without a message', { json: { ok: false } }, false],
    ['no reply leaves it open and goes to the journal', 'timeout', false],
  ])('%s', async (_n, reply, closes) => {
    fake.http.route('POST', kSaveStep, reply);
    await openSteps();
    await userEvent.click(card('Зеркало').getByRole('button', { name: /Зеркало/ }));
    await expect.element(heading('Шаг')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Сохранить' }));
    await expect.poll(() => fake.http.postedTo(kSaveStep).length).toBe(1);
    if (closes) await expect.element(heading('Уборка ванной')).toBeVisible();
    else {
      // The button is enabled again only when the request has ended, so the heading check below
      // can't pass merely because the save is still running.
      await expect.element(page.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
      await expect.element(heading('Шаг')).toBeVisible();
    }
    expect(bar().elements()).toHaveLength(0);
    // A refusal is an answer and leaves no journal entry; only the timeout does.
    expect(zoneEvents()).toEqual(reply === 'timeout' ? [`Нет ответа сервера: POST ${kSaveStep} (timeout)`] : []);
  });

  it('keeps a pose missing from the scenes: the first entry shows, the preview stays on, the save sends it', async () => {
    fake.http.route('POST', kSaveStep, { json: { ok: true, audio_url: '/a/2.wav' } });
    await openSteps();
    await userEvent.click(card('Зеркало').getByRole('button', { name: /Зеркало/ }));
    const pose = page.getByLabelText('🎭 Поза Понки на этом шаге');
    // The select has no option for "moonwalk" and falls back to showing its first entry, but the
    // editor still holds the stored pose. That is why the preview stays enabled and the save sends
    // "moonwalk", not an empty pose.
    await expect.element(pose).toHaveDisplayValue('— обычная (гуляет) —');
    await expect.element(page.getByRole('button', { name: 'Посмотреть позу' })).toBeEnabled();
    await expect.element(page.getByText('Видео прикреплено')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Сохранить' }));
    await expect.element(heading('Уборка ванной')).toBeVisible();
    expect(fake.http.postedTo(kSaveStep)[0]).toMatchObject({ id: 7, sort_order: 1, pose: 'moonwalk', media_url: '/m/1.mp4', media_type: 'video', speak_text: 'Сверху вниз' });
  });

  it('previews a pose for six seconds, the stop coming even after the editor closed', async () => {
    const words: string[] = [];
    // Collects the words sent to the bus, skipping empty events. onEvent returns the function that
    // ends the subscription.
    const off = PonkiBus.onEvent((w) => void (w && words.push(w)));
    await openSteps();
    await userEvent.click(card('Пол').getByRole('button', { name: /Пол/ }));
    // Step 8 has no pose, so there is nothing to preview until one is chosen.
    await expect.element(page.getByRole('button', { name: 'Посмотреть позу' })).toBeDisabled();
    await userEvent.selectOptions(page.getByLabelText('🎭 Поза Понки на этом шаге'), 'Машет');
    await userEvent.click(page.getByRole('button', { name: 'Посмотреть позу' }));
    await expect.element(bar()).toHaveTextContent('Смотрите на Понки — он держит позу');
    expect(words).toEqual(['loop:wave']);
    // Leaves the editor before the six seconds are over. The stop must not be tied to the editor
    // being open, or the pose would go on looping after it closed.
    await userEvent.click(page.getByRole('button', { name: 'Назад' }));
    await expect.element(heading('Уборка ванной')).toBeVisible();
    await fake.clock.advance(6000);
    expect(words).toEqual(['loop:wave', 'loop_stop']);
    // The bus is shared beyond this test, so the listener is taken off to keep it from outliving
    // the test.
    off();
  });

  it('attaches a camera photo, then "Убрать" and save send empty media', async () => {
    fake.http.route('POST', kMedia, { json: { ok: true, url: '/m/9.jpg', media_type: 'photo' } });
    fake.http.route('POST', kSaveStep, { json: { ok: true } });
    // Tells the fake picker to answer the next request with a file.
    fake.mediaPicker.answers = ['file'];
    await openSteps();
    await userEvent.click(card('Пол').getByRole('button', { name: /Пол/ }));
    await userEvent.click(page.getByRole('button', { name: 'Снять фото' }));
    await expect.element(page.getByText('Фото прикреплено')).toBeVisible();
    // Photos are asked for at quality 85 and at most 1600 wide, which limits the size of what is
    // then uploaded.
    expect(fake.mediaPicker.calls).toEqual([{ kind: 'photo', source: 'camera', opts: { quality: 85, maxWidth: 1600 } }]);
    // The file goes inside the JSON body together with its extension; the reply's url and
    // media_type are what the step keeps.
    expect(fake.http.postedTo(kMedia)).toEqual([{ b64: '/9j/4AECAw==', ext: 'jpg' }]);
    await userEvent.click(page.getByRole('button', { name: 'Убрать' }));
    expect(page.getByText('Фото прикреплено').elements()).toHaveLength(0);
    await userEvent.click(page.getByRole('button', { name: 'Сохранить' }));
    // Both fields are cleared and sent as empty strings, so the server is told that the media is
    // gone. Leaving them out would not say so.
    await expect.poll(() => fake.http.postedTo(kSaveStep)).toEqual([expect.objectContaining({ id: 8, media_url: '', media_type: '' })]);
  });

  // The third value is the message expected, and null stands for silence: only a missing reply is
  // reported to the user, a refused upload is not.
  it.each<[string, FakeReply, string | null]>([
    ['an upload without a reply says "Не удалось загрузить файл"', 'network', 'Не удалось загрузить файл'],
    ['a refused one changes nothing, silently', { json: { ok: false } }, null],
  ])('%s', async (_n, reply, text) => {
    fake.http.route('POST', kMedia, reply);
    fake.mediaPicker.answers = ['file'];
    await openSteps();
    await userEvent.click(card('Пол').getByRole('button', { name: /Пол/ }));
    await userEvent.click(page.getByRole('button', { name: 'Видео из галереи' }));
    await expect.poll(() => fake.http.postedTo(kMedia).length).toBe(1);
    // Videos are limited to 180 seconds. For a video the source sits inside the options, while a
    // photo request has it beside them.
    expect(fake.mediaPicker.calls).toEqual([{ kind: 'video', opts: { source: 'gallery', maxSeconds: 180 } }]);
    if (text) await expect.element(bar()).toHaveTextContent(text);
    // The button being enabled again marks the end of the upload. Only after that does the absence
    // of a message or of an attached video mean anything.
    await expect.element(page.getByRole('button', { name: 'Снять видео' })).toBeEnabled();
    if (!text) expect(bar().elements()).toHaveLength(0);
    expect(page.getByText('Видео прикреплено').elements()).toHaveLength(0);
    // The extension follows the kind of media: "mp4" for this video, where the camera photo above
    // sent "jpg".
    expect((fake.http.postedTo(kMedia)[0] as { ext: string }).ext).toBe('mp4');
  });
});
