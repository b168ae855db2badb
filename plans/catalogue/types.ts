// The compiled-in plan records. Field names follow the plan data's own lower snake case.

export type SegmentKind = 'warm up' | 'run' | 'rest' | 'walk' | 'cooling down';

/** One phase of a training day: exactly one key, the kind, holding the length in metres. */
export type TrainingSegment = { readonly [K in SegmentKind]?: number };

export interface PlanDay {
  readonly day_nr: number;
  readonly day_activity: 'activity' | 'rest';
  readonly day_training: readonly TrainingSegment[];
}

export interface PlanWeek {
  readonly week_nr: number;
  readonly week_total_distance: number;
  readonly week_training_days: readonly PlanDay[];
}

export type PlanType = 'run' | 'walk';

export interface PlanSchedule {
  readonly uid: string;
  readonly type: PlanType;
  readonly plan_select_weeks: number;
  readonly plan_distance_exact: number;
  readonly plan_distance_short: number;
  readonly plan_weekly_activities: number;
  readonly plan_schedule: readonly PlanWeek[];
}

export interface PlanSection {
  /** Also the text key of the section's heading. */
  readonly section: 'betterFitness' | 'betterHealth';
  readonly data: readonly PlanSchedule[];
}

export interface PlanCatalogueShape {
  readonly run: readonly PlanSection[];
  readonly walk: readonly PlanSection[];
}
