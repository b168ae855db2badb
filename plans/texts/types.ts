// The plan text records. Field names follow the plan data's own lower snake case.

export interface PlanDayText {
  readonly instruction: string;
  readonly description_long: string;
  readonly description_short: number | string;
  readonly description_short_label: string;
  readonly time_value: string;
  readonly time_value_label: string;
}

export type PlanTextWeek = Readonly<Record<string, PlanDayText>>;

/** One plan's texts in one language: the fixed keys, then `week1` … `week<N>`. */
export interface PlanText {
  readonly language: string;
  readonly plan_uid: string;
  readonly plan_select_label: string;
  readonly plan_activity_description: string;
  readonly instruction: string;
  readonly [week: `week${number}`]: PlanTextWeek;
}

export type PlanTextIndex = Readonly<Record<string, PlanText>>;
