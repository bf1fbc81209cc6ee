// The flow's message bar as the step actions use it: teal notices, red errors, shown only while the
// flow's screen is open.
import { kRed, kTeal, showMessage } from '../../ui';
import type { CleaningFlowModel } from './cleaning_flow_model';

export function flowSay(model: CleaningFlowModel, text: string, kind: 'info' | 'error' = 'info'): void {
  if (model.isOpen) showMessage(text, { color: kind === 'error' ? kRed : kTeal });
}

/** Runs a blocking action under the flow's busy flag (cleared only while the screen is open). */
export async function whileBusy(model: CleaningFlowModel, run: () => Promise<void>): Promise<void> {
  model.state.busy = true;
  model.emit();
  try {
    await run();
  } finally {
    if (model.isOpen) {
      model.state.busy = false;
      model.emit();
    }
  }
}
