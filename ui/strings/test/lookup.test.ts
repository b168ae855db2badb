/*
 * Checks what a caller of the text look-up receives: which language answers, which plural form is
 * taken, how placeholders are filled and which characters survive. The look-up reads a locale
 * shared by the whole module, so tests set it before asking and a hook puts English back after
 * each one. The date patterns are tested together with dayjs, because a pattern only shows its
 * meaning once a date is formatted with it.
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import 'dayjs/locale/nl';
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale, t } from '../../../core/i18n/I18n';

// The ordinal day ("3rd") is not part of dayjs's core formatting; this plugin adds it, and the
// English patterns below need it.
dayjs.extend(advancedFormat);

// Tests that never call `setLocale` rely on this reset to find English.
afterEach(() => {
  setLocale('en');
});

describe('choice of table by the locale’s language part', () => {
  // Only the part before the hyphen counts, so even `nl-EN` is Dutch.
  it.each(['nl', 'nl-NL', 'nl-BE', 'nl-EN'])('%s answers in Dutch', (locale) => {
    setLocale(locale);
    expect(t('generalError')).toBe('Er deed zich een fout voor');
  });

  // A language without a table of its own, such as `de-DE` or `fr`, gets English, and so does
  // `en-NL`, whose region plays no part.
  it.each(['en', 'en-NL', 'en-US', 'de-DE', 'fr', 'es-ES'])('%s answers in English', (locale) => {
    setLocale(locale);
    expect(t('generalError')).toBe('A general error occurred');
  });

  // The locale is read at each call, so a text fetched earlier and kept by a caller does not
  // change with it.
  it('switching the locale switches the answers at once', () => {
    setLocale('nl');
    expect(t('tabs1')).toBe('Ik');
    setLocale('en');
    expect(t('tabs1')).toBe('Me');
  });
});

describe('fallback per key', () => {
  it('a key the Dutch table lacks comes from the English table', () => {
    setLocale('nl');
    expect(t('writeExternalPermissionAndroidTitle')).toBe('Please allow access to storage');
    expect(t('writeExternalPermissionAndroidDesc')).toBe(
      'Movira needs access to storage in order to save documents and create the images used during the share functionality',
    );
    // The `locale` option asks for English in this one call while the current locale stays Dutch;
    // equal answers show that the fallback was used.
    expect(t('belvaneIntro')).toBe(t('belvaneIntro', { locale: 'en' }));
  });
});

describe('plural entries', () => {
  // Only exactly 1 takes the `one` form; 0 and negative counts take `other`.
  it.each([
    [1, '1 training'],
    [0, '0 trainings'],
    [2, '2 trainings'],
    [12, '12 trainings'],
    [-1, '-1 trainings'],
  ])('English activitiesTracked with count %s', (count, text) => {
    expect(t('activitiesTracked', { count })).toBe(text);
  });

  it.each([
    [1, '1 training'],
    [0, '0 trainingen'],
    [3, '3 trainingen'],
  ])('Dutch activitiesTracked with count %s', (count, text) => {
    setLocale('nl');
    expect(t('activitiesTracked', { count })).toBe(text);
  });

  it.each([0, 1, 2, 7])('English weeksToGo reads the same for count %s', (count) => {
    expect(t('weeksToGo', { count })).toBe('Weeks to go');
  });

  // The space after "Weken" belongs to the table's text and must not be trimmed away.
  it.each([
    [1, 'Week'],
    [2, 'Weken '],
    [0, 'Weken '],
  ])('Dutch weeksToGo with count %s keeps its exact text', (count, text) => {
    setLocale('nl');
    expect(t('weeksToGo', { count })).toBe(text);
  });

  it('the countdown label takes `other` for zero and negative weeks', () => {
    expect(t('weeks', { count: 1 })).toBe('Week');
    expect(t('weeks', { count: 0 })).toBe('Weeks');
    expect(t('weeks', { count: -1 })).toBe('Weeks');
  });

  it('the plan summary fills distance, count and start day', () => {
    // The start day is itself a looked-up text, so it has to be fetched in the same locale as the
    // sentence around it.
    const dateStart = t('tomorrow');
    expect(t('createPlanConfSubtitleRun', { count: 8, distance: '5 km', dateStart })).toBe(
      'So, you want to master running 5 km in 8 weeks, starting tomorrow?',
    );
    // The count does two jobs: it picks the form, here "week", and fills the number in.
    expect(t('createPlanConfSubtitleWalk', { count: 1, distance: '3 km', dateStart: t('today') })).toBe(
      'So, you want to master walking 3 km in 1 week, starting today?',
    );
    // The switch comes before the next call because its argument `t('today')` is evaluated first
    // and must already give "vandaag".
    setLocale('nl');
    expect(t('createPlanConfSubtitleWalk', { count: 12, distance: '5 km', dateStart: t('today') })).toBe(
      'Dus, je wilt 5 km leren wandelen in 12 weken en vandaag beginnen?',
    );
  });
});

describe('placeholders', () => {
  // Passing `count` to an entry without plural forms is harmless: the plain text comes back.
  it('a value the text does not name is ignored', () => {
    expect(t('kilometersTotal', { count: 12 })).toBe('Kilometers total');
    expect(t('minutesTotal', { count: 3 })).toBe('Minutes total');
  });

  it('versionText gives two lines', () => {
    const text = t('versionText', { version: '2.4.1', installDate: '2027-03-01 09:30' });
    expect(text.split('\n')).toEqual(['Version 2.4.1', 'Installed on 2027-03-01 09:30']);
  });

  it('a phase description takes the distance', () => {
    expect(t('warmUpDescription', { distance: 400 })).toBe('Easy walking for 400 meters');
    setLocale('nl');
    expect(t('runDescription', { distance: 200 })).toBe('Loop hard gedurende 200 meter');
  });

  // In a JavaScript string replacement `$1` can stand for a captured group, so a value inserted
  // carelessly would lose or change these characters.
  it('values holding a dollar sign reach the text unchanged', () => {
    expect(t('fbFailedLogin', { error: 'code $1' })).toBe('Log in failed with error: code $1');
  });

  it('download progress and the sent-to address', () => {
    expect(t('downloadProgress', { progress: 42 })).toBe('Downloading update: 42%');
    // The address must stand on a line of its own, hence the break on either side.
    expect(t('emailSent', { email: 'a+b@example.com' })).toContain('\na+b@example.com\n');
  });
});

describe('texts keep their edges', () => {
  // Spaces and breaks at the edges are content here; trimming a table entry would change what is
  // shown.
  it('leading and trailing spaces and line breaks belong to the text', () => {
    expect(t('donateBelvane')).toBe('To donate to the Belvane ');
    expect(t('verifyEmailText2').startsWith('\n\n')).toBe(true);
    setLocale('nl');
    expect(t('disclaimer')).toBe('Disclaimer ');
    expect(t('whatDistanceWalk')).toBe('Bepaal je afstand\n');
  });
});

describe('date patterns', () => {
  // Without a zone suffix the time is read as local, and it is formatted as local too, so the day
  // is 3 May wherever the tests run.
  const mayThird = dayjs('2018-05-03T12:00:00');

  it('Dutch rows show the day before the Dutch month name, without ordinal', () => {
    setLocale('nl');
    // Two locales are at work: `setLocale` picks the pattern, and dayjs's own locale picks the
    // month and weekday names. `locale('nl')` returns a new object, so the shared date stays as it
    // was.
    expect(mayThird.locale('nl').format(t('activityRowDateFormat'))).toBe('3 mei');
    expect(mayThird.locale('nl').format(t('activityFinishedDateFormat'))).toBe('3 mei 2018');
    expect(mayThird.locale('nl').format(t('homeDateFormat'))).toBe('donderdag, 3 mei');
  });

  it('English patterns use the ordinal day', () => {
    expect(mayThird.locale('en').format(t('activityRowDateFormat'))).toBe('May 3rd');
    expect(mayThird.locale('en').format(t('activityFinishedDateFormat'))).toBe('3rd May 2018');
    expect(mayThird.locale('en').format(t('homeDateFormat'))).toBe('Thursday, May 3rd');
  });
});
