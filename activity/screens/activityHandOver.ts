// What the home tab and the plan's day detail do for an activity flow: open the mood screen, and on
// the flow's closing link show the newest activity's summary.
import { getDatabase, STATUS } from '../../core/database';
import { t } from '../../core/i18n/I18n';
import { plansWithIds } from '../../plans/catalogue';
import type { Navigator } from '../../platform/navigation';
import type { ActivityType, SummaryActivity } from './ActivityFinishedScreen';
import { FINISHED_LINK, type ScheduledTraining } from './HowYouFeelScreen';

/** The average speed (km/h) from which an activity outside a plan counts as a run. */
export const RUN_SPEED = 6.5;

/** Opens the mood screen before an activity: distance in km, 0 and no training for a free one. */
export function openMoodBefore(navigator: Navigator, distance = 0, currentTraining: ScheduledTraining | null = null) {
  navigator.showModal({
    screen: 'movira.HowYouFeelScreen',
    passProps: { mode: 'before', distance, currentTraining },
  });
}

export function isFinishedLink(link: string | undefined): boolean {
  return typeof link === 'string' && link.startsWith(FINISHED_LINK);
}

/** The plan's type for a plan activity, else run from 6.5 km/h on, else walk. */
export function activityType(row: { planId?: string | null; average?: number | null }): ActivityType {
  const plan = row.planId ? plansWithIds[row.planId] : undefined;
  if (plan) {
    return plan.type;
  }
  return Number(row.average) >= RUN_SPEED ? 'run' : 'walk';
}

export function finishedText(link: string): string {
  return t(link.endsWith('free') ? 'youFinishedTrainingGreat' : 'youFinishedTrainingWellDone');
}

/** On the closing link: closes the flow and pushes the newest active activity's summary. */
export function openFinishedActivity(navigator: Navigator, link: string, selectedTab: number | null): void {
  navigator.dismissModal();
  const row = getDatabase().objects('Activity').filtered('status == $0', STATUS.ACTIVE).sorted('date', true)[0] as
    | (SummaryActivity & { planId?: string | null })
    | undefined;
  if (!row) {
    return;
  }
  navigator.push({
    screen: 'movira.ActivityFinishedScreen',
    animated: false,
    passProps: { activity: row, type: activityType(row), selectedTab, notificationText: finishedText(link) },
  });
}
