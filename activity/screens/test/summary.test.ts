/*
 * Checks the texts and figures of the activity summary, the map space lost under the tab bar, and
 * the hand-over that opens the summary after an activity. The value and layout tests call plain
 * functions, while the hand-over tests need an in-memory database, opened and closed around each
 * of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDatabase, openDatabase } from '../../../core/database';
import { setLocale } from '../../../core/i18n/I18n';
import type { Navigator } from '../../../core/navigation/screenProps';
import { loadActivities } from '../../workers/loadActivities';
import { hiddenUnderTabBar, summaryTitle, summaryValues } from '../ActivityFinishedScreen';
import { activityType, finishedText, isFinishedLink, openFinishedActivity } from '../activityHandOver';

const base = { date: '2018-03-03 09:30:00', distance: 2, time: 60_000, average: 8 };

beforeEach(() => setLocale('en'));
// One test switches to Dutch, so English is put back for whatever runs next.
afterEach(() => setLocale('en'));

// Distance is cut to two decimals, 1.999 giving 1.99, while the average is rounded, 7.456 giving
// 7.46. The singular label is for exactly 1; zero takes the plural. Time comes in milliseconds:
// 3,601,000 is 3601 s, or 1:00:01.
describe('activity summary values', () => {
  it.each([
    [{ distance: 1.999 }, { distance: '1.99', distanceLabel: 'kilometers' }],
    [{ distance: 1 }, { distance: '1.00', distanceLabel: 'kilometer' }],
    [{ distance: 0 }, { distance: '0.00', distanceLabel: 'kilometers' }],
    [{ distance: 2 }, { distanceLabel: 'kilometers' }],
    [{ average: 7.456 }, { average: '7.46' }],
    [{ time: 3_601_000 }, { time: '1:00:01', timeLabel: 'hours' }],
  ])('%j shows %j', (change, shown) => {
    expect(summaryValues({ ...base, ...change })).toMatchObject(shown);
  });

  it('titles the day in the current language', () => {
    expect(summaryTitle('run', base.date)).toBe('Ran on 3rd March 2018');
    expect(summaryTitle('walk', base.date)).toBe('Walked on 3rd March 2018');
    setLocale('nl');
    expect(summaryTitle('run', base.date)).toBe('Hardgelopen op 3 maart 2018');
    expect(summaryValues({ ...base, distance: 2 }).distanceLabel).toBe('kilometer');
  });
});

describe('the summary map under the tab bar', () => {
  it('reserves the covered part of the map, keeping a band for the track', () => {
    // A 350 high map from y 455 in a 667 high window: the bar's top is at 577.
    expect(hiddenUnderTabBar(455, 350, 667, 1)).toBe(228);
    // This map ends at 450, above the bar, so nothing is hidden. In the next case 990 - 577 = 413
    // would be covered, but the result stops at 250, leaving 100 of the 350 visible. The last case
    // doubles the sizes and the scale, and the result doubles from 228 to 456.
    expect(hiddenUnderTabBar(100, 350, 667, 1)).toBe(0);
    expect(hiddenUnderTabBar(640, 350, 667, 1)).toBe(250);
    expect(hiddenUnderTabBar(910, 700, 1334, 2)).toBe(456);
  });
});

describe('home hand-over after an activity', () => {
  beforeEach(async () => {
    await openDatabase({ storage: 'memory' });
  });
  afterEach(closeDatabase);

  // The limit itself counts as running: 6.5 is a run and 6.49 a walk.
  it.each([
    [6.5, 'run'],
    [6.49, 'walk'],
  ])('an average of %s outside a plan is a %s', (average, type) => {
    expect(activityType({ average, planId: 'no such plan' })).toBe(type);
  });

  it('closes the flow and pushes the newest active activity with the link text', () => {
    const row = (id: string, date: string, average: number) => ({
      ...base,
      id,
      date,
      average,
      elevation: 0,
      feelingBefore: 1,
      feelingAfter: 2,
      howDidItGo: 3,
      mapLines: '[]',
      routes: '[]',
      synced: true,
    });
    // The older row averages 9 and would be a run, so the expected walk proves that the type is
    // worked out from the newest row.
    loadActivities([row('old', '2024-05-01 06:30:00', 9), row('new', '2024-05-02 06:30:00', 6.49)]);
    const navigator = { dismissModal: vi.fn(), push: vi.fn() };
    for (const [link, text] of [
      ['activityDone/activityFinished/free', "You've finished your training. Great!"],
      ['activityDone/activityFinished/train', "You've finished your training. Well done!"],
    ]) {
      expect(isFinishedLink(link)).toBe(true);
      expect(finishedText(link)).toBe(text);
      openFinishedActivity(navigator as unknown as Navigator, link, 2);
      // Both rounds share one navigator, so the last push is the one to compare.
      expect(navigator.push.mock.lastCall?.[0]).toMatchObject({
        screen: 'movira.ActivityFinishedScreen',
        animated: false,
        passProps: { activity: { id: 'new' }, type: 'walk', selectedTab: 2, notificationText: text },
      });
    }
    expect(navigator.dismissModal).toHaveBeenCalledTimes(2);
    expect(isFinishedLink('tabsOrMenu/home')).toBe(false);
  });
});
