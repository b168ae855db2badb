export { PlanCatalogue, plansWithIds, planWithId } from './PlanCatalogue';
export type { PlanDay, PlanSchedule, PlanSection, PlanType, PlanWeek, TrainingSegment } from './types';
