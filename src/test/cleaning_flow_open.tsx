// Opens the cleaning flow of one task in browser tests, with per-task marks stored beforehand so
// that it resumes at the step under test.
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../core/net/api';
import { ActionQueue } from '../core/queues/action_queue';
import { MediaQueue } from '../core/queues/media_queue';
import type { FakePlatform } from '../platform/fake';
import { startFakeServer } from './fake_server';
import { serveTask, taskEndpoint } from './task_server';
import { mountApp } from '../ui/testing';
import { CleaningFlowScreen } from '../features/cleaning/cleaning_flow';
import { flowKey } from '../features/cleaning/flow_state';

export const kTestTask = 101;
export const taskPath = (tail: string) => taskEndpoint(kTestTask, tail);

/** A fresh fake server with a signed-in housekeeper and the task's detail, known issues and media. */
export async function flowServer(detail: Record<string, unknown>, opts: { issues?: unknown[]; media?: unknown[] } = {}): Promise<FakePlatform> {
  const fake = startFakeServer();
  ActionQueue._reset();
  MediaQueue._reset();
  await Api.saveWorker('T-hk', ['hk'], 'Анна', false);
  serveTask(fake.http, kTestTask, { property_id: 1, property_title: 'Ленина 12, кв. 5', ...detail }, opts);
  // Marks are accepted; uploads wait, so the media queue still lists what was put in it.
  fake.http.route('POST', '/api/v1/mobile/media', 'network');
  return fake;
}

/** Stores per-task marks, then opens the flow and waits for its load. */
export async function openFlowAt(fake: FakePlatform, marks: Record<string, string | boolean>) {
  for (const [suffix, v] of Object.entries(marks)) {
    if (typeof v === 'boolean') await fake.prefs.setBool(flowKey(kTestTask, suffix), v);
    else await fake.prefs.setString(flowKey(kTestTask, suffix), v);
  }
  const app = mountApp(<CleaningFlowScreen taskId={kTestTask} propertyTitle="Ленина 12" />);
  await expect.element(page.getByRole('heading', { name: 'Ленина 12' })).toBeVisible();
  await expect.poll(() => document.querySelector('[role="progressbar"][aria-label="Загрузка"]')).toBe(null);
  return app;
}

export const posted = (fake: FakePlatform, tail: string) =>
  fake.http.postedTo(tail.startsWith('/') ? tail : taskPath(tail));
