import { describe, expect, it } from 'vitest';
import TrainingActions, { INITIAL_STATE, reducer } from '../redux/TrainingRedux';
import { buildPlanSections } from '../workers/TrainingWorkers';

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
    expect(INITIAL_STATE.fetching).toBeNull();
    expect(loading.fetching).toBe(true);
    const done = reducer(loading, TrainingActions.trainingDataFinished([1], [2]));
    expect(done).toMatchObject({ fetching: false, walkData: [1], runData: [2] });
  });
});
