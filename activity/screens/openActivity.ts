import { getUniqueScreenName } from '../../core/navigation/screenNames';
import { plainCopy } from '../../core/redux/plainCopy';
import type { Navigator } from '../../platform/navigation';

/** Pushes the summary of a stored activity, with the tab its bar marks. */
export function openActivitySummary(navigator: Navigator, activity: object, type: string, selectedTab: number): void {
  navigator.push({
    screen: getUniqueScreenName('ActivityFinishedScreen'),
    passProps: { activity: plainCopy({ ...activity }), type, selectedTab },
  });
}
