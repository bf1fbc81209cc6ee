// Test helpers of the purchase, meter and self-check steps (named like a test so only tests import
// it; it holds no tests): one step view of a flow loaded as the screen loads it, with the purchase
// hooks, and a line that tells whether the step is done.
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform } from '../../../platform/fake';
import { Page } from '../../../ui';
import { mountApp } from '../../../ui/testing';
import { CleaningFlowModel, defaultFlowDeps } from '../cleaning_flow_model';
import type { StepId } from '../flow_state';
import { showFlowMessage } from '../step_messages';
import { mergeOfflinePurchases, readBuyList } from '../purchase_actions';
import { StepHarness, kTestTask, taskPath } from './step_harness.test';

export { kTestTask as kTask, postsTo, startStepTest, taskPath } from './step_harness.test';

/** A model of task 101 loaded as the screen loads it (the stored buy list read beside the load). */
export async function loadedModel(): Promise<CleaningFlowModel> {
  const model = new CleaningFlowModel(
    kTestTask,
    'Ленина 12',
    defaultFlowDeps({ message: showFlowMessage, openMedia: () => undefined, hooks: { readBuyList, mergeOfflinePurchases } }),
  );
  model.readStoredBuyList();
  await model.load();
  return model;
}

/** The step of task 101 with this detail (scripted unless `detail` is null), after a load. */
export async function openCheckStep(fake: FakePlatform, step: StepId, detail: Record<string, unknown> | null) {
  if (detail) fake.http.route('GET', taskPath('detail'), { json: { ok: true, property_title: 'Ленина 12', ...detail } });
  const model = await loadedModel();
  const app = mountApp(<Page title="Список" />);
  void app.nav.push(<StepHarness model={model} step={step} doneLine />);
  await expect.element(page.getByRole('heading', { name: 'Уборка' })).toBeVisible();
  return { model, app };
}
