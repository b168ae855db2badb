// Records shared by the engine, its collectors and methods, the run control and the route workers.
import type { TrainingSegment } from '../../plans/catalogue/types';

export type { TrainingSegment };

/** A fix's `coords` record, or a route point: degrees; accuracies and altitude in metres. */
export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude?: number;
  altitude_accuracy?: number;
  speed?: number;
  heading?: number;
  [field: string]: unknown;
}

export interface GpsSample {
  dcName?: string;
  coords: Position;
  /** Metres since the last odometer reset. */
  odometer: number;
  timestamp?: string | number;
  [field: string]: unknown;
}

export interface TimerSample {
  dcName?: string;
  /** Wall-clock time in ms since the epoch. */
  time: number;
}

export type Sample = GpsSample | TimerSample;

export interface CollectorError {
  type: string;
  title?: string;
  msg: string;
}

export interface CalcResult {
  name?: string;
  value?: unknown;
}

export type LatestCalcs = Record<string, CalcResult>;

export type UpdateCallback = (source: string | undefined, error: unknown, result: CalcResult) => void;

export interface RoutePoint {
  latitude: number;
  longitude: number;
  /** Metres along the route from its start. */
  distance: number;
  elevation?: number;
}

export interface RouteInstruction {
  start: RoutePoint;
  end: RoutePoint;
  text: string;
  summary: string;
  sign: string;
}

export interface GeneratedRoute {
  points: RoutePoint[];
  instructions: RouteInstruction[];
  /** Metres; suggestions only. */
  distance?: number;
}

export interface PlanProgress {
  phase: string | null;
  distance: number | null;
  scheduledPlan: readonly TrainingSegment[] | null;
}

export interface RouteProgress {
  instruction: string | null;
  sign: string | null;
  past: RoutePoint[] | null;
  remaining: RoutePoint[] | null;
  finished: boolean;
  selectedRoute: GeneratedRoute | null;
}
