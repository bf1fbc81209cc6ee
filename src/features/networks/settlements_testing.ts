// Shared pieces of the agents', transfers', requests', partners' and bots' browser tests: opening
// a screen, the message bar and the silent sign-in of a refused session.
import type { ReactElement } from 'react';
import { expect } from 'vitest';
import { page, type Locator } from 'vitest/browser';
import type { FakePlatform } from '../../platform/fake';
import { kBrand, kRed } from '../../ui';
import { computedColor, mountApp } from '../../ui/testing';

export const kMgr = '/api/v1/mobile/mgr';

export const bar = () => page.getByTestId('message-bar');
export const noBar = () => document.querySelector('[data-testid="message-bar"]') === null;

export const brandCss = () => computedColor(kBrand);
export const redCss = () => computedColor(kRed);
export const barColor = () => getComputedStyle(bar().element()).backgroundColor;

/** Mounts the screen and waits until its first load has ended. */
export async function openScreen(screen: ReactElement, title: string): Promise<void> {
  mountApp(screen);
  await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
  await expect.poll(() => document.querySelector('.ui-center')).toBe(null);
}

/** A 401 on the list signs in once with the stored login and loads again with the new token. */
export async function expectSilentSignIn(fake: FakePlatform, list: string, open: () => Promise<void>, shown: () => Locator): Promise<void> {
  await fake.prefs.setString('mgr_login', 'boss');
  await fake.secure.write('mgr_pass', 'secret');
  fake.http.route('POST', `${kMgr}/login`, { json: { ok: true, token: 'M2' } });
  fake.http.route('GET', list, { status: 401, json: { ok: false } }, { once: true });
  await open();
  await expect.element(shown()).toBeVisible();
  expect(fake.http.requestsTo(list).map((r) => r.headers?.Authorization)).toEqual(['Bearer M', 'Bearer M2']);
}
