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
import { kTestTask, taskPath } from '../../../test/cleaning_flow_open';
import { startFakeServer } from '../../../test/fake_server';
import { Page } from '../../../ui';
import { mountApp } from '../../../ui/testing';
import { CleaningFlowModel, defaultFlowDeps } from '../cleaning_flow_model';
import type { StepId } from '../flow_state';
import { showFlowMessage } from '../step_messages';
import { StepView } from './index';

export { kTestTask, posted as postsTo, taskPath } from '../../../test/cleaning_flow_open';

/** A fresh fake server with fresh queues, a signed-in housekeeper and an empty media list. */
export async function startStepTest(): Promise<FakePlatform> {
  const fake = startFakeServer();
  ActionQueue._reset();
  MediaQueue._reset();
  await Api.saveWorker('T-hk', ['hk'], 'Анна', false);
  fake.http.route('GET', taskPath('media'), { json: { ok: true, media: [] } });
  return fake;
}

/** The step view on a page "Уборка", redrawn with the model; `doneLine` adds a line telling whether the step is done. */
export function StepHarness({ model, step, doneLine = false }: { model: CleaningFlowModel; step: StepId; doneLine?: boolean }) {
  useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.version,
  );
  const done = model.steps().find((s) => s.id === step)?.done ?? false;
  return (
    <Page title="Уборка">
      {doneLine && <p>{done ? 'шаг выполнен' : 'шаг не выполнен'}</p>}
      <StepView model={model} step={step} openGallery={() => undefined} />
    </Page>
  );
}

/** The step of task 101 with this detail, after a load; `result` is what the flow page closes with. */
export async function openStep(fake: FakePlatform, step: StepId, detail: Record<string, unknown>) {
  fake.http.route('GET', taskPath('detail'), { json: { ok: true, property_title: 'Ленина 12', ...detail } });
  const model = new CleaningFlowModel(kTestTask, 'Ленина 12', defaultFlowDeps({ message: showFlowMessage, openMedia: () => undefined }));
  await model.load();
  const app = mountApp(<Page title="Список" />);
  const result = app.nav.push<boolean>(<StepHarness model={model} step={step} />);
  await expect.element(page.getByRole('heading', { name: 'Уборка' })).toBeVisible();
  return { model, app, result };
}
