export { type DayTag, SPACED_FIGURE_PLANS, type TableDay, TEXT_UIDS, tableWeeks } from './dayTables';
export { PlanCatalogue, plansWithIds, planWithId } from './PlanCatalogue';
export type { PlanDay, PlanSchedule, PlanSection, PlanType, PlanWeek, TrainingSegment } from './types';
