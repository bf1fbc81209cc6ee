/*
 * Checks the exact object that createChannel hands to a mocked Capacitor plugin, so no device is
 * needed.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted with the mock, whose factory runs before ordinary top-level constants exist.
 */
const created = vi.hoisted(() => [] as Record<string, unknown>[]);
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { createChannel: async (c: Record<string, unknown>) => void created.push(c) },
}));

const { NativeNotifications } = await import('./native');

describe('the Android notification channel', () => {
  it('names the channel and leaves the lock screen, sound and vibration to the platform', async () => {
    await new NativeNotifications().createChannel({ id: 'tamrivo_events', name: 'События Tamrivo', description: 'Задачи', importance: 'high' });
    // 'high' becomes 4, and any extra defined field would fail the match.
    expect(created).toEqual([{ id: 'tamrivo_events', name: 'События Tamrivo', description: 'Задачи', importance: 4 }]);
  });
});
