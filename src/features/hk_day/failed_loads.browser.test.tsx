// The housekeeper's and the home master's screens against every way a first load can fail: a 500
// page, a page in place of JSON (a portal), "ok" false with the server's words, a lost reply and a
// 401. Each is a failure with "Повторить" (a refusal in the server's words), or the role's policy
// for the 401; never the screen's empty state, a count of 0 or a write over nothing loaded.
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { RoleKey } from '../../core/roles';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { HkHomeScreen } from './hk_home';
import { StaffTasksScreen } from './staff_tasks/staff_tasks_screen';
import { ShoppingTodayModule } from './shopping_today/shopping_today';
import { ImproveIdeaScreen } from './ideas/improve_idea';
import { MasterNotesScreen, MasterPropertiesScreen } from '../homemaster/master_notes';
import { RepairFlowScreen } from '../homemaster/repair_flow';
import { ProfileModule } from './tiles/profile';
import { ShopModule } from './tiles/minibar';
import { RouteModule } from './tiles/route';
import { DaySummaryModule } from './tiles/day_summary';
import { CpShopModule } from './tiles/cp_shop';
import { DoorsScreen } from './doors/doors_screen';
import { TasksScreen } from './tasks_screen';
import { ScheduleScreen } from './schedule/schedule_screen';
import { kFailedReadReplies } from '../../test/fault_replies';

const V = '/api/v1/mobile';
/**
 * Builds a successful reply: ok({ media: [] }) gives { ok: true, media: [] }.
 */
const ok = (json: Record<string, unknown>): FakeReply => ({ json: { ok: true, ...json } });

/**
 * One screen and the read to break. The other reads get good replies, so whatever goes wrong on
 * the screen comes from path alone.
 */
interface Read {
  name: string;
  role: RoleKey;
  screen: () => ReactElement;
  /** The read that fails. */
  path: string;
  /** Good replies of the screen's other reads. */
  others?: Record<string, FakeReply>;
  /** What the screen draws only over a good load. */
  empty: RegExp;
  /** What a 401 comes to: the login, the server's refusal said, or the page closed. */
  on401: 'sign-in' | 'refusal' | 'close';
}

/**
 * Task 4 here has to match the staffTaskId of the repair row.
 */
const kRepair = `${V}/staff-tasks/4`;

/**
 * Each row runs once per failure mode and once more for the 401, so a new screen needs only a row
 * here. Its empty pattern must match text that the screen draws over a good load, or the check for
 * drawn data proves nothing.
 */
const kReads: Read[] = [
  {
    name: 'the housekeeper\u2019s extra tasks',
    role: 'hk',
    // The role prop and the role in path's query must agree, or the fault would be set on a read
    // this screen does not make.
    screen: () => <StaffTasksScreen role="hk" title="Дополнительные задачи" />,
    path: `${V}/staff-tasks?role=hk`,
    empty: /Задач пока нет/,
    on401: 'sign-in',
  },
  {
    name: 'the home master\u2019s extra tasks',
    role: 'homemaster',
    // The same component as in the row above: the role changes the query, and with it the read
    // that has to fail.
    screen: () => <StaffTasksScreen role="homemaster" title="Задачи хоум-мастера" />,
    path: `${V}/staff-tasks?role=homemaster`,
    empty: /Задач пока нет/,
    on401: 'sign-in',
  },
  { name: 'today\u2019s shopping', role: 'hk', screen: () => <ShoppingTodayModule />, path: `${V}/hk/shopping/today`, empty: /Покупать нечего|показан сохранённый список/, on401: 'refusal' },
  { name: 'my ideas', role: 'hk', screen: () => <ImproveIdeaScreen />, path: `${V}/ideas/my`, empty: /На рассмотрении|Принято/, on401: 'sign-in' },
  {
    name: 'the housekeeper\u2019s home',
    role: 'hk',
    screen: () => <HkHomeScreen />,
    path: `${V}/tasks`,
    others: { '/app/version': { json: { version_code: 1 } } },
    empty: /Задач сейчас|показаны сохранённые данные/,
    on401: 'sign-in',
  },
  { name: 'the home master\u2019s apartments', role: 'homemaster', screen: () => <MasterPropertiesScreen />, path: `${V}/master/properties`, empty: /Поиск/, on401: 'sign-in' },
  {
    name: 'an apartment\u2019s notes',
    role: 'homemaster',
    // The propertyId has to equal the property_id in path.
    screen: () => <MasterNotesScreen propertyId={3} title="Лофт" />,
    path: `${V}/master/notes?property_id=3`,
    empty: /Записей пока нет/,
    on401: 'sign-in',
  },
  {
    name: 'a repair job',
    role: 'homemaster',
    // The four side reads succeed with nothing in them, so only the failed repair read can keep
    // the job from being drawn.
    screen: () => <RepairFlowScreen staffTaskId={4} />,
    path: `${kRepair}/repair`,
    others: {
      [`${V}/staff-tasks/repair-checkpoints`]: ok({ points: [] }),
      [`${kRepair}/photos`]: ok({ before: 0, after: 0 }),
      [`${kRepair}/issue-media`]: ok({ media: [] }),
      [`${kRepair}/purchases`]: ok({ items: [] }),
    },
    empty: /Куда ехать|Покупать нечего/,
    on401: 'close',
  },
  { name: 'the profile', role: 'hk', screen: () => <ProfileModule initialTab={0} />, path: `${V}/hk/profile`, empty: /Рейтинг|Баллы CP/, on401: 'close' },
  { name: 'the guests’ mini-bar', role: 'hk', screen: () => <ShopModule />, path: `${V}/hk/shop`, empty: /пока нет товаров мини-бара/, on401: 'close' },
  { name: 'the day’s route', role: 'hk', screen: () => <RouteModule />, path: `${V}/hk/route`, empty: /маршрут пуст/, on401: 'close' },
  { name: 'the day’s summary', role: 'hk', screen: () => <DaySummaryModule />, path: `${V}/hk/day`, empty: /уборок сегодня|Заработок/, on401: 'close' },
  { name: 'the points shop', role: 'hk', screen: () => <CpShopModule />, path: `${V}/hk/cp-shop`, empty: /заработано|Наград пока нет/, on401: 'refusal' },
  { name: 'doors', role: 'hk', screen: () => <DoorsScreen />, path: `${V}/hk/doors`, empty: /Нет квартир с настроенными дверьми/, on401: 'close' },
  { name: 'the occupancy calendar', role: 'hk', screen: () => <ScheduleScreen />, path: `${V}/hk/schedule`, empty: /Менеджер ещё не назначил|ничего нет|моя уборка/, on401: 'close' },
  {
    name: 'the cleanings list',
    role: 'hk',
    // Fails the same read as the housekeeper's home, but an empty list reads "Уборок нет" here, so
    // it needs its own pattern.
    screen: () => <TasksScreen />,
    path: `${V}/tasks`,
    others: { '/app/version': { json: { version_code: 1 } } },
    empty: /Уборок нет/,
    on401: 'sign-in',
  },
];

