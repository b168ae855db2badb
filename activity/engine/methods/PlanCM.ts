// Plan phase: follows the distance through the plan day's segments and speaks each new segment's
// title and description.
import { t } from '../../../core/i18n/I18n';
import { phaseDescriptionKey, phaseTitleKey } from '../../../ui/strings/keyFamilies';
import type { DataCollector } from '../collectors/DataCollector';
import { emptyPlanProgress } from '../progress';
import { say } from '../speech';
import { engineStoreState } from '../storeAccess';
import type { LatestCalcs, PlanProgress, Sample, TrainingSegment } from '../types';
import { AbstractCalcMethod, accuracySetting } from './AbstractCalcMethod';

/** "warm up" → "warmUp", "cooling down" → "coolingDown". */
function phaseKey(kind: string): string {
  // The first letter is lowered, later word starts are raised and spaces dropped; a key already in
  // this form stays as it is.
  return kind
    .replace(/(?:^\w|[A-Z]|\b\w)/g, (letter, index: number) =>
      index === 0 ? letter.toLowerCase() : letter.toUpperCase(),
    )
    .replace(/\s+/g, '');
}

/** [phase key, segment metres] of the segment at `metres`; [null, null] beyond the day's end. */
export function phaseAt(segments: readonly TrainingSegment[], metres: number): [string | null, number | null] {
  // Running total of segment ends. An exact end still belongs to the earlier segment: with 500 m
  // and then 1000 m, 500 gives the first and 501 the second. The length returned is the whole
  // segment's, not what is left of it.
  let total = 0;
  for (const segment of segments) {
    const [kind, length] = Object.entries(segment)[0] ?? [];
    if (kind === undefined) {
      continue;
    }
    total += Number(length);
    if (total >= metres) {
      return [phaseKey(kind), Number(length)];
    }
  }
  return [null, null];
}

/**
 * Updates the progress object of the latest calcs in place. Timer ticks can announce the first
 * phase before a running fix arrives; from the first running fix with a plan on, only fixes count.
 */
export class PlanCM extends AbstractCalcMethod {
  private segments: readonly TrainingSegment[] | null = null;
  private useTimerDC = true;

  getClassName() {
    return 'PlanCM';
  }
  getName() {
    return 'Plan';
  }
  getReturnName() {
    return 'plan';
  }
  getDataCollectors(allDcs: Record<string, DataCollector>) {
    return [allDcs.TimerDC, allDcs.GPSDC];
  }
  getSettings() {
    return { accuracy: accuracySetting(35) };
  }
  init() {
    // The plan is not read here: it stays null until `updateScheduledPlan` runs, as on pause and
    // resume.
    this.segments = null;
    this.useTimerDC = true;
  }

  updateScheduledPlan(): void {
    this.segments = engineStoreState()?.activity?.scheduledPlan ?? null;
  }

  calculate(sample: Sample, isPaused: boolean, latest: LatestCalcs): PlanProgress {
    const progress = (latest.plan?.value as PlanProgress | undefined) ?? emptyPlanProgress();
    // Set before the early returns, because the distance method reads its target from this field.
    progress.scheduledPlan = this.segments;
    const gps = 'coords' in sample ? sample : null;
    if (!gps) {
      if (!this.useTimerDC || isPaused) {
        return progress;
      }
    } else if (!isPaused && this.segments) {
      this.useTimerDC = false;
    }
    const distance = latest.distance ? Number(latest.distance.value) : null;
    // Written as a negated comparison so that a missing or NaN accuracy counts as inaccurate.
    const inaccurate = gps !== null && !((gps.coords.accuracy ?? Number.POSITIVE_INFINITY) <= this.settings.accuracy);
    if (!this.segments || distance === null || isPaused || inaccurate) {
      return progress;
    }
    // The latest distance is in kilometres, the segments in metres.
    const [phase, length] = phaseAt(this.segments, 1000 * distance);
    // Speaks only when the kind or the length differs from what was last announced. Beyond the
    // day's end the last phase stays.
    if (phase !== null && (phase !== progress.phase || length !== progress.distance)) {
      say(t(phaseTitleKey(phase)));
      say(t(phaseDescriptionKey(phase), { distance: length }));
      progress.phase = phase;
      progress.distance = length;
    }
    return progress;
  }

  onPause() {
    this.updateScheduledPlan();
  }
  onResume() {
    this.updateScheduledPlan();
  }
}

export default new PlanCM();
