// The training workers: the plan choice lists, built once per start from the compiled-in catalogue.
import { put } from 'redux-saga/effects';
import type { PlanSchedule, PlanType } from '../catalogue';
import { PlanCatalogue } from '../catalogue';
import TrainingActions from '../redux/TrainingRedux';
import { getTranslation } from '../texts/getTranslation';

export interface PlanGroup {
  key: number;
  sectionIndex: number;
  label: string;
  distance: number;
  availableSchedules: PlanSchedule[];
}

export interface PlanChoiceSection {
  title: string;
  key: string;
  data: PlanGroup[];
}

/** The sections of one type in catalogue order, each with its plans grouped by selection label. */
export function buildPlanSections(type: PlanType): PlanChoiceSection[] {
  const entries = PlanCatalogue[type];
  if (!entries) {
    return [];
  }
  let counter = 0;
  return entries.map((entry, sectionIndex) => {
    const groups = new Map<string, PlanGroup>();
    for (const plan of entry.data) {
      const label = getTranslation(plan.uid)?.plan_select_label ?? '';
      const group = groups.get(label);
      if (group) {
        group.availableSchedules.push(plan);
      } else {
        groups.set(label, {
          key: counter++,
          sectionIndex,
          label,
          distance: plan.plan_distance_exact,
          availableSchedules: [plan],
        });
      }
    }
    const data = [...groups.values()];
    for (const group of data) {
      group.availableSchedules.sort((a, b) => a.plan_select_weeks - b.plan_select_weeks);
    }
    return { title: entry.section, key: entry.section, data };
  });
}

export function* loadWalkRunData() {
  const walkData = buildPlanSections('walk');
  const runData = buildPlanSections('run');
  yield put(TrainingActions.trainingDataFinished(walkData, runData));
}
