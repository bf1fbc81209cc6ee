/*
 * Runs the housekeeper's home against fake replies, stored preferences and connectivity. The tests
 * follow one list of tasks from the network to the stored copy and back through a reload, then
 * cover the change log, the diagnostics badge and the end of a session. Many of them mount the
 * screen twice or leave it and come back, because what it keeps and what it asks for again is the
 * point.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Diag } from '../../core/diag/diag';
import { Api } from '../../core/net/api';
import { useHkTestBed } from '../../test/hk_test_bed';
import { mountApp } from '../../ui/testing';
import { HkHomeScreen } from './hk_home';

const kTasks = '/api/v1/mobile/tasks';

const bed = useHkTestBed();

beforeEach(async () => {
  bed.fake.http.route('GET', '/app/version', { json: { version_code: 1 } });
  // With 276 stored the change log stays closed, so it does not cover the home in tests about
  // something else. The change log tests overwrite this value.
  await bed.fake.prefs.setInt('changelog_seen_code', 276);
});

/**
 * Looks for a heading, because a tile on the home carries the same words as its button and would
 * match a plain text search.
 */
const changelogHeading = () => page.getByRole('heading', { name: 'Что нового', exact: true });

describe('the greeting', () => {
  it('counts only "tasks" and greets by name', async () => {
    // The lists have different lengths, 2, 5 and 1, so counting the pool or the past by mistake
    // would give a number other than 2.
    bed.fake.http.route('GET', kTasks, { json: { ok: true, tasks: [{ id: 1 }, { id: 2 }], pool: [{}, {}, {}, {}, {}], past: [{}] } });
    mountApp(<HkHomeScreen />);
    await expect.element(page.getByText('📋 Задач сейчас: 2')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Добро пожаловать, Анна!' })).toBeVisible();
    expect(page.getByText('📴 Нет интернета — показаны сохранённые данные').elements()).toHaveLength(0);
  });

  it('greets an empty name as "коллега"; without a network and a stored list says the failure, never a count of 0', async () => {
    Api.name = '';
    // No load has succeeded earlier in this test, so there is no stored list to fall back on.
    bed.fake.http.route('GET', kTasks, 'network');
    mountApp(<HkHomeScreen />);
    await expect.element(page.getByRole('heading', { name: 'Добро пожаловать, коллега!' })).toBeVisible();
    await expect.element(page.getByText('Нет связи с сервером')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    // Checked after "Повторить" is visible, when the load has already failed; earlier the count
    // might just not have been drawn yet.
    expect(page.getByText(/Задач сейчас/).elements()).toHaveLength(0);
    expect(page.getByText('📴 Нет интернета — показаны сохранённые данные').elements()).toHaveLength(0);
  });

  // A server fault is no lost network: the note names which of the two it was.
  it.each([
    ['no network on the phone', 'network' as const, true, '📴 Нет интернета — показаны сохранённые данные', 'Сервер не ответил — показаны сохранённые данные'],
    ['a 500 page with the network up', { status: 500, text: '<html>500</html>', headers: { 'content-type': 'text/html' } }, false, 'Сервер не ответил — показаны сохранённые данные', '📴 Нет интернета — показаны сохранённые данные'],
  ] as const)('counts the stored list after %s and says why it is the stored one', async (_, fault, offline, note, notNote) => {
    // The lasting fault is set first and the good reply after it with once, so the first request
    // gets the two tasks and later ones get the fault.
    bed.fake.http.route('GET', kTasks, fault);
    bed.fake.http.route('GET', kTasks, { json: { ok: true, tasks: [{ id: 1 }, { id: 2 }] } }, { once: true });
    const first = mountApp(<HkHomeScreen />);
    await expect.element(page.getByText('📋 Задач сейчас: 2')).toBeVisible();
    expect(page.getByText(/показаны сохранённые данные/).elements()).toHaveLength(0);
    // A new mount has no state from the first, so the 2 shown next can only come from the stored
    // list.
    first.unmount();
    // Only the first row also takes the phone offline. In the second the network stays up, and the
    // note must blame the server instead.
    if (offline) bed.fake.connectivity.set('none');
    mountApp(<HkHomeScreen />);
    await expect.element(page.getByText('📋 Задач сейчас: 2')).toBeVisible();
    await expect.element(page.getByText(note)).toBeVisible();
    expect(page.getByText(notNote).elements()).toHaveLength(0);
  });

  it.each([
    ['"ok" false', { json: { ok: false, error: 'Сервис временно недоступен' } }],
    ['a 500 page', { status: 500, text: '<html>500</html>', headers: { 'content-type': 'text/html' } }],
  ] as const)('a reload answered with %s keeps the count shown, never 0', async (_, fault) => {
    // Three tasks arrive with the first load, and every request after it meets the fault.
    bed.fake.http.route('GET', kTasks, fault);
    bed.fake.http.route('GET', kTasks, { json: { ok: true, tasks: [{ id: 1 }, { id: 2 }, { id: 3 }] } }, { once: true });
    const { nav } = mountApp(<HkHomeScreen />);
    await expect.element(page.getByText('📋 Задач сейчас: 3')).toBeVisible();
    // The cleanings list reads the same path, so opening it accounts for the second request.
    await page.getByRole('button', { name: '📋 Мои задачи' }).click();
    await expect.element(page.getByRole('heading', { name: 'Мои уборки' })).toBeVisible();
    nav.pop();
    // The third request is the home's own reload after the return. Without waiting for it, the 3
    // below could be the count from before the fault.
    await expect.poll(() => bed.fake.http.requestsTo(kTasks).length).toBeGreaterThanOrEqual(3);
    await expect.element(page.getByText('📋 Задач сейчас: 3')).toBeVisible();
    expect(page.getByText('📋 Задач сейчас: 0').elements()).toHaveLength(0);
  });

  it('shows all the tiles, the table first and the own four last', async () => {
    bed.fake.http.route('GET', kTasks, { json: { ok: true, tasks: [] } });
    mountApp(<HkHomeScreen />);
    await expect.element(page.getByRole('button', { name: 'Романтик-клуб' })).toBeVisible();
    const labels = page.getByRole('heading', { name: 'Разделы' }).element().nextElementSibling!.textContent;
    // The ends of the pattern fix the first and the last tile; between them only the order of the
    // named tiles counts, and others may stand in the gaps.
    expect(labels).toMatch(/^Профиль.*Достижения.*Романтик-клуб.*Обучение.*Позвать.*Диагностика.*Что нового$/);
  });

  it('opens the cleanings list with the mascot event and loads again when it closes', async () => {
    bed.fake.http.route('GET', kTasks, { json: { ok: true, tasks: [{ id: 1, status: 'new', property_title: 'Садовая 3' }] } });
    const { nav } = mountApp(<HkHomeScreen />);
    await expect.element(page.getByText('📋 Задач сейчас: 1')).toBeVisible();
    await page.getByRole('button', { name: '📋 Мои задачи' }).click();
    await expect.element(page.getByRole('heading', { name: 'Мои уборки' })).toBeVisible();
    // The mascot's event must be the first one recorded, with nothing said before it.
    expect(bed.words[0]).toBe('tasks');
    nav.pop();
    // Exactly three: the home, the cleanings list, and the home again once the list has closed.
    await expect.poll(() => bed.fake.http.requestsTo(kTasks).length).toBe(3);
  });
});

describe('the change log once per version', () => {
  it('275 stores 276 and opens it once; the next opening does not', async () => {
    // One below the current code, so the change log counts as not yet seen.
    await bed.fake.prefs.setInt('changelog_seen_code', 275);
    bed.fake.http.route('GET', kTasks, { json: { ok: true, tasks: [] } });
    const first = mountApp(<HkHomeScreen />);
    await expect.element(changelogHeading()).toBeVisible();
    // Stored while the change log is still open, so the second mount finds 276 even though nobody
    // closed it.
    expect(await bed.fake.prefs.getInt('changelog_seen_code')).toBe(276);
    first.unmount();
    mountApp(<HkHomeScreen />);
    await expect.element(page.getByText('📋 Задач сейчас: 0')).toBeVisible();
    // Nothing signals that a screen will not open, so a short wait gives a late opening time to
    // show itself.
    await new Promise((r) => setTimeout(r, 100));
    expect(changelogHeading().elements()).toHaveLength(0);
  });

  // A missing code counts as not seen, so the log opens and 276 is stored. With 277, above 276, it
  // stays closed.
  it.each([
    ['missing', null as number | null, true],
    ['277', 277, false],
  ])('a seen code %s (opens: %s)', async (_name, code, opens) => {
    // The setup before each test has already written 276, so the missing case has to remove it.
    if (code === null) await bed.fake.prefs.remove('changelog_seen_code');
    else await bed.fake.prefs.setInt('changelog_seen_code', code);
    bed.fake.http.route('GET', kTasks, { json: { ok: true, tasks: [] } });
    mountApp(<HkHomeScreen />);
    if (opens) {
      await expect.element(changelogHeading()).toBeVisible();
      expect(await bed.fake.prefs.getInt('changelog_seen_code')).toBe(276);
    } else {
      await expect.element(page.getByText('📋 Задач сейчас: 0')).toBeVisible();
      await new Promise((r) => setTimeout(r, 100));
      expect(changelogHeading().elements()).toHaveLength(0);
      // The higher code is kept and not lowered to 276.
      expect(await bed.fake.prefs.getInt('changelog_seen_code')).toBe(277);
    }
  });
});

describe('the title bar', () => {
  it('badges the diagnostics button with the journal errors and drops it when the journal is cleared', async () => {
    bed.fake.http.route('GET', kTasks, { json: { ok: true, tasks: [] } });
    bed.fake.http.route('POST', '/api/v1/mobile/diag', { json: { ok: true } });
    mountApp(<HkHomeScreen />);
    // Searched inside the title bar, because a tile further down has the same name.
    const diag = page.getByRole('banner').getByRole('button', { name: 'Диагностика' });
    await expect.element(diag).toBeVisible();
    // The errors come after the button is drawn, so the badge has to follow the journal without a
    // new mount.
    for (let i = 0; i < 3; i++) Diag.error(`сбой ${i}`, 'test');
    // Reads the page afresh on each poll and gives null once the badge is gone, so one helper
    // serves both the count and its removal.
    const badge = () => diag.element().querySelector('.ui-badge')?.getAttribute('data-count') ?? null;
    await expect.poll(badge).toBe('3');
    await Diag.clear();
    await expect.poll(badge).toBe(null);
  });

  it('a 401 signs the housekeeper out and opens the home of the administrator who is still signed in', async () => {
    // Signs in the administrator, then goes back to the housekeeper, so two roles are held when
    // the 401 comes.
    await Api.save('T-mgr');
    await Api.switchTo('hk');
    expect(Api.role).toBe('hk');
    bed.fake.http.route('GET', kTasks, { status: 401, json: { ok: false } });
    mountApp(<HkHomeScreen />);
    await expect.element(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
    expect(Api.role).toBe('mgr');
    // Only the housekeeper's sign-in is dropped; the administrator's stays and becomes the current
    // role.
    expect(Api.hasRole('hk')).toBe(false);
  });

  it('a 401 with no other role signs out to the login', async () => {
    // The housekeeper is the only role signed in here, so there is none to switch to and the role
    // ends as null.
    bed.fake.http.route('GET', kTasks, { status: 401, json: { ok: false } });
    mountApp(<HkHomeScreen />);
    await expect.element(page.getByRole('button', { name: 'Я администратор — войти по логину' })).toBeVisible();
    expect(Api.role).toBeNull();
  });
});
