/*
 * Checks the functions that build text keys from data values against the two string tables, and
 * the spelling those functions produce. One list gathers the keys built from the known values, and
 * the first test looks for each of them in both tables. The later tests go through the look-up
 * itself, which depends on the current locale, so that part sets the locale and puts it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale, t } from '../../../core/i18n/I18n';
import en from '../en';
import {
  activityOnKey,
  createPlanConfSubtitleKey,
  feelingKey,
  keyOfData,
  legalDocumentKeys,
  type MenuPageName,
  menuPageTextKey,
  phaseDescriptionKey,
  phaseKey,
  phaseTitleKey,
  planSectionPopupKeys,
  settingSubtitleKey,
  settingTitleKey,
  shareThisKey,
  totalLearnWeeksKey,
  trainingSummaryKey,
  trainingsLeftKey,
  wasTheExerciseKey,
  whatDistanceKey,
} from '../keyFamilies';
import nl from '../nl';

/**
 * `as const` keeps the literal types; as plain strings these values would not be accepted as
 * `ActivityType`.
 */
const types = ['run', 'walk'] as const;
const moods = [0, 1, 2, 3, 4, 5, 6];

/**
 * A new kind, document, setting or section has to be added here by hand, or its keys go unchecked.
 */
const builtKeys: string[] = [
  ...['warm up', 'run', 'walk', 'rest', 'cooling down'].flatMap((kind) => [
    phaseTitleKey(kind),
    phaseDescriptionKey(kind),
  ]),
  ...(['termsConditions', 'dataPrivacy', 'healthDataPrivacy'] as const).flatMap((doc) =>
    Object.values(legalDocumentKeys(doc)),
  ),
  ...(
    [
      'language',
      'distance',
      'metrics',
      'personalNotifications',
      'newEventsNotifications',
      'promotionsNotifications',
    ] as const
  ).map(settingTitleKey),
  ...(['personalNotifications', 'newEventsNotifications', 'promotionsNotifications'] as const).map(settingSubtitleKey),
  ...types.flatMap((type) => [
    whatDistanceKey(type),
    activityOnKey(type),
    shareThisKey(type),
    trainingsLeftKey(type),
    totalLearnWeeksKey(type),
    createPlanConfSubtitleKey(type),
  ]),
  ...moods.flatMap((mood) => [trainingSummaryKey(mood), feelingKey(mood), wasTheExerciseKey(mood)]),
  ...(['betterFitness', 'betterHealth'] as const).flatMap((section) => Object.values(planSectionPopupKeys(section))),
];

describe('keys built at run time', () => {
  it('every key of every family stands in both tables', () => {
    // 10 phase, 12 document, 6 title, 3 subtitle, 12 activity, 21 mood and 6 popup keys make 70.
    // The set would shrink if two families built the same key.
    expect(new Set(builtKeys).size).toBe(70);
    // Filtering instead of asserting per key makes a failure list all the absent keys at once.
    expect(builtKeys.filter((key) => !(key in en))).toEqual([]);
    expect(builtKeys.filter((key) => !(key in nl))).toEqual([]);
  });

  it.each([
    ['warm up', 'warmUp'],
    ['cooling down', 'coolingDown'],
    ['run', 'run'],
    ['rest', 'rest'],
  ])('segment kind "%s" gives %s', (kind, key) => {
    expect(phaseKey(kind)).toBe(key);
  });

  it('families keep the spelling of their keys', () => {
    expect(shareThisKey('run')).toBe('shareThisrun');
    expect(trainingsLeftKey('walk')).toBe('walksLeft');
    expect(whatDistanceKey('walk')).toBe('whatDistanceWalk');
    expect(planSectionPopupKeys('betterHealth').title).toBe('popupBetterHealthTitle');
  });

  it('the training summary counts down from how it went', () => {
    // The key number is 6 minus the value, so 0, the hardest, gives `training6`.
    expect(trainingSummaryKey(0)).toBe('training6');
    expect(trainingSummaryKey(6)).toBe('training0');
    expect(en[trainingSummaryKey(0)]).toBe('Extremely hard training');
  });
});

describe('typed keys', () => {
  afterEach(() => setLocale('en'));

  // The directives are checked by the type checker, which reports one that no longer suppresses an
  // error. The assertions check what happens at run time, where the types are gone.
  it('a key that stands in no table does not compile', () => {
    // @ts-expect-error a misspelt key is a type error
    expect(t('generalEror')).toBe('[missing "en.generalEror" translation]');
    // @ts-expect-error a family takes only the values its keys are made of
    expect(whatDistanceKey('swim')).toBe('whatDistanceSwim');
  });

  // `swim` stands in no table, so the marker names the locale and the key.
  it.each([
    ['en', 'somethingForYou', 'We’ve got something for you!'],
    ['nl', 'walk', 'Wandeling'],
    ['en', 'swim', '[missing "en.swim" translation]'],
  ])('a key that came as data is looked up as it stands (%s, %s)', (locale, data, shown) => {
    setLocale(locale);
    expect(t(keyOfData(data))).toBe(shown);
  });

  it.each(['en', 'nl'])('every menu page has its middle text in %s', (locale) => {
    setLocale(locale);
    const pages: MenuPageName[] = [
      'me',
      'training',
      'events',
      'movira',
      'profile',
      'activityLog',
      'shopping',
      'settings',
      'about',
    ];
    // Some of these keys stand in no table, so the look-up must find their text elsewhere; only
    // the marker counts as missing.
    const missing = pages.filter((page) => t(menuPageTextKey(page)).startsWith('[missing'));
    expect(missing).toEqual([]);
  });
});