/**
 * Each mode holds a name for the test title, the reply, and the words the screen must show, or
 * null where no wording is checked.
 */
const kModes = kFailedReadReplies;

let fake: FakePlatform;

// Assigned anew before each test, and serve adds its routes to this instance.
beforeEach(async () => {
  fake = startFakeServer();
  // Marks the change log as seen; otherwise it would open over the housekeeper's home and hide
  // what is being checked.
  await fake.prefs.setInt('changelog_seen_code', 276);
});

/**
 * Signs in and sets the routes before anything is mounted, since a screen starts reading as soon
 * as it is drawn.
 */
function serve(r: Read, reply: FakeReply | 'network') {
  signInForTest(r.role, 'T');
  for (const [path, good] of Object.entries(r.others ?? {})) fake.http.route('GET', path, good);
  fake.http.route('GET', r.path, reply);
  // The screen is pushed over a plain page, so that one which closes itself on a 401 has something
  // to return to, and that page's text proves the closing.
  const { nav } = mountApp(<div>Прежний экран</div>);
  void nav.push(r.screen());
}

/**
 * Passes when neither the text of a good load nor a usable write button is on the page. Call it
 * after waiting for the expected outcome: on a page still loading it would pass for nothing.
 */
function noDataDrawn(r: Read) {
  expect(document.body.innerText).not.toMatch(r.empty);
  // The pattern has to match the whole label, and disabled buttons are let through, because they
  // cannot write.
  const writes = [...document.querySelectorAll<HTMLButtonElement>('button')].filter((b) => /^(Беру заявку|Выполнено|Купила|Запись|Дальше)$/.test(b.textContent ?? '') && !b.disabled);
  expect(writes).toEqual([]);
}

describe.each(kReads)('$name', (r) => {
  // Crosses the modes with the rows: the screen comes from the outer table, the reply and its
  // words from the inner one.
  it.each(kModes)('%s is said with "Повторить", never as data', async (_, reply, words) => {
    serve(r, reply);
    // Waiting for the button shows that the failure has arrived, which gives the later check for
    // absent data its meaning.
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    if (words !== null) await expect.element(page.getByText(words)).toBeVisible();
    noDataDrawn(r);
  });

  it('a 401 goes by the role\u2019s policy', async () => {
    // The message travels with each 401, but only the 'refusal' rows expect to read it on the
    // screen.
    serve(r, { status: 401, json: { ok: false, msg: 'Сессия истекла' } });
    // The login is recognised by its administrator button, a closed screen by the page beneath it,
    // and a refusal by the server's own message.
    if (r.on401 === 'sign-in') await expect.element(page.getByRole('button', { name: 'Я администратор — войти по логину' })).toBeVisible();
    else if (r.on401 === 'close') await expect.element(page.getByText('Прежний экран')).toBeVisible();
    else await expect.element(page.getByText('Сессия истекла')).toBeVisible();
    // Whichever way the 401 ends, no data and no write button may be left behind.
    noDataDrawn(r);
  });
});
