/*
 * Compares the Dutch plan records with the English ones and pins where they differ. Key trees must
 * match field for field, while paragraphs are traced back to the tags of DAY_PARAGRAPHS_NL, so
 * that kinds of days can be counted and checked against a rule. The later tests go through
 * getTranslation, which reads the current locale. They therefore call setLocale first, and a hook
 * puts English back after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../core/i18n/I18n';
import { TEXT_UIDS, tableWeeks } from '../catalogue';
import { planTextsEn } from '../texts/en';
import { getTranslation } from '../texts/getTranslation';
import { planTextsNl } from '../texts/nl';
import { DAY_PARAGRAPHS_NL } from '../texts/nl/prose';
import type { PlanDayText } from '../texts/types';

/**
 * Keeps the nested keys and turns each plain value into null, so records in two languages become
 * comparable: { a: { b: 1 }, c: 'x' } gives { a: { b: null }, c: null }. The truthiness test keeps
 * a null value from being entered as an object.
 */
const keyTree = (record: object): unknown =>
  Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, value && typeof value === 'object' ? keyTree(value) : null]),
  );
const weeksOf = (record: object) =>
  Object.entries(record).filter(([key]) => key.startsWith('week')) as [string, Record<string, PlanDayText>][];
/**
 * Reverse index from the finished paragraph, with its p tags, to its tag. It relies on the
 * paragraphs being distinct, since a later tag with the same text would replace an earlier one.
 */
const TAG_OF = new Map(Object.entries(DAY_PARAGRAPHS_NL).map(([tag, text]) => [`<p>${text}</p>`, tag]));
/**
 * Lists pairs such as ['week1.day1', tag] in record order, an order the fitness-walk test depends
 * on. The tag is undefined when the paragraph matches no entry.
 */
const tagsOf = (uid: string) =>
  weeksOf(planTextsNl()[uid]!).flatMap(([week, days]) =>
    Object.entries(days).map(([day, text]) => [`${week}.${day}`, TAG_OF.get(text.instruction)] as const),
  );

// Days the Dutch source lists nowhere, written from the shared table.
const ADDED = new Set([
  'a23837c6-0897-4663-ac40-fd908498c6bd week7.day6',
  '264aca8d-6a39-4265-a323-4d2667676fe7 week11.day6',
  '264aca8d-6a39-4265-a323-4d2667676fe7 week12.day1',
  '264aca8d-6a39-4265-a323-4d2667676fe7 week12.day3',
  '264aca8d-6a39-4265-a323-4d2667676fe7 week12.day6',
]);

// The locale is state shared by the whole module, so a test left in Dutch would change what the
// next one reads.
afterEach(() => setLocale('en'));

