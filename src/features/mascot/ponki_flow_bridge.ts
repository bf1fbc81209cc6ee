// Process-wide values through which the mascot follows the cleaning open in the flow.
// The flow writes them after each load and detaches when its screen closes.

export type FlowAction = () => Promise<unknown>;

export class PonkiFlowBridge {
  /** Id of the cleaning open in the flow; null when none is open. */
  static taskId: number | null = null;
  /** Title of the first unfinished step (the last step's when all are done). */
  static nextStep = '';
  /** Normalised self-check items of the open cleaning: "name", "type", "expected". */
  static checklist: Record<string, unknown>[] = [];
  /** Named operations the mascot may run by voice: "arrive", "wifi", "previous". */
  static actions: Map<string, FlowAction> = new Map();

  /** Clears the bridge when it still belongs to the given task; a later flow for another task is left alone. */
  static detach(taskId: number): void {
    if (PonkiFlowBridge.taskId !== taskId) return;
    PonkiFlowBridge.taskId = null;
    PonkiFlowBridge.nextStep = '';
    PonkiFlowBridge.checklist = [];
    PonkiFlowBridge.actions = new Map();
  }
}
