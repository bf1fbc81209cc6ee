// The view of each step. Steps without their own view yet show a placeholder.
import type { ReactNode } from 'react';
import type { StepId } from '../flow_state';
import { ArrivalStep } from './arrival_step';
import { BuyBeforeStep } from './buy_before_step';
import { BuyNextStep } from './buy_next_step';
import { CloseAccessStep } from './close_access_step';
import { DepositStep } from './deposit_step';
import { DryerStep } from './dryer_step';
import { EntryStep } from './entry_step';
import { FinishStep } from './finish_step';
import { GlovesStep } from './gloves_step';
import { MetersStep } from './meters_step';
import { PurchasesStep } from './purchases_step';
import { SelfCheckStep } from './selfcheck_step';
import { LeaveStep } from './leave_step';
import { PhotosStep } from './photos_step';
import { PlaceholderStep } from './placeholder_step';
import { RemindStep } from './remind_step';
import type { StepViewProps } from './step_props';
import { VideoAfterStep } from './video_after_step';
import { VideoBeforeStep } from './video_before_step';
import { WifiStep } from './wifi_step';
import { IssuesStep } from './issues_step';
import { TechStep } from './tech_step';
import { LightStep } from './light_step';
import { WaterStep } from './water_step';

export type { StepViewProps } from './step_props';

/**
 * `Partial` lets a step id be absent here without a type error, so a new `StepId` compiles at once
 * and shows the placeholder until it gets an entry. Two ids share `PhotosStep`; it can tell before
 * from after because `step` is among the props each view receives.
 */
const kViews: Partial<Record<StepId, (p: StepViewProps) => ReactNode>> = {
  arrival: ArrivalStep,
  buy_before: BuyBeforeStep,
  purchases: PurchasesStep,
  meters: MetersStep,
  buy_next: BuyNextStep,
  selfcheck: SelfCheckStep,
  cleaning: GlovesStep,
  entry: EntryStep,
  video_before: VideoBeforeStep,
  photos_before: PhotosStep,
  video_after: VideoAfterStep,
  dryer: DryerStep,
  photos_after: PhotosStep,
  remind: RemindStep,
  leave: LeaveStep,
  close_access: CloseAccessStep,
  deposit: DepositStep,
  finish: FinishStep,
  wifi: WifiStep,
  issues: IssuesStep,
  tech: TechStep,
  light: LightStep,
  water: WaterStep,
};

export function StepView(props: StepViewProps) {
  // The view is rendered as a component and not called as a function, so its hooks belong to it
  // and a change to a different view starts with fresh local state. Between `photos_before` and
  // `photos_after` the component is the same, so React keeps its local state unless a parent sets
  // a key.
  const View = kViews[props.step] ?? PlaceholderStep;
  return <View {...props} />;
}
