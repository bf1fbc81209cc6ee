// The administrator's screens against every way a first load can fail: a 500 page, a page in place
// of JSON (a portal), "ok" false with the server's words, a lost reply, and a 401 with a stored
// login whose silent sign-in gets no reply. Each is a failure with "Повторить" (a refusal in the
// server's words), never the screen's empty state, zero counts or a form over the start values.
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { MgrNotificationsScreen } from './mgr_notifications';
import { ManagerOverviewScreen } from './mgr_overview';
import { MgrHrScreen } from './mgr_hr';
import { MgrDaysOffScreen } from './mgr_days_off';
import { MgrSetupScreen } from './mgr_setup';
import { MgrNotifySettingsScreen } from './mgr_notify_settings';
import { MgrPonkiScenariosScreen } from '../mascot/mgr_ponki_scenarios';
import { kFailedReadReplies } from '../../test/fault_replies';

const V = '/api/v1/mobile';

interface Read {
  name: string;
  screen: () => ReactElement;
  /** The read that fails. */
  path: string;
  /** Good replies of the screen's other reads. */
  others?: Record<string, FakeReply>;
  /** What the screen draws only over a good load. */
  empty: RegExp;
}

const kReads: Read[] = [
  { name: 'notifications', screen: () => <MgrNotificationsScreen />, path: `${V}/notify/inbox`, empty: /Уведомлений нет|Понятно всем/ },
  { name: 'day overview', screen: () => <ManagerOverviewScreen />, path: `${V}/mgr/overview`, empty: /Активные уборки|Горничные/ },
  { name: 'staff from agents', screen: () => <MgrHrScreen />, path: `${V}/mgr/hr`, empty: /Кандидатов пока нет|Премия агенту/ },
  {
    name: 'days off',
    screen: () => <MgrDaysOffScreen />,
    path: `${V}/mgr/days-off`,
    others: { [`${V}/mgr/housekeepers`]: { json: { ok: true, housekeepers: [] } } },
    empty: /Выходных не отмечено/,
  },
  { name: 'setup', screen: () => <MgrSetupScreen />, path: `${V}/mgr/setup/status`, empty: /Сделано \d+ из|Всё готово/ },
  { name: 'digest settings', screen: () => <MgrNotifySettingsScreen />, path: `${V}/mgr/notify-settings`, empty: /Отправлять утреннее сообщение|Сохранить/ },
  {
    name: 'the mascot’s scenarios',
    screen: () => <MgrPonkiScenariosScreen />,
    path: `${V}/mgr/ponki/scenarios`,
    others: { [`${V}/mgr/ponki/scenario-refs`]: { json: { ok: true } } },
    empty: /Пока нет ни одного сценария/,
  },
];

const kModes = kFailedReadReplies;

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'T-mgr');
});

function serve(r: Read, reply: FakeReply | 'network') {
  for (const [path, good] of Object.entries(r.others ?? {})) fake.http.route('GET', path, good);
  fake.http.route('GET', r.path, reply);
  mountApp(r.screen());
}

function noDataDrawn(r: Read) {
  expect(document.body.innerText).not.toMatch(r.empty);
  const writes = [...document.querySelectorAll<HTMLButtonElement>('button')].filter((b) => /Сохранить|Отметить выходной|Оформить|Новый сценарий/.test(b.textContent ?? '') && !b.disabled);
  expect(writes).toEqual([]);
}

describe.each(kReads)('$name', (r) => {
  // The patterns must match the screen's good drawing, or their absence below proves nothing.
  it('a good empty load draws what a failure may not', async () => {
    serve(r, { json: { ok: true, items: [], steps: [] } });
    await expect.poll(() => document.body.innerText).toMatch(r.empty);
  });

  it.each(kModes)('%s is said with "Повторить", never as data', async (_, reply, words) => {
    serve(r, reply);
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    if (words !== null) await expect.element(page.getByText(words)).toBeVisible();
    noDataDrawn(r);
  });

  it('a 401 with a stored login whose sign-in gets no reply is a failure with "Повторить"', async () => {
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    fake.http.route('POST', `${V}/mgr/login`, 'network');
    serve(r, { status: 401, json: { ok: false, msg: 'Сессия истекла' } });
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    noDataDrawn(r);
  });
});
