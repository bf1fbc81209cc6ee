// The flow's message bar (teal notices, red errors; the model shows them only while the flow's
// screen is open) and the busy flag of the step actions.
import { kRed, kTeal, showMessage } from '../../ui';
import type { CleaningFlowModel, FlowDeps } from './cleaning_flow_model';

/** A recorded video the media queue refused. */
export const kVideoRefused = 'Видео не записалось — снимите ещё раз (проверьте место на телефоне)';
/** Photos of one take that the media queue refused, every one of them. */
export const kShotsRefused = 'Снимки не сохранились — сделайте фото ещё раз';

// The last step-on-its-way bar: the message after it takes its place at once.
let progressBar: number | undefined;

/** The flow's messages as the screen shows them. */
export const showFlowMessage: FlowDeps['message'] = (text, kind, durationMs) => {
  const id = showMessage(text, {
    color: kind === 'error' ? kRed : kTeal,
    ...(durationMs !== undefined ? { durationMs } : {}),
    ...(progressBar !== undefined ? { supersedes: progressBar } : {}),
  });
  progressBar = kind === 'progress' ? id : undefined;
};

/** Clears the flow's busy flag after a blocking action; nothing once the screen closed. */
export function endBusy(model: CleaningFlowModel): void {
  if (!model.isOpen) return;
  model.state.busy = false;
  model.emit();
}

/** Runs a blocking action under the flow's busy flag (cleared only while the screen is open). */
export async function whileBusy(model: CleaningFlowModel, run: () => Promise<void>): Promise<void> {
  model.state.busy = true;
  model.emit();
  try {
    await run();
  } finally {
    endBusy(model);
  }
}
