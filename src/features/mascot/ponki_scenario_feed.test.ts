/*
 * Drives `ScenarioFeed` through a fake platform, whose clock and HTTP routes replace real time and
 * network, and a `Host` that logs what the overlay is asked to do. Each test sets the feed reply,
 * starts a feed, moves the clock and then checks the host log, the buttons and the event bodies
 * posted. The signed-in session and `notifyTarget` are shared module state, so they are set again
 * before each test, and feeds made by `started` are disposed after it. Speech ends only when a
 * test resolves it, which lets a test act while a phrase is being spoken.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../core/net/api';
import { notifyTarget } from '../../core/notify/notify_target';
import { installPlatform } from '../../platform';
import { fakePlatform, flushMicrotasks, type FakePlatform } from '../../platform/fake';
import { signInForTest, signOutForTest } from '../../test/session';
import { kScenarioPaths } from './api';
import { kSnoozeText, ScenarioFeed, type ScenarioHost } from './ponki_scenario_feed';

let fake: FakePlatform;
/**
 * Feeds made by `started`, kept so that `afterEach` can stop their timers even when a test fails
 * halfway.
 */
let feeds: ScenarioFeed[] = [];

/** The overlay as the feed sees it, with a log of what it was asked to do. */
class Host implements ScenarioHost {
  lives = true;
  hidden = false;
  /**
   * One log for scenes, speech and bubbles, so that their order can be checked as well as their
   * content.
   */
  log: string[] = [];
  /** Resolves `_sayText`; the speech request takes as long as the test wants. */
  speech: (() => void) | null = null;
  async _playState(scene: string) {
    this.log.push(`scene ${scene}`);
  }
  _sayText(text: string) {
    this.log.push(`say ${text}`);
    // The promise callback runs at once, so `speech` is set as soon as the feed asks for speech.
    // Until the test calls it, `_checkScenario` waits before its bubble and its removal timer.
    return new Promise<void>((resolve) => (this.speech = resolve));
  }
  _showBubble(text: string, ms = 3600) {
    // The duration is logged too: it is the only trace of the 12 s and 3 s the feed passes.
    this.log.push(`bubble ${text} ${ms}`);
  }
  changed() {}
}

/**
 * Pass a host to prepare it beforehand; otherwise each call gets a fresh one. The clock stands
 * still here, so the first check is still 6 s away on return.
 */
function started(host = new Host()): { host: Host; feed: ScenarioFeed } {
  const feed = new ScenarioFeed(host);
  feeds.push(feed);
  feed.start();
  return { host, feed };
}

/**
 * Sets the reply for the feed requests that follow. A test may call it again to deliver another
 * scenario.
 */
const serve = (scenario: unknown) => fake.http.route('GET', kScenarioPaths.feed, { json: { ok: true, scenario } });
const feedAsks = () => fake.http.requestsTo(kScenarioPaths.feed).length;
/**
 * The bodies of the event reports in the order sent, including those whose request failed.
 */
const events = () => fake.http.requestsTo(kScenarioPaths.event).map((r) => r.json);

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  Api.resetForTests();
  // A token is required: without one `_checkScenario` returns before its request.
  signInForTest('hk', 'T-hk');
  // Otherwise the target set by a click in one test would still be there in the next.
  notifyTarget.value = null;
  fake.http.route('POST', kScenarioPaths.event, { json: { ok: true } });
});

afterEach(() => {
  for (const f of feeds) f.dispose();
  feeds = [];
});

describe('the feed', () => {
  it('asks first 6 s after start, then every 900 s, and stops with the overlay', async () => {
    serve(null);
    const { feed } = started();
    await fake.clock.advance(5_999);
    expect(feedAsks()).toBe(0);
    await fake.clock.advance(1);
    expect(feedAsks()).toBe(1);
    // The period starts in the callback of the first timer, so the second request comes 906 s
    // after start, not 900 s.
    await fake.clock.advance(899_999);
    expect(feedAsks()).toBe(1);
    await fake.clock.advance(1);
    expect(feedAsks()).toBe(2);
    await fake.clock.advance(900_000);
    expect(feedAsks()).toBe(3);
    feed.dispose();
    await fake.clock.advance(2_000_000);
    expect(feedAsks()).toBe(3);
    // Disposal must clear the timers themselves; ignoring their callbacks would leave the interval
    // pending.
    expect(fake.clock.pending).toBe(0);
  });

  // The timers run on through skipped checks. At 6 s the user is signed out, at 906 s signed in
  // but hidden, and at 1,806 s nothing blocks the request.
  it('asks nothing while nobody is signed in or the mascot is hidden, and asks again once that changes', async () => {
    serve(null);
    signOutForTest();
    const { host } = started();
    host.hidden = true;
    await fake.clock.advance(6_000);
    signInForTest('hk', 'T-hk');
    await fake.clock.advance(900_000);
    expect(feedAsks()).toBe(0);
    host.hidden = false;
    await fake.clock.advance(900_000);
    expect(feedAsks()).toBe(1);
  });

  // Four ways to get no scenario: no network, no "scenario" key, a value that is not an object,
  // and a server error.
  it.each([['network' as const], [{ json: { ok: true } }], [{ json: { ok: true, scenario: 'soon' } }], [{ status: 500, json: { ok: false } }]])(
    'a failed or empty feed (%j) shows nothing and waits for the next period',
    async (reply) => {
      fake.http.route('GET', kScenarioPaths.feed, reply);
      const { feed, host } = started();
      await fake.clock.advance(6_000);
      expect(feed.shown).toBeNull();
      expect(host.log).toEqual([]);
      expect(events()).toEqual([]);
      // A minute later there is still one request, so a failure brings no earlier retry.
      await fake.clock.advance(60_000);
      expect(feedAsks()).toBe(1);
    },
  );
});