describe('Dutch plan texts', () => {
  it('hold, for each of the 21 ids, exactly the key tree of the English record', () => {
    expect(Object.keys(planTextsNl())).toEqual(Object.keys(planTextsEn()));
    let days = 0;
    for (const uid of TEXT_UIDS) {
      const nl = planTextsNl()[uid]!;
      const en = planTextsEn()[uid]!;
      expect(keyTree(nl)).toEqual(keyTree(en));
      // toEqual ignores the order of object keys. Comparing the serialised trees adds that order
      // to the check.
      expect(JSON.stringify(keyTree(nl))).toBe(JSON.stringify(keyTree(en)));
      expect([nl.language, nl.plan_uid, nl.plan_select_label]).toEqual(['nl', uid, en.plan_select_label]);
      expect(Object.isFrozen(nl)).toBe(true);
      for (const [, week] of weeksOf(nl)) {
        for (const text of Object.values(week)) {
          days += 1;
          expect(text.instruction).toMatch(/^<p>[^<>]+<\/p>$/);
          // Both 'meter' and 'meters' occur in the Dutch records, so the s is optional.
          expect(String(text.description_long)).toMatch(
            new RegExp(`^${text.description_short} meters?, \\d+ minuten$`),
          );
        }
      }
    }
    expect(days).toBe(547);
  });

  it('carry the paragraph kinds of the listed days', () => {
    const counts: Record<string, number> = {};
    for (const uid of TEXT_UIDS) {
      for (const [day, tag] of tagsOf(uid)) {
        // The five days in ADDED are left out of the tally, so the expected counts add up to 542,
        // which is 547 less 5.
        if (!ADDED.has(`${uid} ${day}`)) {
          // A paragraph without a known tag would be counted under 'undefined' and make the
          // comparison below fail.
          counts[tag!] = (counts[tag!] ?? 0) + 1;
        }
      }
    }
    expect(counts).toEqual({ I: 120, E: 78, RF: 10, S: 56, S1: 2, X: 60, W: 179, WF: 8, T: 28, N: 1 });
  });

  // Columns are uid, expected tally, first week with a tempo day, and the step-back weeks. In the
  // first row T falls on the first day of weeks 5 to 8, which makes 4, and S on the three days of
  // week 4.
  it.each([
    ['6ecd82aa-4894-46f7-b889-9e6740d02285', { W: 16, S: 3, T: 4, WF: 1 }, 5, [4]],
    ['3b1069d4-a8fb-4d4c-8872-11960aab3dcf', { W: 22, S: 6, T: 7, WF: 1 }, 5, [4, 8]],
    ['0d5d621b-41c0-4774-8c2b-8b3a5784dfd0', { W: 19, S: 6, T: 10, WF: 1 }, 1, [4, 8]],
    ['2f71e5e9-bbe0-4cb3-98a0-bbd6e63b9dd1', { W: 13, S: 3, T: 7, WF: 1 }, 1, [4]],
  ])('%s: kinds %o by the fitness-walk rule', (uid, counts, tempoFrom, stepBack) => {
    const days = tagsOf(uid);
    const tally: Record<string, number> = {};
    days.forEach(([key, tag], index) => {
      tally[tag!] = (tally[tag!] ?? 0) + 1;
      const week = Number(/week(\d+)/.exec(key)![1]);
      // The dot after the number matters: without it 'week12.day1' would also pass as a day of
      // week 1.
      const firstOfWeek = index === 0 || !days[index - 1]![0].startsWith(`week${week}.`);
      // The order of the cases decides. A step-back week gives S to all its days, even the first.
      // Then the very last day of the plan gets WF, then the first day of a week from tempoFrom on
      // gets T, and what remains is W.
      const expected = stepBack.includes(week)
        ? 'S'
        : index === days.length - 1
          ? 'WF'
          : firstOfWeek && week >= tempoFrom
            ? 'T'
            : 'W';
      expect(tag, key).toBe(expected);
    });
    expect(tally).toEqual(counts);
  });

  // Passes no locale, so the result depends on the setLocale call made before it.
  const day = (uid: string, week: number, dayNr: number) =>
    (getTranslation(uid) as any)[`week${week}`][`day${dayNr}`] as PlanDayText;

  // Columns are uid, week, day, short figure, long text, distance label, time and time label. They
  // are spelled out per row because the records are not uniform: one plan has its labels in lower
  // case, and the minutes in the text can differ from the time, as with 20 and ±30. A figure can
  // also differ from the English one, such as 400 where English has '3x400'.
  it.each([
    [
      '598608e1-ab19-4556-839e-419fe4210d38',
      1,
      1,
      '6x200',
      '6x200 meter, 25 minuten',
      'Meters',
      '±25',
      'Minuten totaal',
    ],
    [
      '598608e1-ab19-4556-839e-419fe4210d38',
      3,
      1,
      '5x500',
      '5x500 meter, 32 minuten',
      'Meters',
      '±32',
      'Minuten totaal',
    ],
    ['598608e1-ab19-4556-839e-419fe4210d38', 4, 6, 3000, '3000 meters, 30 minuten', 'Meters', '±30', 'Minuten totaal'],
    [
      'c60b5dad-be1b-416e-9622-cd99fd2936c0',
      1,
      1,
      '6 x 200',
      '6 x 200 meter, 25 minuten',
      'meter',
      '±25',
      'minuten totaal',
    ],
    ['c60b5dad-be1b-416e-9622-cd99fd2936c0', 6, 1, 3700, '3700 meter, 43 minuten', 'meter', '±43', 'minuten totaal'],
    [
      'c60b5dad-be1b-416e-9622-cd99fd2936c0',
      7,
      1,
      '5 x 600',
      '5 x 600 meter, 35 minuten',
      'meter',
      '±37',
      'minuten totaal',
    ],
    ['6b189da1-f38c-434c-a35b-20d2c22d270a', 3, 1, 400, '400 meters, 25 minuten', 'Meters', '±25', 'Minuten totaal'],
    [
      '5f134884-93a4-4930-86d6-cda5c0991a48',
      4,
      1,
      '3x300',
      '3x300 meters, 20 minuten',
      'Meters',
      '±30',
      'Minuten totaal',
    ],
    ['5f134884-93a4-4930-86d6-cda5c0991a48', 6, 6, 3250, '3250 meter, 32 minuten', 'Meters', '±32', 'Minuten totaal'],
    ['3411b50f-a107-4d75-94ec-158adc967931', 11, 6, 4500, '4500 meter, 30 minuten', 'Meters', '±45', 'Minuten totaal'],
    ['3411b50f-a107-4d75-94ec-158adc967931', 11, 3, 4500, '4500 meters, 30 minuten', 'Meters', '±30', 'Minuten totaal'],
    ['6f134884-93a4-4930-86d6-cda5c0991a48', 1, 6, 2000, '2000 meters, 28 minuten', 'Meters', '±28', 'Minuten totaal'],
    ['a23837c6-0897-4663-ac40-fd908498c6bd', 7, 3, 3750, '3750 meters, 45 minuten', 'Meters', '±45', 'Minuten totaal'],
    ['a23837c6-0897-4663-ac40-fd908498c6bd', 7, 6, 4250, '4250 meters, 51 minuten', 'Meters', '±51', 'Minuten totaal'],
    ['a23837c6-0897-4663-ac40-fd908498c6bd', 8, 2, 1000, '1000 meters, 12 minuten', 'Meters', '±12', 'Minuten totaal'],
    ['a23837c6-0897-4663-ac40-fd908498c6bd', 8, 3, 5000, '5000 meters, 60 minuten', 'Meters', '±60', 'Minuten totaal'],
    ['3b1069d4-a8fb-4d4c-8872-11960aab3dcf', 6, 3, 4500, '4500 meters, 54 minuten', 'Meters', '±54', 'Minuten totaal'],
    ['3b1069d4-a8fb-4d4c-8872-11960aab3dcf', 7, 3, 5500, '5500 meters, 66 minuten', 'Meters', '±66', 'Minuten totaal'],
    ['264aca8d-6a39-4265-a323-4d2667676fe7', 5, 6, 8000, '8000 meters, 40 minuten', 'Meters', '±40', 'Minuten totaal'],
    [
      '264aca8d-6a39-4265-a323-4d2667676fe7',
      12,
      6,
      15000,
      '15000 meters, 102 minuten',
      'Meters',
      '±102',
      'Minuten totaal',
    ],
    ['62c343c5-a55e-49f5-96e2-cb7c46d02081', 2, 6, 2250, '2250 meter, 34 minuten', 'Meters', '±34', 'Minuten totaal'],
  ])('in Dutch %s week %i day %i: %s, "%s"', (uid, week, dayNr, short, long, shortLabel, time, timeLabel) => {
    setLocale('nl');
    expect(day(uid, week, dayNr)).toMatchObject({
      description_short: short,
      description_long: long,
      description_short_label: shortLabel,
      time_value: time,
      time_value_label: timeLabel,
    });
  });

  it('give the singular step back, the empty paragraph and the finish where the records name them', () => {
    setLocale('nl');
    const c60 = 'c60b5dad-be1b-416e-9622-cd99fd2936c0';
    expect(day(c60, 4, 6).instruction).toBe(`<p>${DAY_PARAGRAPHS_NL.S1}</p>`);
    // Weeks 4 and 8 are the two S1 days counted in the tally above.
    expect(day(c60, 8, 6).instruction).toBe(day(c60, 4, 6).instruction);
    // An entity contains no angle brackets, so this visually blank paragraph still satisfies the
    // paragraph pattern of the first test.
    expect(day('62c343c5-a55e-49f5-96e2-cb7c46d02081', 2, 6).instruction).toBe('<p>&nbsp;</p>');
    expect(day('718dfd09-29fe-4975-89eb-27f18a26efa2', 8, 6).instruction).toBe(`<p>${DAY_PARAGRAPHS_NL.RF}</p>`);
  });

  it('lay the introductions out with the heading, two lists and a closing', () => {
    for (const uid of TEXT_UIDS) {
      const { instruction, plan_activity_description } = planTextsNl()[uid]!;
      // List items may hold inner markup here, unlike in the English pattern, which allows plain
      // text alone.
      expect(instruction).toMatch(
        /^<h1>.+<\/h1><p>[^<]+<\/p><p>.+?<\/p><ul>(<li>.+?<\/li>){2,4}<\/ul><p>.+?<\/p><ul>(<li>.+?<\/li>){6,8}<\/ul><p>[^<]+<\/p>$/,
      );
      // Skips the four characters of the opening h1 tag and drops inner tags, leaving the bare
      // heading.
      const heading = instruction.slice(4, instruction.indexOf('</h1>')).replace(/<[^>]+>/g, '');
      // The activity description repeats the heading, except in one record, where it has to end in
      // a full stop.
      expect(plan_activity_description).toEqual(uid.startsWith('62c343c5') ? expect.stringMatching(/\.$/) : heading);
    }
    expect(planTextsNl()['3411b50f-a107-4d75-94ec-158adc967931']!.plan_activity_description).toMatch(/^Wandelen/);
    expect(planTextsNl()['264aca8d-6a39-4265-a323-4d2667676fe7']!.plan_activity_description).toMatch(/^Hardlopen/);
  });

  // The language part alone does not decide: nl-EN counts as Dutch, but nl-BE falls back to
  // English.
  it.each([
    ['nl-EN', 'nl'],
    ['nl-NL', 'nl'],
    ['nl-BE', 'en'],
    ['en-NL', 'en'],
  ])('locale %s gives every record in %s', (locale, language) => {
    setLocale(locale);
    for (const uid of TEXT_UIDS) {
      const record = getTranslation(uid)!;
      expect(record.language).toBe(language);
      expect(record.instruction).toBe((language === 'nl' ? planTextsNl() : planTextsEn())[uid]!.instruction);
    }
  });

  it('the shared table feeds both languages', () => {
    // Index 6 is week 7. Its last two figures, 3750 and 4250, are the ones the Dutch rows above
    // show for days 3 and 6.
    expect(tableWeeks('a23837c6-0897-4663-ac40-fd908498c6bd')[6]!.map((d) => d.figure)).toEqual([3250, 3750, 4250]);
  });
});
