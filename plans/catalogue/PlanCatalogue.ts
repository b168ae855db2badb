// The plan catalogue: twenty plans by activity type and section, and the lookup by plan id.
import { deepFreeze } from '../../core/redux/deepFreeze';
import { scheduleFromTable } from './schedules';
import type { PlanCatalogueShape, PlanSchedule, PlanType } from './types';

/** A catalogue plan; its weeks are composed from the day table when first read (the start reads none). */
function plan(uid: string, type: PlanType, metres: number, weeks: number): PlanSchedule {
  let schedule: PlanSchedule['plan_schedule'] | undefined;
  const record = {
    uid,
    type,
    plan_select_weeks: weeks,
    plan_distance_exact: metres,
    plan_distance_short: metres / 1000,
    plan_weekly_activities: 3,
  };
  return Object.defineProperty(record, 'plan_schedule', {
    enumerable: true,
    get: () => {
      schedule ??= deepFreeze(scheduleFromTable(uid, type, metres));
      return schedule;
    },
  }) as PlanSchedule;
}

// Frozen where it is made: the plan data the splash puts in the store is not frozen again there.
export const PlanCatalogue: PlanCatalogueShape = deepFreeze({
  run: [
    {
      section: 'betterFitness',
      data: [
        plan('598608e1-ab19-4556-839e-419fe4210d38', 'run', 3000, 4),
        plan('6b189da1-f38c-434c-a35b-20d2c22d270a', 'run', 3000, 8),
        plan('99fd9cd5-9b61-429b-a0ad-5c103346bfac', 'run', 3000, 12),
        plan('6f134884-93a4-4930-86d6-cda5c0991a48', 'run', 5000, 4),
        plan('5f134884-93a4-4930-86d6-cda5c0991a48', 'run', 5000, 8),
        plan('3411b50f-a107-4d75-94ec-158adc967931', 'run', 5000, 12),
        plan('b60b5dad-be1b-416e-9622-cd99fd2936c0', 'run', 10000, 8),
        plan('c60b5dad-be1b-416e-9622-cd99fd2936c0', 'run', 10000, 12),
        plan('718dfd09-29fe-4975-89eb-27f18a26efa2', 'run', 15000, 8),
        plan('264aca8d-6a39-4265-a323-4d2667676fe7', 'run', 15000, 12),
      ],
    },
  ],
  walk: [
    {
      section: 'betterHealth',
      data: [
        plan('c22d560e-adfb-4f5a-9c54-88928fcd1851', 'walk', 3000, 4),
        plan('381fa130-26a7-4e3c-aede-549a1ec4c744', 'walk', 3000, 8),
        plan('bbc6e034-f1d1-4553-9c61-703604e91375', 'walk', 3000, 12),
        plan('62c343c5-a55e-49f5-96e2-cb7c46d02081', 'walk', 5000, 4),
        plan('a23837c6-0897-4663-ac40-fd908498c6bd', 'walk', 5000, 8),
        plan('26db4905-99be-412f-b5e2-de2817025b65', 'walk', 5000, 12),
      ],
    },
    {
      section: 'betterFitness',
      data: [
        plan('6ecd82aa-4894-46f7-b889-9e6740d02285', 'walk', 10000, 8),
        plan('3b1069d4-a8fb-4d4c-8872-11960aab3dcf', 'walk', 10000, 12),
        plan('0d5d621b-41c0-4774-8c2b-8b3a5784dfd0', 'walk', 15000, 12),
        plan('2f71e5e9-bbe0-4cb3-98a0-bbd6e63b9dd1', 'walk', 15000, 8),
      ],
    },
  ],
});

function buildPlansWithIds(catalogue: PlanCatalogueShape): Readonly<Record<string, PlanSchedule>> {
  const map: Record<string, PlanSchedule> = Object.create(null);
  for (const type of ['run', 'walk'] as const) {
    for (const section of catalogue[type]) {
      for (const schedule of section.data) {
        map[schedule.uid] = schedule;
      }
    }
  }
  return Object.freeze(map);
}

/** Plan id (`uid`) to the catalogue's own schedule record; built once. */
export const plansWithIds = buildPlansWithIds(PlanCatalogue);

/** The catalogue plan of an id, or undefined for any text that is no catalogue id. */
export function planWithId(id: unknown): PlanSchedule | undefined {
  return typeof id === 'string' && Object.hasOwn(plansWithIds, id) ? plansWithIds[id] : undefined;
}