describe('a delivered scenario', () => {
  const full = { id: 7, scene: 'hello', phrase: 'Привет!', bubble: 'Уборки ждут', button_label: 'Открыть', deep_link: 'tasks|hk' };

  it('reports "shown", plays the scene, says the phrase, then the bubble for 12 s; the buttons last 25 s after the speech', async () => {
    serve(full);
    const { feed, host } = started();
    await fake.clock.advance(6_000);
    expect(events()).toEqual([{ scenario_id: 7, event: 'shown', channel: 'app' }]);
    // No bubble yet, because the speech is unfinished; the scene was started without waiting for
    // it. The buttons are already on offer.
    expect(host.log).toEqual(['scene hello', 'say Привет!']);
    expect(feed.buttons()).toEqual({ action: 'Открыть' });
    // The speech request takes 10 s: the 25 s count from its end.
    await fake.clock.advance(10_000);
    host.speech!();
    // Resolving the speech only queues the rest of `_checkScenario`; the flush lets it run before
    // the log is read.
    await flushMicrotasks();
    expect(host.log.at(-1)).toBe('bubble Уборки ждут 12000');
    await fake.clock.advance(24_999);
    expect(feed.buttons()).not.toBeNull();
    await fake.clock.advance(1);
    expect(feed.buttons()).toBeNull();
    // Vanishing reports nothing.
    expect(events()).toHaveLength(1);
  });

  it('a scene "idle" is not played, and a bubble alone needs no speech', async () => {
    serve({ id: 8, scene: 'idle', bubble: 'Только пузырь' });
    const { feed, host } = started();
    await fake.clock.advance(6_000);
    expect(host.log).toEqual(['bubble Только пузырь 12000']);
    // With no phrase to wait for, the 25 s start at the check itself.
    await fake.clock.advance(25_000);
    expect(feed.shown).toBeNull();
  });

  it('a caption without a target gives only "Не сегодня"', async () => {
    serve({ id: 9, bubble: 'Эй', button_label: 'Открыть', deep_link: '' });
    const { feed } = started();
    await fake.clock.advance(6_000);
    expect(feed.buttons()).toEqual({ action: null });
  });

  it('the action reports "clicked", removes the buttons and only sets the notification target', async () => {
    // An empty phrase skips the speech, so the check has finished by the time of the click.
    serve({ ...full, phrase: '' });
    const { feed } = started();
    await fake.clock.advance(6_000);
    feed.click();
    expect(feed.buttons()).toBeNull();
    // The target survives the removal because `click` takes hold of the scenario before clearing
    // `shown`.
    expect(notifyTarget.value).toBe('tasks|hk');
    await flushMicrotasks();
    expect(events().map((e) => (e as { event: string }).event)).toEqual(['shown', 'clicked']);
    // Once nothing is shown, no button reports anything.
    feed.click();
    feed.snooze();
    feed._scenarioEvent('clicked');
    await flushMicrotasks();
    expect(events()).toHaveLength(2);
  });

  it('"Не сегодня" reports "snoozed" and says so for 3 s; a failed report is not shown', async () => {
    serve({ id: '15', bubble: 'Эй' });
    // Replaces the working event route from `beforeEach`. The id is text here and must be reported
    // as text.
    fake.http.route('POST', kScenarioPaths.event, 'network');
    const { feed, host } = started();
    await fake.clock.advance(6_000);
    feed.snooze();
    await flushMicrotasks();
    expect(feed.shown).toBeNull();
    expect(host.log.at(-1)).toBe(`bubble ${kSnoozeText} 3000`);
    expect(events()).toEqual([
      { scenario_id: '15', event: 'shown', channel: 'app' },
      { scenario_id: '15', event: 'snoozed', channel: 'app' },
    ]);
  });

  it('answered while its phrase is spoken, the scenario shows no bubble after it', async () => {
    serve(full);
    const { feed, host } = started();
    await fake.clock.advance(6_000);
    feed.snooze();
    // The speech ends after the answer. The check then finds `shown` no longer its scenario and
    // returns before its bubble and its timer.
    host.speech!();
    await flushMicrotasks();
    expect(host.log.at(-1)).toBe(`bubble ${kSnoozeText} 3000`);
  });

  it('a timer of an earlier scenario leaves a later one alone', async () => {
    serve({ id: 1, bubble: 'Первый' });
    const { feed } = started();
    await fake.clock.advance(6_000);
    feed.snooze();
    await fake.clock.advance(10_000);
    serve({ id: 2, bubble: 'Второй' });
    // Called directly at 16 s, since the next periodic check is due only at 906 s. The first
    // scenario's time would end at 31 s and the second's ends at 41 s; the check below runs at 36
    // s, between them.
    await feed._checkScenario();
    // The first one's 25 s end here; the second one's 10 s later.
    await fake.clock.advance(20_000);
    expect(feed.shown?.['id']).toBe(2);
  });
});
