// Test helpers for the step views (named like a test so only tests import it; it holds no tests):
// one step of a freshly loaded flow, mounted on a page of its own above a list page, so a step that
// closes the flow pops back with its result.
import { useSyncExternalStore } from 'react';
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../../core/net/api';
import { ActionQueue } from '../../../core/queues/action_queue';
import { MediaQueue } from '../../../core/queues/media_queue';
import type { FakePlatform } from '../../../platform/fake';
import { startFakeServer } from '../../../test/fake_server';
import { Page } from '../../../ui';
import { mountApp } from '../../../ui/testing';
import { CleaningFlowModel, defaultFlowDeps } from '../cleaning_flow_model';
import type { StepId } from '../flow_state';
import { StepView } from './index';

export const kTestTask = 101;
export const taskPath = (tail: string) => `/api/v1/mobile/tasks/${kTestTask}/${tail}`;

/** A fresh fake server with fresh queues, a signed-in housekeeper and an empty media list. */
export async function startStepTest(): Promise<FakePlatform> {
  const fake = startFakeServer();
  ActionQueue._reset();
  MediaQueue._reset();
  await Api.saveWorker('T-hk', ['hk'], 'Анна', false);
  fake.http.route('GET', taskPath('media'), { json: { ok: true, media: [] } });
  return fake;
}

function Harness({ model, step }: { model: CleaningFlowModel; step: StepId }) {
  useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.version,
  );
  return (
    <Page title="Уборка">
      <StepView model={model} step={step} openGallery={() => undefined} />
    </Page>
  );
}

/** The step of task 101 with this detail, after a load; `result` is what the flow page closes with. */
export async function openStep(fake: FakePlatform, step: StepId, detail: Record<string, unknown>) {
  fake.http.route('GET', taskPath('detail'), { json: { ok: true, property_title: 'Ленина 12', ...detail } });
  const model = new CleaningFlowModel(kTestTask, 'Ленина 12', defaultFlowDeps({ message: () => undefined, openMedia: () => undefined }));
  await model.load();
  const app = mountApp(<Page title="Список" />);
  const result = app.nav.push<boolean>(<Harness model={model} step={step} />);
  await expect.element(page.getByRole('heading', { name: 'Уборка' })).toBeVisible();
  return { model, app, result };
}

/** The JSON bodies of the POSTs to a path of task 101. */
export const postsTo = (fake: FakePlatform, tail: string) =>
  fake.http
    .requestsTo(taskPath(tail))
    .filter((r) => r.method === 'POST')
    .map((r) => r.json);
