/*
 * Pins the data of the plan catalogue: ids, section order, distances, and the rules that weeks,
 * days and segments follow. The broad checks walk over all plans, flattened with the run sections
 * before the walk sections. The size table is matched to that flattened list by position alone, so
 * moving a plan in the catalogue means moving its row as well. The remaining tables pin single
 * weeks and days by plan id.
 */
import { describe, expect, it } from 'vitest';
import { PlanCatalogue, plansWithIds, planWithId, type TrainingSegment } from '../catalogue';
import { planTextsEn } from '../texts/en';

describe('plan catalogue', () => {
  it('maps each of the 20 plan ids to the record that stands in the catalogue', () => {
    const inCatalogue = [...PlanCatalogue.run, ...PlanCatalogue.walk].flatMap((section) => section.data);
    // The loop below only visits plans that stand in the catalogue, so the count is what catches
    // an id in the map without a catalogue entry.
    expect(Object.keys(plansWithIds)).toHaveLength(20);
    for (const plan of inCatalogue) {
      // Identity, not equality: looking a plan up by id has to give the same object that the lists
      // hold, not a copy.
      expect(plansWithIds[plan.uid]).toBe(plan);
      // Lower-case UUID of version 4: the third group starts with 4 and the fourth with 8, 9, a or
      // b.
      expect(plan.uid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  // Within each pair the ids differ in their first character only, while the plans differ in
  // length: 4 against 8 weeks, 8 against 12.
  it.each([
    ['6f134884-93a4-4930-86d6-cda5c0991a48', 5000, 4],
    ['5f134884-93a4-4930-86d6-cda5c0991a48', 5000, 8],
    ['b60b5dad-be1b-416e-9622-cd99fd2936c0', 10000, 8],
    ['c60b5dad-be1b-416e-9622-cd99fd2936c0', 10000, 12],
  ])('look-alike id %s is its own plan', (uid, metres, weeks) => {
    expect(planWithId(uid)).toMatchObject({ type: 'run', plan_distance_exact: metres, plan_select_weeks: weeks });
  });

  // Plain objects inherit toString and __proto__, so an unguarded index lookup would return
  // something for those names. The first id is well formed but belongs to no plan.
  it.each(['441eaac7-98b1-4ab5-887b-16d351199412', 'toString', '__proto__', '', undefined])('%s is no plan', (id) => {
    expect(planWithId(id)).toBeUndefined();
  });

  it('orders the sections by type', () => {
    expect(PlanCatalogue.run.map((s) => [s.section, s.data.length])).toEqual([['betterFitness', 10]]);
    expect(PlanCatalogue.walk.map((s) => [s.section, s.data.length])).toEqual([
      ['betterHealth', 6],
      ['betterFitness', 4],
    ]);
    // The last two walk plans stand with the longer one first, 12 weeks before 8, so the order is
    // not by number of weeks.
    expect(PlanCatalogue.walk[1].data.slice(2).map((p) => p.plan_select_weeks)).toEqual([12, 8]);
  });

  it('holds plan 1 in full: week totals, the first day and the goal', () => {
    const plan = plansWithIds['598608e1-ab19-4556-839e-419fe4210d38'];
    expect(plan.plan_schedule.map((w) => w.week_total_distance)).toEqual([4300, 5300, 6900, 5500]);
    const first = plan.plan_schedule[0].week_training_days[0].day_training;
    expect(first).toHaveLength(13);
    // A segment is an object with a single key, its kind, and the metres as value. This sum takes
    // in warm-up, rests and cooling down, unlike the week totals above, which count the running
    // metres only.
    expect(first.reduce((sum, segment) => sum + Object.values(segment)[0]!, 0)).toBe(2700);
    const last = plan.plan_schedule[3].week_training_days[2];
    // Index and day number differ: the third listed day is day 6.
    expect(last.day_nr).toBe(6);
    expect(last.day_training).toEqual([{ 'warm up': 500 }, { run: 3000 }, { 'cooling down': 500 }]);
  });
});

/**
 * Adds the metres of every segment whatever its kind, which is what the day totals in the table
 * below mean.
 */
const SUM = (segments: readonly TrainingSegment[]) =>
  segments.reduce((sum, segment) => sum + Object.values(segment)[0]!, 0);

// Listed days, day-total range and the longest run or walk of each week, plan by plan in catalogue order.
const SIZES: [number, number, number, number[]][] = [
  [12, 2400, 4000, [400, 1500, 2000, 3000]],
  [23, 1800, 4100, [800, 1000, 1500, 800, 2000, 2400, 2800, 3000]],
  [33, 0, 0, [400, 600, 800, 1000, 1200, 1400, 1600, 1800, 2100, 2400, 2700, 3000]],
  [12, 2000, 6000, [1000, 2000, 3500, 5000]],
  [23, 2000, 6000, [1000, 1500, 1750, 1250, 2500, 3250, 4000, 5000]],
  [33, 0, 0, [500, 800, 1200, 1000, 1500, 2000, 3000, 1500, 3500, 4000, 4500, 5000]],
  [23, 2100, 11000, [500, 2000, 3000, 3500, 4000, 6000, 8000, 10000]],
  [34, 2000, 11000, [1000, 1500, 2000, 2500, 3000, 4000, 5000, 6000, 7000, 8000, 9000, 10000]],
  [24, 2100, 16000, [6500, 8000, 9500, 6000, 11000, 12500, 14000, 15000]],
  [36, 3300, 16000, [4500, 5500, 7000, 4000, 8000, 9000, 10000, 4000, 11000, 12500, 14000, 15000]],
  [12, 500, 3000, [1200, 1600, 2000, 3000]],
  [23, 300, 3000, [800, 1200, 1500, 800, 1800, 2100, 2400, 3000]],
  [33, 400, 3000, [400, 800, 1200, 600, 1200, 1500, 1800, 1000, 2000, 2200, 2400, 3000]],
  [12, 1000, 5000, [1500, 2250, 4000, 5000]],
  [24, 500, 5000, [1000, 1750, 2750, 1000, 3250, 3750, 4250, 5000]],
  [36, 500, 5000, [1000, 1250, 1500, 1000, 1750, 2500, 3000, 1250, 3500, 4000, 4500, 5000]],
  [24, 1750, 10000, [3500, 4250, 5000, 2500, 7000, 8000, 9000, 10000]],
  [36, 1500, 10000, [2500, 3000, 3500, 2000, 4750, 5500, 6250, 2500, 7500, 8500, 9500, 10000]],
  [36, 2000, 15000, [5000, 6000, 7000, 3000, 8000, 9000, 10000, 4000, 11000, 12500, 14000, 15000]],
  [24, 2000, 15000, [6500, 8000, 9500, 5000, 11000, 12500, 14000, 15000]],
];

/**
 * This order decides which plan a table row belongs to: rows 1 to 10 are the run plans, rows 11 to
 * 20 the walk plans.
 */
const catalogued = () => [...PlanCatalogue.run, ...PlanCatalogue.walk].flatMap((section) => section.data);

describe('plan schedules', () => {
  // The position is put in front of each row, counted from 1 so that the test title reads
  // naturally; the lookup takes the 1 off again.
  it.each(SIZES.map((row, index) => [index + 1, ...row] as const))(
    'plan %i: %i days, day totals %i to %i, longest per week',
    (position, days, least, most, longest) => {
      const plan = catalogued()[position - 1]!;
      const listed = plan.plan_schedule.flatMap((w) => w.week_training_days);
      expect(listed).toHaveLength(days);
      const totals = listed.map((day) => SUM(day.day_training));
      // A row with 0 as its least total leaves the range unchecked, as rows 3 and 6 do.
      if (least) {
        expect([Math.min(...totals), Math.max(...totals)]).toEqual([least, most]);
      }
      // Only segments of the plan's own type count. The others yield undefined, and without the 0
      // in its place Math.max would return NaN.
      expect(
        plan.plan_schedule.map((w) =>
          Math.max(...w.week_training_days.flatMap((d) => d.day_training.map((s) => s[plan.type] ?? 0))),
        ),
      ).toEqual(longest);
    },
  );

  it('every plan keeps the invariants of its weeks, days and segments', () => {
    const kinds = ['warm up', 'run', 'rest', 'walk', 'cooling down'];
    for (const plan of catalogued()) {
      expect(planTextsEn()[plan.uid]).toBeDefined();
      // Week numbers run from 1 without a gap, which is what lets the tests below reach a week
      // with its number less one as index.
      expect(plan.plan_schedule.map((w) => w.week_nr)).toEqual(
        Array.from({ length: plan.plan_select_weeks }, (_, i) => i + 1),
      );
      for (const w of plan.plan_schedule) {
        const numbers = w.week_training_days.map((d) => d.day_nr);
        expect(numbers.length === 2 || numbers.length === 3, `${plan.uid} week ${w.week_nr}`).toBe(true);
        expect(numbers[0]).toBe(1);
        // Sorts a copy. Sorting in place would hand back the same array and compare it with
        // itself, so the check could not fail.
        expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
        // An ascending order still allows repeats such as 1, 3, 3; the set catches those.
        expect(new Set(numbers).size).toBe(numbers.length);
        let total = 0;
        for (const d of w.week_training_days) {
          expect(d.day_activity).toBe('activity');
          const shape = d.day_training.map((s) => {
            const keys = Object.keys(s);
            expect(keys).toHaveLength(1);
            expect(kinds).toContain(keys[0]);
            // The cast only satisfies the index type; the key may be any of the listed kinds.
            expect(Number.isInteger(s[keys[0] as 'run']) && s[keys[0] as 'run']! > 0).toBe(true);
            return keys[0];
          });
          const body = shape.join(',');
          // A walk day is one single walk. A run day is framed by warm-up and cooling down, and a
          // rest stands only between two runs.
          expect(body).toMatch(plan.type === 'walk' ? /^walk$/ : /^warm up,run(,rest,run)*,cooling down$/);
          // Warm-up, rests and cooling down are left out here, so a day of 500, 3000 and 500 m
          // adds 3000 to its week.
          total += d.day_training.reduce((sum, s) => sum + (s[plan.type] ?? 0), 0);
          const text = planTextsEn()[plan.uid]![`week${w.week_nr}`] as Record<string, unknown>;
          expect(text[`day${d.day_nr}`], `${plan.uid} w${w.week_nr}d${d.day_nr}`).toBeDefined();
        }
        expect(w.week_total_distance).toBe(total);
      }
      const lastWeek = plan.plan_schedule.at(-1)!;
      // The plan ends on its goal: the last day holds exactly one segment of the plan's type, as
      // long as the exact distance. For plan 1 that leaves the run of 3000 m.
      const goal = lastWeek.week_training_days.at(-1)!.day_training.filter((s) => s[plan.type]);
      expect(goal).toEqual([{ [plan.type]: plan.plan_distance_exact }]);
    }
  });

  it.each([
    ['598608e1-ab19-4556-839e-419fe4210d38', 1, 4300],
    ['598608e1-ab19-4556-839e-419fe4210d38', 2, 5300],
    ['598608e1-ab19-4556-839e-419fe4210d38', 3, 6900],
    ['598608e1-ab19-4556-839e-419fe4210d38', 4, 5500],
    ['381fa130-26a7-4e3c-aede-549a1ec4c744', 4, 2000],
    ['bbc6e034-f1d1-4553-9c61-703604e91375', 4, 1200],
    ['a23837c6-0897-4663-ac40-fd908498c6bd', 7, 11250],
    ['3b1069d4-a8fb-4d4c-8872-11960aab3dcf', 6, 13000],
    ['3b1069d4-a8fb-4d4c-8872-11960aab3dcf', 7, 15500],
  ])('%s week %i totals %i m', (uid, weekNr, total) => {
    expect(plansWithIds[uid]!.plan_schedule[weekNr - 1]!.week_total_distance).toBe(total);
  });

  it.each([
    // The schedule holds the runs the texts name apart from their figure.
    ['6b189da1-f38c-434c-a35b-20d2c22d270a', 3, 1, [400, 400, 400, 400], 100],
    ['6b189da1-f38c-434c-a35b-20d2c22d270a', 5, 3, [400, 400, 400, 400], 100],
    ['718dfd09-29fe-4975-89eb-27f18a26efa2', 3, 3, [800, 800, 800, 800, 800, 800], 100],
    ['718dfd09-29fe-4975-89eb-27f18a26efa2', 5, 1, [800, 1000, 1200, 1000, 800], 200],
    ['718dfd09-29fe-4975-89eb-27f18a26efa2', 6, 1, [3000, 3000, 3000], 300],
    ['b60b5dad-be1b-416e-9622-cd99fd2936c0', 1, 6, [500, 500, 500, 500, 500], 100],
    ['b60b5dad-be1b-416e-9622-cd99fd2936c0', 2, 1, [300, 500, 700, 500, 300], 100],
    ['c60b5dad-be1b-416e-9622-cd99fd2936c0', 2, 1, [200, 400, 600, 400, 200], 100],
    ['c60b5dad-be1b-416e-9622-cd99fd2936c0', 3, 3, [750, 750, 750], 200],
    ['5f134884-93a4-4930-86d6-cda5c0991a48', 6, 1, repeatOf(20, 100), 50],
    ['264aca8d-6a39-4265-a323-4d2667676fe7', 4, 1, [1000, 1000, 1000], 100],
    ['264aca8d-6a39-4265-a323-4d2667676fe7', 6, 1, [3000, 300], 300],
    ['264aca8d-6a39-4265-a323-4d2667676fe7', 12, 6, [15000], 0],
  ])('%s week %i day %i runs', (uid, weekNr, dayNr, runs, rest) => {
    // Found by day number because the numbers have gaps; day 6 can be the third entry.
    const day = plansWithIds[uid]!.plan_schedule[weekNr - 1]!.week_training_days.find((d) => d.day_nr === dayNr)!;
    expect(day.day_training.filter((s) => s.run).map((s) => s.run)).toEqual(runs);
    // The set folds equal rests into one, so a single expected value says that all rests of the
    // day are equally long. A 0 in the table stands for a day without rests.
    expect([...new Set(day.day_training.filter((s) => s.rest).map((s) => s.rest))]).toEqual(rest ? [rest] : []);
  });
});

/**
 * Being a function declaration it is hoisted, so the table above can call it.
 */
function repeatOf(count: number, length: number) {
  return Array.from({ length: count }, () => length);
}
