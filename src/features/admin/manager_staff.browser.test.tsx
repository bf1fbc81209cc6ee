/*
 * Runs ManagerScreen from the home to an employee's edit sheet and checks that the apartments
 * loaded by the home are reused there. The request log is the real proof, so every route is
 * registered before the screen mounts.
 */
import { beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { mountApp } from '../../ui/testing';
import { ManagerScreen } from './manager';

let fake: FakePlatform;

const P = {
  status: '/api/v1/mobile/mgr/rc/status',
  props: '/api/v1/mobile/mgr/properties',
  tasks: '/api/v1/mobile/mgr/tasks',
  unread: '/api/v1/mobile/mgr/notifications',
  staff: '/api/v1/mobile/mgr/housekeepers',
};

beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
});

it('the staff tab asks only for the staff: its employee sheet offers the apartments the home loaded', async () => {
  fake.http.route('GET', P.status, { json: { ok: true, connected: true } });
  fake.http.route('GET', P.props, { json: { ok: true, properties: [{ id: 7, title: 'Ленина 5' }] } });
  fake.http.route('GET', P.tasks, { json: { ok: true, tasks: [] } });
  fake.http.route('GET', P.unread, { json: { ok: true, unread: 0 } });
  // The employee's properties list holds id 7, the id of "Ленина 5" in the apartments reply; that
  // match is why the checkbox must start ticked.
  fake.http.route('GET', P.staff, { json: { ok: true, housekeepers: [{ id: 1, name: 'Анна', properties: [7] }] } });
  mountApp(<ManagerScreen />);
  await expect.element(page.getByText('Ленина 5')).toBeVisible();
  await page.getByRole('tab', { name: 'Горничные' }).click();
  await page.getByTestId('employee-card').getByRole('button').first().click();
  const sheet = page.getByTestId('hk-edit-sheet');
  await expect.element(sheet.getByRole('group', { name: 'Закреплённые квартиры' }).getByRole('checkbox', { name: 'Ленина 5' })).toBeChecked();
  const api = fake.http.log.filter((r) => r.path.startsWith('/api/'));
  // Compares the whole log in order, so a second apartments request after opening the tab or the
  // sheet would fail here.
  expect(api.map((r) => r.path)).toEqual([P.status, P.props, P.tasks, P.unread, P.staff]);
});
