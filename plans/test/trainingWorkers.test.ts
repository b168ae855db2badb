/*
 * Covers the choice lists of plans, the last and next training derived from a plan log, and the
 * builder of training records. The central path puts a plan log into the auth state, dispatches a
 * refresh and reads the result that the worker stores in the training slice. Dates are written in
 * local time, so the zone is fixed before any date is made. The duration follows the current
 * locale, which a hook sets back to English.
 */
import { combineReducers } from 'redux';
import { afterEach, describe, expect, it } from 'vitest';
import AuthActions, { reducer as auth } from '../../account/redux/AuthRedux';
import { setLocale } from '../../core/i18n/I18n';
import { makeRootEffect } from '../../core/store/bindings';
import { storeFactory } from '../../core/store/storeFactory';
import { plansWithIds } from '../catalogue';
import TrainingActions, { INITIAL_STATE, reducer } from '../redux/TrainingRedux';
import { planBindings } from '../workers/bindings';
import { TrainingToDataWithoutText } from '../workers/TrainingToData';
import { buildPlanSections, type PlanChoiceSection } from '../workers/TrainingWorkers';

// Dates are worked out in the device's local time; these cases cross the summer-time changes.
process.env.TZ = 'Europe/Amsterdam';

/**
 * Reduces the sections to what the test compares: per group its key, section index, label and the
 * week counts of its plans.
 */
const outline = (type: 'walk' | 'run') =>
  buildPlanSections(type).map((section) => ({
    key: section.key,
    groups: section.data.map((group) => [
      group.key,
      group.sectionIndex,
      group.label,
      group.availableSchedules.map((plan) => plan.plan_select_weeks),
    ]),
  }));

describe('plan choice lists', () => {
  it('group each section by label, number the groups across sections and sort by weeks', () => {
    // Group keys run on across sections, so the second section starts at 2, while sectionIndex
    // tells which section a group belongs to. The last element holds the week counts in ascending
    // order.
    expect(outline('walk')).toEqual([
      {
        key: 'betterHealth',
        groups: [
          [0, 0, '3 km', [4, 8, 12]],
          [1, 0, '5 km', [4, 8, 12]],
        ],
      },
      {
        key: 'betterFitness',
        groups: [
          [2, 1, '10 km', [8, 12]],
          [3, 1, '15 km', [8, 12]],
        ],
      },
    ]);
    expect(outline('run')).toEqual([
      {
        key: 'betterFitness',
        groups: [
          [0, 0, '3 km', expect.any(Array)],
          [1, 0, '5 km', expect.any(Array)],
          [2, 0, '10 km', expect.any(Array)],
          [3, 0, '15 km', expect.any(Array)],
        ],
      },
    ]);
  });

  it('loading marks the slice busy until the lists are stored', () => {
    const loading = reducer(INITIAL_STATE, TrainingActions.trainingDataLoad());
    // Null means that loading has never started, as distinct from false once the lists are stored.
    expect(INITIAL_STATE.fetching).toBeNull();
    expect(loading.fetching).toBe(true);
    const walkData: PlanChoiceSection[] = [];
    const runData: PlanChoiceSection[] = [];
    const done = reducer(loading, TrainingActions.trainingDataFinished(walkData, runData));
    expect(done.fetching).toBe(false);
    // Compared by identity: the reducer stores the very arrays it was given.
    expect(done.walkData).toBe(walkData);
    expect(done.runData).toBe(runData);
  });
});

