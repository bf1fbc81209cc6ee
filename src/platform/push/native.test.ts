/*
 * Drives `NativePush` with the Capacitor plugin replaced by a mock that records listeners by event
 * name and counts registrations. `emit` plays the platform by calling the recorded listeners, so a
 * test must await `start` before it emits a token or an error. Fake timers let the 20-second token
 * wait pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: unknown) => void;
/**
 * Hoisted because `vi.mock` is moved above ordinary declarations and its factory uses this object.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, ((event: unknown) => void)[]>(),
  registered: 0,
}));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (name: string, fn: Listener) => {
      plugin.listeners.set(name, [...(plugin.listeners.get(name) ?? []), fn]);
      return { remove: async () => {} };
    },
    register: async () => {
      plugin.registered++;
    },
    requestPermissions: async () => ({ receive: 'granted' }),
  },
}));

const { NativePush, messageOf } = await import('./native');

function emit(name: string, event: unknown) {
  for (const fn of plugin.listeners.get(name) ?? []) fn(event);
}

beforeEach(() => {
  // The map is shared by all tests; listeners left in it would keep earlier instances receiving
  // events.
  plugin.listeners.clear();
  plugin.registered = 0;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NativePush', () => {
  it('answers the first token, then hands every later one to the renewal listeners', async () => {
    const push = new NativePush();
    await push.start();
    const renewed: string[] = [];
    const first = push.token();
    // Lets pending promise steps run without moving the clock towards the token time limit.
    await vi.advanceTimersByTimeAsync(0);
    emit('registration', { value: 'DEV1' });
    expect(await first).toBe('DEV1');
    await push.onTokenRefresh((t) => renewed.push(t));
    // DEV1 used up the only waiter, so DEV2 counts as a renewal. It also becomes the remembered
    // token, which is why the next `token` call does not register again.
    emit('registration', { value: 'DEV2' });
    expect(renewed).toEqual(['DEV2']);
    expect(await push.token()).toBe('DEV2');
    expect(plugin.registered).toBe(1);
  });

  it('a first token that comes after the wait gave up still reaches the renewal listeners', async () => {
    const push = new NativePush();
    await push.start();
    const got = push.token();
    // Exactly the wait limit: the timer removes the waiter and answers null, so LATE finds nobody
    // waiting and goes to the renewal listeners.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await got).toBeNull();
    const renewed: string[] = [];
    await push.onTokenRefresh((t) => renewed.push(t));
    emit('registration', { value: 'LATE' });
    expect(renewed).toEqual(['LATE']);
  });

  it('a registration error gives no token', async () => {
    const push = new NativePush();
    await push.start();
    const got = push.token();
    await vi.advanceTimersByTimeAsync(0);
    emit('registrationError', { error: 'no play services' });
    expect(await got).toBeNull();
  });

  it.each([
    [{ title: 'T', body: 'B', data: { role: 'hk' } }, { notification: { title: 'T', body: 'B' }, data: { role: 'hk' } }],
    [{ body: 'B', data: { n: 5, o: { a: 1 }, z: null } }, { notification: { body: 'B' }, data: { n: '5', o: '{"a":1}' } }],
    [{ data: { voice_text: 'тихо' } }, { notification: null, data: { voice_text: 'тихо' } }],
    [{ title: '', body: '' }, { notification: null, data: {} }],
  ])('reads a plugin message %j', (n, expected) => {
    expect(messageOf(n as Parameters<typeof messageOf>[0])).toEqual(expected);
  });
});
