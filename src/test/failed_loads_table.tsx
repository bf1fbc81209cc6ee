// The five ways a screen's first load can fail, every server call of the opening answered the
// same way, as a table over screens: a 500 page, a 200 page (a portal), "ok" false with words, a
// lost reply and a 401. None may be drawn as the screen's data: no empty state, no zero sums, no
// enabled write button; a failure says so with "Повторить", a refusal the server's words.
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { RoleKey } from '../core/roles';
import type { FakePlatform, FakeReply } from '../platform/fake';
import { startFakeServer } from './fake_server';
import { kNoAnswerReplies, kRefusalWords, kStoredLoginSignIns } from './fault_replies';
import { signInForTest } from './session';
import { Page } from '../ui';
import { mountApp } from '../ui/testing';

export interface FailedLoadCase {
  name: string;
  role: RoleKey;
  screen: () => ReactElement;
  /** What the screen draws only over data: its empty states, zero sums, default settings. */
  empty: RegExp;
  /** Buttons and switches that act on the loaded record: none may be enabled. */
  writes?: readonly string[];
  /**
   * What a 401 comes to: "sign-in" (the administrator's silent sign-in, then the failure),
   * "close" (the screen's page closes), "refusal" (said as the server's words).
   */
  on401: 'sign-in' | 'close' | 'refusal';
  /** The words said for "ok" false and a 401, when the screen has its own instead of the server's. */
  refusalWords?: string;
  /** The words said for a 401 when they differ from `refusalWords`. */
  words401?: string;
  /** Calls answered well whatever the mode (a read the screen's failure does not hang on). */
  good?: Record<string, FakeReply>;
}

const kRefusal = kRefusalWords;
const kLogin = '/api/v1/mobile/mgr/login';

/** Faults with no words of the server's: the screen's failure text and "Повторить". */
const kFaults = kNoAnswerReplies;

const kSignIns = kStoredLoginSignIns;

/** Draws the cases' five modes as tests. */
export function failedLoadTable(cases: readonly FailedLoadCase[]): void {
  // Each table its own scope: its set-up installs the fake its tests read.
  describe('a failed first load', () => tableOf(cases));
}

function tableOf(cases: readonly FailedLoadCase[]): void {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = startFakeServer();
  });

  function serve(c: FailedLoadCase, reply: FakeReply | 'network', asChild = false) {
    signInForTest(c.role, 'T');
    fake.http.handler = () => reply;
    for (const [path, good] of Object.entries(c.good ?? {})) fake.http.route('GET', path, good);
    if (!asChild) return mountApp(c.screen());
    const app = mountApp(<Page title="Начало" />);
    void app.nav.push(c.screen());
    return app;
  }

  function nothingAsData(c: FailedLoadCase) {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-page-top="true"], body')].at(-1)!.innerText;
    expect(shown).not.toMatch(c.empty);
    for (const name of c.writes ?? []) {
      for (const el of [...page.getByRole('button', { name }).elements(), ...page.getByRole('switch', { name }).elements(), ...page.getByRole('checkbox', { name }).elements()]) {
        expect(el.matches(':disabled, [aria-disabled="true"]'), `"${name}" is enabled`).toBe(true);
      }
    }
  }

  describe.each(cases)('$name', (c) => {
    it.each(kFaults)('%s: the failure with "Повторить"', async (_, reply) => {
      serve(c, reply);
      await expect.element(page.getByRole('button', { name: 'Повторить' }).first()).toBeVisible();
      nothingAsData(c);
    });

    it('"ok" false: the server\u2019s words with "Повторить"', async () => {
      serve(c, { json: { ok: false, error: kRefusal } });
      await expect.element(page.getByText(c.refusalWords ?? kRefusal).first()).toBeVisible();
      await expect.element(page.getByRole('button', { name: 'Повторить' }).first()).toBeVisible();
      nothingAsData(c);
    });

    // With a stored login the administrator's screens sign in silently; whatever that comes to,
    // the load that got the 401 read nothing.
    if (c.on401 === 'sign-in') {
      it.each(kSignIns)('a 401 with a stored login whose sign-in %s: the failure with "Повторить"', async (_, signIn) => {
        await fake.prefs.setString('mgr_login', 'boss');
        await fake.secure.write('mgr_pass', 'secret');
        fake.http.route('POST', kLogin, signIn);
        serve(c, { status: 401, json: { ok: false, msg: 'Сессия истекла' } });
        await expect.element(page.getByRole('button', { name: 'Повторить' }).first()).toBeVisible();
        expect(fake.http.requestsTo(kLogin).length).toBeGreaterThan(0);
        nothingAsData(c);
      });
      return;
    }

    it('a 401 goes by the screen\u2019s session policy', async () => {
      if (c.on401 === 'close') {
        const app = serve(c, { status: 401, json: { ok: false, msg: 'Сессия истекла' } }, true);
        await expect.poll(() => fake.http.log.length).toBeGreaterThan(0);
        await expect.poll(() => app.nav.depth()).toBe(1);
        await expect.element(page.getByRole('heading', { name: 'Начало' })).toBeVisible();
      } else {
        serve(c, { status: 401, json: { ok: false, msg: 'Сессия истекла' } });
        await expect.element(page.getByText(c.words401 ?? c.refusalWords ?? 'Сессия истекла').first()).toBeVisible();
      }
      nothingAsData(c);
    });
  });
}