describe('last and next training', () => {
  const PLAN_1 = '598608e1-ab19-4556-839e-419fe4210d38';
  // Takes the month as 1 to 12 and subtracts 1, since Date counts months from 0.
  const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min);

  // The plan log has to be in the auth state before the refresh, because the refresh action
  // carries no data. The result is read right after the dispatch, so the worker must finish
  // synchronously. Each use also checks that one refresh sends exactly one result.
  function refreshed(planLog: Record<string, unknown> | null) {
    const types: string[] = [];
    const { store } = storeFactory((state: any, action: any) => {
      types.push(action.type);
      return combineReducers({ auth, training: reducer })(state, action);
    }, makeRootEffect(planBindings));
    store.dispatch(AuthActions.authSetUserPlan(planLog));
    types.length = 0;
    store.dispatch(TrainingActions.trainingRefreshLastNext());
    expect(types).toEqual(['TRAINING_REFRESH_LAST_NEXT', 'TRAINING_SET_LAST_NEXT']);
    return store.getState().training as { lastTraining: any; nextTraining: any };
  }
  // A plan log whose last activity is the given week and day, for testing what follows it.
  const doneBefore = (planId: string, week: number | null, day: number | null, date: Date, distance = 3) =>
    refreshed({
      id: 'log',
      planId,
      dayOffset: 0,
      createdAt: new Date('2024-01-01T08:00:00Z'),
      lastActivity: { date, distance, howDidItGo: 4, week, day },
    });

  afterEach(() => setLocale('en'));

  it.each([
    [null, 'no plan log'],
    [{ id: 'log', dayOffset: 0, createdAt: new Date() }, 'no plan id'],
  ])('%o (%s): no trainings', (planLog: any, _case: string) => {
    expect(refreshed(planLog)).toMatchObject({ lastTraining: null, nextTraining: null });
  });

  // 21:30Z is 23:30 in Amsterdam in June. The day offset is added to that local moment, so offset
  // 1 moves the date from the 10th to the 11th at the same hour.
  it.each([
    [1, '2024-06-11 23:30:00'],
    [0, '2024-06-10 23:30:00'],
  ])('without an activity, day offset %i: week 1 day 1 at %s local', (dayOffset, date) => {
    const { lastTraining, nextTraining } = refreshed({
      id: 'log',
      planId: PLAN_1,
      dayOffset,
      createdAt: new Date('2024-06-10T21:30:00Z'),
    });
    expect(lastTraining).toBeNull();
    // The order of the fields is checked here, since the comparison below ignores it.
    expect(Object.keys(nextTraining)).toEqual(['duration', 'type', 'scheduledPlan', 'date', 'week', 'day']);
    expect(nextTraining).toEqual({
      duration: '±25',
      type: 'run',
      scheduledPlan: plansWithIds[PLAN_1]!.plan_schedule[0]!.week_training_days[0]!.day_training,
      date,
      week: 1,
      day: 1,
    });
  });

  // Within a week the gap is the difference of the day numbers: 1 to 3 is two days, 1 to 6 is
  // five. Into a new week it is two days in these rows, whether the last day was 6 or 3. The clock
  // time stays the same across the summer-time changes, so 29 March 18:15 to 31 March 18:15 is
  // really 47 hours.
  it.each([
    [PLAN_1, 1, 1, local(2024, 6, 10, 7, 45), 1, 3, '2024-06-12 07:45:00'],
    [PLAN_1, 1, 6, local(2024, 3, 29, 18, 15), 2, 1, '2024-03-31 18:15:00'],
    [PLAN_1, 3, 6, local(2024, 10, 25, 6, 0), 4, 1, '2024-10-27 06:00:00'],
    ['3b1069d4-a8fb-4d4c-8872-11960aab3dcf', 1, 3, local(2024, 6, 10, 19, 0), 2, 1, '2024-06-12 19:00:00'],
    ['c60b5dad-be1b-416e-9622-cd99fd2936c0', 4, 1, local(2024, 6, 10, 19, 0), 4, 6, '2024-06-15 19:00:00'],
    ['3b1069d4-a8fb-4d4c-8872-11960aab3dcf', 1, 1, local(2024, 6, 10, 19, 0), 1, 2, '2024-06-11 19:00:00'],
  ])('%s after week %i day %i on %s: week %i day %i at %s', (uid, week, day, date, nextWeek, nextDay, nextDate) => {
    const { nextTraining, lastTraining } = doneBefore(uid, week, day, date);
    expect(nextTraining).toMatchObject({ week: nextWeek, day: nextDay, date: nextDate });
    expect(lastTraining).toMatchObject({ week, day });
  });

  // Week 4 day 6 ends this plan, and the other pairs name no day in its schedule. None of them
  // gives a next training, yet the last training is still reported with the numbers it had.
  it.each([
    [4, 6],
    [13, 1],
    [0, 1],
    [1, null],
  ])('after week %s day %s: no next training, the last one kept', (week, day) => {
    const { lastTraining, nextTraining } = doneBefore(PLAN_1, week, day, local(2024, 6, 10, 7, 0));
    expect(nextTraining).toBeNull();
    expect(Object.keys(lastTraining)).toEqual(['totalKm', 'howDidItGo', 'type', 'date', 'week', 'day']);
    expect(lastTraining).toMatchObject({ type: 'run', howDidItGo: 4, date: '2024-06-10', week, day });
  });

  // Decimals are cut off and not rounded: 3.279 gives 3.27 and 0.999 gives 0.99. The result is
  // text, so 5 keeps its two zeros.
  it.each([
    [3.279, '3.27'],
    [5, '5.00'],
    [0.999, '0.99'],
  ])('distance %f km gives totalKm %s', (distance, totalKm) => {
    expect(doneBefore(PLAN_1, 1, 1, local(2024, 6, 10, 7, 0), distance).lastTraining.totalKm).toBe(totalKm);
  });

  it('dates the last training by the local calendar day and takes the duration in the current language', () => {
    // 22:30Z is half past midnight in Amsterdam, so the training counts for the 11th.
    expect(doneBefore(PLAN_1, 1, 1, new Date('2024-06-10T22:30:00Z')).lastTraining.date).toBe('2024-06-11');
    setLocale('nl');
    // Week 2 day 6 leads to week 3 day 1, where the Dutch text says ±32 and the English one ±35.
    // The refresh therefore has to read the locale at the time it runs.
    expect(doneBefore(PLAN_1, 2, 6, local(2024, 6, 10, 7, 0)).nextTraining.duration).toBe('±32');
    setLocale('en');
    expect(doneBefore(PLAN_1, 2, 6, local(2024, 6, 10, 7, 0)).nextTraining.duration).toBe('±35');
  });

  it('trainingRemove ends the next training and keeps the last', () => {
    const state = {
      ...INITIAL_STATE,
      fetching: true,
      lastTraining: { week: 1 } as any,
      nextTraining: { week: 1 } as any,
    };
    // Fetching also goes back to false, so a removal during loading does not leave the slice busy.
    expect(reducer(state, TrainingActions.trainingRemove())).toEqual({
      ...state,
      fetching: false,
      nextTraining: null,
    });
  });
});

describe('record builders', () => {
  it('TrainingToDataWithoutText keeps the values, formats a date in local time and makes whole numbers', () => {
    const segments = [{ walk: 500 }];
    // Month 2 is March, and hour, minute and second are padded to two digits. The week arrives as
    // the string '2' and must come out as a number.
    expect(TrainingToDataWithoutText({}, 'walk', segments, new Date(2024, 2, 31, 9, 5, 7), '±6', '2', 3)).toEqual({
      duration: '±6',
      type: 'walk',
      scheduledPlan: segments,
      date: '2024-03-31 09:05:07',
      week: 2,
      day: 3,
    });
    // Fields without a value are kept as null rather than left out, so the record has the same six
    // keys in the same order.
    expect(Object.keys(TrainingToDataWithoutText({}, 'run', null, null, '±1', 1, 1))).toEqual([
      'duration',
      'type',
      'scheduledPlan',
      'date',
      'week',
      'day',
    ]);
    expect(TrainingToDataWithoutText({}, 'run', null, null, '±1', 1, 1).date).toBeNull();
  });
});
