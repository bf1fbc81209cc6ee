// The step editor's pose choice over a read of the mascot's scenes that failed: said in place,
// with "Повторить", while the rest of the editor stays usable.
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { kPosesFailed, trainingEditorPaths } from './training_editor_api';
import { StepEditorScreen } from './step_editor';

let fake: FakePlatform;
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'T');
});

/**
 * A function and not a stored element, because the choice is absent at first and appears only
 * after the retry.
 */
const choice = () => page.getByLabelText('🎭 Поза Понки на этом шаге');

describe('the pose choice', () => {
  // The first two replies carry HTML instead of JSON and get the fixed words whatever their
  // status, as a lost reply does. Only the JSON refusal has words of its own, and those are shown
  // instead.
  it.each<[string, FakeReply | 'network', string]>([
    ['a 500 page', { status: 500, text: '<html>500</html>', headers: { 'content-type': 'text/html' } }, kPosesFailed],
    ['a 200 page', { text: '<html>Wi-Fi</html>', headers: { 'content-type': 'text/html' } }, kPosesFailed],
    ['"ok" false', { json: { ok: false, error: 'Сервис временно недоступен' } }, 'Сервис временно недоступен'],
    ['a lost reply', 'network', kPosesFailed],
  ])('%s: the failure in its place with "Повторить", the rest of the step editable', async (_, reply, words) => {
    fake.http.route('GET', trainingEditorPaths.poses, reply);
    mountApp(<StepEditorScreen courseId={4} step={null} nextOrder={1} />);
    await expect.element(page.getByText(words)).toBeVisible();
    // query() looks once without waiting, so it has to come after the failure text is visible;
    // earlier it would pass merely because the read was still running.
    expect(choice().query()).toBeNull();
    expect(page.getByRole('button', { name: 'Посмотреть позу' }).query()).toBeNull();
    await expect.element(page.getByRole('textbox').first()).toBeEnabled();
    // Set before "Повторить" is pressed, or the retry would meet the same failure again.
    fake.http.route('GET', trainingEditorPaths.poses, { json: { ok: true, scenes: [{ key: 'dance', title: 'Танец' }] } });
    await userEvent.click(page.getByRole('button', { name: 'Повторить' }));
    await expect.element(choice()).toBeVisible();
    // Checks for the served scene among the options and not for an exact list, so other options
    // may stand beside it.
    expect([...(choice().element() as HTMLSelectElement).options].map((o) => o.text)).toContain('Танец');
  });

  // A refused session is not treated as a failed read: the sign-in takes the place of the editor,
  // with no "Повторить" to press.
  it('a 401 goes by the administrator\u2019s session policy', async () => {
    fake.http.route('GET', trainingEditorPaths.poses, { status: 401, json: { ok: false } });
    mountApp(<StepEditorScreen courseId={4} step={null} nextOrder={1} />);
    await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
  });
});
