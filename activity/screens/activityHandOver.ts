// What the home tab and the plan's day detail do for an activity flow: open the mood screen, and on
// the flow's closing link show the newest activity's summary.
import { getDatabase, STATUS } from '../../core/database';
import { t } from '../../core/i18n/I18n';
import type { Navigator } from '../../core/navigation/screenProps';
import { walkOrRun } from '../components/activityRowModel';
import type { SummaryActivity } from './ActivityFinishedScreen';
import { FINISHED_LINK, type ScheduledTraining } from './HowYouFeelScreen';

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

/** The summary's type, by the rule of the history rows. */
export const activityType = walkOrRun;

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
