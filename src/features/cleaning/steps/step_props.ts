import type { CleaningFlowModel } from '../cleaning_flow_model';
import type { StepId } from '../flow_state';

/** What every step view gets: the flow's model (its state and actions) and the step it draws. */
export interface StepViewProps {
  model: CleaningFlowModel;
  step: StepId;
  /** Opens the media gallery of this cleaning. */
  openGallery(): void;
}
