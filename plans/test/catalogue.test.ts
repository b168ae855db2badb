import { describe, expect, it } from 'vitest';
import { PlanCatalogue, plansWithIds, planWithId } from '../catalogue';

describe('plan catalogue', () => {
  it('maps each of the 20 plan ids to the record that stands in the catalogue', () => {
    const inCatalogue = [...PlanCatalogue.run, ...PlanCatalogue.walk].flatMap((section) => section.data);
    expect(Object.keys(plansWithIds)).toHaveLength(20);
    for (const plan of inCatalogue) {
      expect(plansWithIds[plan.uid]).toBe(plan);
      expect(plan.uid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it.each([
    ['6f134884-93a4-4930-86d6-cda5c0991a48', 5000, 4],
    ['5f134884-93a4-4930-86d6-cda5c0991a48', 5000, 8],
    ['b60b5dad-be1b-416e-9622-cd99fd2936c0', 10000, 8],
    ['c60b5dad-be1b-416e-9622-cd99fd2936c0', 10000, 12],
  ])('look-alike id %s is its own plan', (uid, metres, weeks) => {
    expect(planWithId(uid)).toMatchObject({ type: 'run', plan_distance_exact: metres, plan_select_weeks: weeks });
  });

  it.each(['441eaac7-98b1-4ab5-887b-16d351199412', 'toString', '__proto__', '', undefined])('%s is no plan', (id) => {
    expect(planWithId(id)).toBeUndefined();
  });

  it('orders the sections by type', () => {
    expect(PlanCatalogue.run.map((s) => [s.section, s.data.length])).toEqual([['betterFitness', 10]]);
    expect(PlanCatalogue.walk.map((s) => [s.section, s.data.length])).toEqual([
      ['betterHealth', 6],
      ['betterFitness', 4],
    ]);
    expect(PlanCatalogue.walk[1].data.slice(2).map((p) => p.plan_select_weeks)).toEqual([12, 8]);
  });

  it('holds plan 1 in full: week totals, the first day and the goal', () => {
    const plan = plansWithIds['598608e1-ab19-4556-839e-419fe4210d38'];
    expect(plan.plan_schedule.map((w) => w.week_total_distance)).toEqual([4300, 5300, 6900, 5500]);
    const first = plan.plan_schedule[0].week_training_days[0].day_training;
    expect(first).toHaveLength(13);
    expect(first.reduce((sum, segment) => sum + Object.values(segment)[0]!, 0)).toBe(2700);
    const last = plan.plan_schedule[3].week_training_days[2];
    expect(last.day_nr).toBe(6);
    expect(last.day_training).toEqual([{ 'warm up': 500 }, { run: 3000 }, { 'cooling down': 500 }]);
  });
});
