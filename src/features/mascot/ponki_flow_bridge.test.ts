/*
 * Checks that the flow's process-wide values are cleared only by the task that owns them. They are
 * static and outlive a test, so both tests fill them first.
 */
import { beforeEach, expect, it } from 'vitest';
import { PonkiFlowBridge } from './ponki_flow_bridge';

function attach(taskId: number) {
  PonkiFlowBridge.taskId = taskId;
  PonkiFlowBridge.nextStep = 'Wi-Fi';
  PonkiFlowBridge.checklist = [{ name: 'Полотенца', type: 'count', expected: 4 }];
  PonkiFlowBridge.actions = new Map([['arrive', async () => {}]]);
}

// Passing the current id makes the clean-up match whatever task was left attached; with null, −1
// differs and detach returns early.
beforeEach(() => PonkiFlowBridge.detach(PonkiFlowBridge.taskId ?? -1));

it('detach clears everything for the task that is open', () => {
  attach(7);
  PonkiFlowBridge.detach(7);
  expect(PonkiFlowBridge.taskId).toBeNull();
  expect(PonkiFlowBridge.nextStep).toBe('');
  expect(PonkiFlowBridge.checklist).toEqual([]);
  expect(PonkiFlowBridge.actions.size).toBe(0);
});

it('detach of another task leaves the open one alone', () => {
  attach(8);
  PonkiFlowBridge.detach(7);
  expect(PonkiFlowBridge.taskId).toBe(8);
  expect(PonkiFlowBridge.nextStep).toBe('Wi-Fi');
  expect(PonkiFlowBridge.actions.has('arrive')).toBe(true);
});
