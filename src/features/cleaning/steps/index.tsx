// The view of each step. Steps without their own view yet show a placeholder.
import type { ReactNode } from 'react';
import type { StepId } from '../flow_state';
import { ArrivalStep } from './arrival_step';
import { GlovesStep } from './gloves_step';
import { FinishPlaceholder, PlaceholderStep } from './placeholder_step';
import { PreviousCleaningButton } from './previous_button';
import type { StepViewProps } from './step_props';

export type { StepViewProps } from './step_props';

const kViews: Partial<Record<StepId, (p: StepViewProps) => ReactNode>> = {
  arrival: ArrivalStep,
  cleaning: GlovesStep,
  entry: (p) => (
    <PlaceholderStep {...p}>
      <div style={{ marginBottom: 8 }}>
        <PreviousCleaningButton {...p} />
      </div>
    </PlaceholderStep>
  ),
  finish: FinishPlaceholder,
};

export function StepView(props: StepViewProps) {
  const View = kViews[props.step] ?? PlaceholderStep;
  return <View {...props} />;
}
