import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import { plainCopy } from '../../core/redux/plainCopy';
import type { ActivityType, SummaryActivity } from './ActivityFinishedScreen';

/** Pushes the summary of a stored activity, with the tab its bar marks. */
export function openActivitySummary(navigator: Navigator, activity: object, type: string, selectedTab: number): void {
  navigator.push({
    screen: getUniqueScreenName('ActivityFinishedScreen'),
    // A stored activity row holds every field of the summary, and its plan type is walk or run.
    passProps: { activity: plainCopy({ ...activity }) as SummaryActivity, type: type as ActivityType, selectedTab },
  });
}
