// Schedules composed from the shared day table: a run day is a warm up, its runs with a rest between
// each two, and a cooling down; a walk day is one walk of the day's length.
import { type TableDay, tableWeeks } from './dayTables';
import type { PlanDay, PlanType, PlanWeek, TrainingSegment } from './types';

const WARM_UP = 500;
const COOLING_DOWN = 500;

/** The pyramids the tables name by their sum on interval and faster-run days. */
const LADDERS: Readonly<Record<number, readonly number[]>> = {
  1800: [200, 400, 600, 400, 200],
  2300: [300, 500, 700, 500, 300],
  3700: [500, 800, 1100, 800, 500],
  4700: [700, 1000, 1300, 1000, 700],
  4800: [800, 1000, 1200, 1000, 800],
};

/** A run day: warm up, the runs with one rest between each two, cooling down. */
export function runDay(
  dayNr: number,
  warmUp: number,
  runs: readonly number[],
  rest: number,
  coolDown: number,
): PlanDay {
  const day_training: TrainingSegment[] = [{ 'warm up': warmUp }];
  runs.forEach((length, index) => {
    if (index > 0) {
      day_training.push({ rest });
    }
    day_training.push({ run: length });
  });
  day_training.push({ 'cooling down': coolDown });
  return { day_nr: dayNr, day_activity: 'activity', day_training };
}

/** A walk day: one walk of the day's length. */
export function walkDay(dayNr: number, length: number): PlanDay {
  return { day_nr: dayNr, day_activity: 'activity', day_training: [{ walk: length }] };
}

export const repeat = (count: number, length: number): number[] => Array.from({ length: count }, () => length);

/** A week whose total counts the segments of the plan's own kind. */
export function week(type: PlanType, weekNr: number, days: readonly PlanDay[]): PlanWeek {
  let total = 0;
  for (const day of days) {
    for (const segment of day.day_training) {
      total += segment[type] ?? 0;
    }
  }
  return { week_nr: weekNr, week_total_distance: total, week_training_days: days };
}

/** The runs a figure stands for: "NxL" N runs of L, a ladder's sum on a ladder day, else one run. */
function runsOf(figure: string, ladderDay: boolean): number[] {
  const repeatMatch = /^(\d+)x(\d+)$/.exec(figure);
  if (repeatMatch) {
    return repeat(Number(repeatMatch[1]), Number(repeatMatch[2]));
  }
  if (figure.includes(',')) {
    return figure.split(',').map(Number);
  }
  const metres = Number(figure);
  return (ladderDay && LADDERS[metres]?.slice()) || [metres];
}

/** The rest between two runs, by the runs' lengths and the plan's goal. */
export function restBetween(runs: readonly number[], goal: number): number {
  const longest = Math.max(...runs);
  const equal = runs.every((length) => length === runs[0]);
  if (equal && runs.length === 20 && longest === 100) {
    return 50;
  }
  if (!equal && Math.min(...runs) >= 500) {
    return 200;
  }
  if (goal === 15000 && longest >= 3000 && longest <= 4000) {
    return 300;
  }
  return longest === 750 || longest >= 1250 ? 200 : 100;
}

function scheduleDay(type: PlanType, goal: number, cell: TableDay): PlanDay {
  const figure = cell.seg ?? String(cell.figure);
  if (type === 'walk') {
    return walkDay(cell.day, Number(figure));
  }
  const runs = runsOf(figure, cell.tag === 'I' || cell.tag === 'X');
  return runDay(cell.day, cell.warm ?? WARM_UP, runs, restBetween(runs, goal), COOLING_DOWN);
}

/** The weeks of a catalogue plan, composed from its day table. */
export function scheduleFromTable(uid: string, type: PlanType, goal: number): PlanWeek[] {
  return tableWeeks(uid).map((cells, index) =>
    week(
      type,
      index + 1,
      cells.map((cell) => scheduleDay(type, goal, cell)),
    ),
  );
}
