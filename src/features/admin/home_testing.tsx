// Browser-test helpers for the administrator's home and what it opens: the home's replies on
// the fake server, the mounted home and the message bar's colour.
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { mountApp } from '../../ui/testing';
import { kPaths } from './api';
import { ManagerScreen } from './manager';

export interface HomeReplies {
  status?: FakeReply;
  props?: FakeReply;
  tasks?: FakeReply;
  unread?: FakeReply;
  staff?: FakeReply;
}

export const kHomeApartments = [
  { id: 7, title: 'Ленина 5', address: 'ул. Ленина, 5' },
  { id: 8, address: '' },
];

/** The home's four requests (and the staff tab's) answered with a small network. */
export function serveHome(fake: FakePlatform, r: HomeReplies = {}): void {
  fake.http.route('GET', kPaths.rcStatus, r.status ?? { json: { ok: true, connected: true, login: 'rc@demo' } });
  fake.http.route('GET', kPaths.properties, r.props ?? { json: { ok: true, properties: kHomeApartments } });
  fake.http.route('GET', kPaths.tasks, r.tasks ?? { json: { ok: true, tasks: [] } });
  fake.http.route('GET', kPaths.unread, r.unread ?? { json: { ok: true, unread: 0 } });
  fake.http.route('GET', kPaths.staff, r.staff ?? { json: { ok: true, housekeepers: [] } });
}

/** How many times the home has loaded. */
export const homeLoads = (fake: FakePlatform) => fake.http.requestsTo(kPaths.rcStatus).length;

/** Mounts the home and waits for its first load to end. */
export async function openHome(fake: FakePlatform) {
  const app = mountApp(<ManagerScreen />);
  await expect.poll(() => homeLoads(fake)).toBeGreaterThan(0);
  await expect.poll(() => document.querySelector('[data-screen="ManagerScreen"] [role="progressbar"]')).toBe(null);
  return app;
}

export { computedColor } from '../../ui/testing';

export const barColor = () => getComputedStyle(page.getByTestId('message-bar').element() as HTMLElement).backgroundColor;

export const settle = () => new Promise((r) => setTimeout(r, 100));
