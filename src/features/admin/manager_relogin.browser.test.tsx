/*
 * Mounts ManagerScreen on a fake server whose first status reply is a 401 and checks what becomes
 * of the stored sign-in. The login route decides the outcome: no usable answer must leave the
 * token and credentials in place, while an explicit refusal must end the session. Each test adds
 * its own login route before mounting, because the requests start with the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { mountApp } from '../../ui/testing';
import { ManagerScreen } from './manager';

let fake: FakePlatform;
const kStatus = '/api/v1/mobile/mgr/rc/status';
const kLogin = '/api/v1/mobile/mgr/login';

// The fake server is started before anything is saved, so the token and credentials land in its
// stores.
beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
  await Api.saveMgrCreds('boss', 'secret');
  fake.http.route('GET', kStatus, { json: { ok: true, connected: false } });
  fake.http.route('GET', '/api/v1/mobile/mgr/properties', { json: { ok: true, properties: [] } });
  fake.http.route('GET', '/api/v1/mobile/mgr/tasks', { json: { ok: true, tasks: [] } });
  fake.http.route('GET', '/api/v1/mobile/mgr/notifications', { json: { ok: true, unread: 0 } });
  // Shares its path with the standing reply above but is marked once, so a later status request
  // can succeed.
  fake.http.route('GET', kStatus, { status: 401, json: { ok: false } }, { once: true });
});

describe('a 401 on the home whose silent sign-in gets no answer', () => {
  it.each<[string, FakeReply]>([
    ['no connection', 'network'],
    ['a server error', { status: 503, text: 'down' }],
  ])('%s keeps the saved sign-in and shows "Нет связи с сервером"', async (_n, reply) => {
    fake.http.route('POST', kLogin, reply);
    mountApp(<ManagerScreen />);
    await expect.element(page.getByText('Нет связи с сервером')).toBeVisible();
    // One attempt only: a failed sign-in must not be repeated in a loop.
    expect(fake.http.requestsTo(kLogin)).toHaveLength(1);
    expect(Api.token).toBe('T-mgr');
    expect(await fake.prefs.getString('mgr_login')).toBe('boss');
    expect(fake.secure.backing.get('mgr_pass')).toBe('secret');
    expect(fake.secure.backing.get('mgr_token')).toBe('T-mgr');
    await expect.element(page.getByText('Вход администратора')).not.toBeInTheDocument();
  });

  it('a refusal of the stored login signs the administrator out to the login screen', async () => {
    fake.http.route('POST', kLogin, { status: 401, json: { ok: false, msg: 'Неверный пароль' } });
    mountApp(<ManagerScreen />);
    await expect.element(page.getByText('Вход администратора')).toBeVisible();
    expect(Api.hasRole('mgr')).toBe(false);
    expect(await fake.prefs.getString('mgr_login')).toBeNull();
  });
});
