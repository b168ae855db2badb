/*
 * Checks how an ISO calendar day becomes a weekday and date in words, and that the string tables
 * name the same day. Fixed dates are tried first; the configured day is then compared with the
 * exported constants and with the table texts. The last case pins exact wording and applies only
 * to the default setting.
 */
import { describe, expect, it } from 'vitest';
import { AppConfiguration } from '../../../core/config/AppConfiguration';
import en from '../en';
import { EVENT_DAY_EN, EVENT_DAY_NL, eventDayTexts } from '../eventDay';
import nl from '../nl';

describe('event day texts', () => {
  it.each([
    ['2027-09-26', 'en', { weekday: 'Sunday', dayMonth: '26 September', date: '26 September 2027' }],
    ['2027-09-26', 'nl', { weekday: 'zondag', dayMonth: '26 september', date: '26 september 2027' }],
    ['2028-02-29', 'en', { weekday: 'Tuesday', dayMonth: '29 February', date: '29 February 2028' }],
    ['2026-05-01', 'nl', { weekday: 'vrijdag', dayMonth: '1 mei', date: '1 mei 2026' }],
  ] as const)('%s in %s', (day, language, texts) => {
    expect(eventDayTexts(day, language)).toEqual(texts);
  });

  // 2027-02-30 has the right shape, but `Date.UTC` rolls it over to 2 March, so the day no longer
  // matches and the input comes back unchanged.
  it.each(['', 'soon', '2027-13-01', '2027-02-30', '26-09-2027'])(
    '"%s" is not a date and is kept as it stands',
    (day) => {
      expect(eventDayTexts(day, 'en')).toEqual({ weekday: day, dayMonth: day, date: day });
    },
  );

  it('every text that names the event day names the configured one', () => {
    const english = eventDayTexts(AppConfiguration.EVENT_DAY, 'en');
    const dutch = eventDayTexts(AppConfiguration.EVENT_DAY, 'nl');
    expect(EVENT_DAY_EN).toEqual(english);
    expect(EVENT_DAY_NL).toEqual(dutch);
    for (const key of ['on20-05-18', 'yourRunWillBe', 'JoinUSBig', 'intro5']) {
      expect(en[key], key).toContain(english.date);
      expect(nl[key], key).toContain(dutch.date);
    }
    expect(en.ofSeptember).toBe(english.dayMonth.toUpperCase());
  });

  it('with the default setting the event is on Sunday 26 September 2027', () => {
    // Another configured day is legitimate, so the case then ends without checking anything.
    if (AppConfiguration.EVENT_DAY !== '2027-09-26') {
      return;
    }
    expect(en['on20-05-18']).toBe('Sunday 26 September 2027');
    expect(nl['on20-05-18']).toBe('zondag 26 september 2027');
    expect(en.ofSeptember).toBe('26 SEPTEMBER');
  });
});
