// The value records of the plan and route methods before anything is known.
import type { PlanProgress, RouteProgress } from './types';

export const emptyPlanProgress = (): PlanProgress => ({ phase: null, distance: null, scheduledPlan: null });

export const emptyRouteProgress = (): RouteProgress => ({
  instruction: null,
  sign: null,
  past: null,
  remaining: null,
  finished: false,
  selectedRoute: null,
});
