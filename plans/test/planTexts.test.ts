/*
 * Checks the English plan texts from two sides. The first suite walks the records of planTextsEn,
 * comparing their week and day keys with the schedules in plansWithIds, holding their HTML to
 * fixed patterns and length limits, and pinning chosen figures. The second covers lookup by uid
 * and locale, where another language's record is merged over the English one by mergeTextsInto.
 * The records are shared between tests and stay frozen, so the lookup has to merge into a copy.
 */
import { describe, expect, it } from 'vitest';
import { plansWithIds } from '../catalogue';
import { planSelectLabel } from '../texts/buildTexts';
import { planTextsEn } from '../texts/en';
import { getTranslation, mergeTextsInto, translationFor } from '../texts/getTranslation';
import type { PlanDayText, PlanText } from '../texts/types';

/**
 * An unknown uid or week throws here, while an unknown day in a known week gives undefined.
 */
const day = (uid: string, week: number, dayNr: number) =>
  (planTextsEn()[uid] as any)[`week${week}`][`day${dayNr}`] as PlanDayText;
/**
 * The prefix test leaves out fields such as language and instruction, which sit beside the weeks
 * in the same record.
 */
const weekKeys = (record: object) => Object.keys(record).filter((key) => key.startsWith('week'));
/**
 * Strips the tags so that length limits count the words alone: '<p>abc</p>' counts as 3, not 10.
 */
const innerText = (html: string) => html.replace(/<[^>]+>/g, '');

const PLAN_3 = '99fd9cd5-9b61-429b-a0ad-5c103346bfac';
const PLAN_6 = '3411b50f-a107-4d75-94ec-158adc967931';
const C60 = 'c60b5dad-be1b-416e-9622-cd99fd2936c0';

describe('English plan texts', () => {
  it('hold 21 frozen records whose week and day keys are the schedules’ listed days', () => {
    const uids = Object.keys(planTextsEn());
    expect(uids).toHaveLength(21);
    // The record at index 16 has texts but no plan in the catalogue, so it is pinned here and
    // filtered out of the next comparison.
    expect(uids[16]).toBe('441eaac7-98b1-4ab5-887b-16d351199412');
    // Comparing arrays also compares their order, so the text records must follow the order of the
    // catalogue.
    expect(uids.filter((uid) => uid !== uids[16])).toEqual(Object.keys(plansWithIds));
    let days = 0;
    for (const uid of uids) {
      const record = planTextsEn()[uid]!;
      // Object.isFrozen looks at one object and not at what it holds, so a day inside the record
      // is tested separately.
      expect(Object.isFrozen(record) && Object.isFrozen(day(uid, 1, 1))).toBe(true);
      // Object.keys keeps insertion order for these names, which makes this a check of field
      // order: the five general fields come before the weeks.
      expect(Object.keys(record).slice(0, 5)).toEqual([
        'language',
        'plan_uid',
        'plan_select_label',
        'plan_activity_description',
        'instruction',
      ]);
      expect([record.language, record.plan_uid]).toEqual(['en', uid]);
      for (const key of weekKeys(record)) {
        for (const text of Object.values((record as any)[key]) as PlanDayText[]) {
          // Counted so that the total at the end proves the inner checks ran for the expected
          // number of days.
          days += 1;
          expect(Object.keys(text)).toEqual([
            'instruction',
            'description_long',
            'description_short',
            'description_short_label',
            'time_value',
            'time_value_label',
          ]);
          expect(text.instruction).toMatch(/^<p>[^<>]+<\/p>$/);
          expect(innerText(text.instruction).length).toBeGreaterThanOrEqual(183);
          expect(innerText(text.instruction).length).toBeLessThanOrEqual(304);
          expect(text.time_value).toMatch(/^±\d+$/);
          // The short figure goes into the pattern as it stands, so '6x200' demands '6x200 meters,
          // 25 minutes' or another whole number of minutes. Those minutes are not compared with
          // time_value, because the two can differ: 32 against ±35 in week 3, day 1 of the first
          // plan tabled below.
          expect(text.description_long).toMatch(new RegExp(`^${text.description_short} meters, \\d+ minutes$`));
        }
      }
      // Undefined for the uid at index 16, which therefore skips the comparison with a schedule.
      const plan = plansWithIds[uid];
      if (plan) {
        expect(record.plan_select_label).toBe(`${plan.plan_distance_short} km`);
        expect(planSelectLabel(uid)).toBe(record.plan_select_label);
        // Gives the schedule the shape of the texts, for example { week1: ['day1', 'day3', 'day6']
        // }. The order of the week keys does not matter to toEqual, but the day lists are arrays,
        // so their order does.
        const schedule = Object.fromEntries(
          plan.plan_schedule.map((w) => [`week${w.week_nr}`, w.week_training_days.map((d) => `day${d.day_nr}`)]),
        );
        const texts = Object.fromEntries(weekKeys(record).map((key) => [key, Object.keys((record as any)[key])]));
        expect(texts).toEqual(schedule);
      }
    }
    expect(days).toBe(547);
  });

  it('lay every instruction out as heading, introduction, two lists and a closing', () => {
    for (const [uid, record] of Object.entries(planTextsEn())) {
      // Some records put blank paragraphs between the blocks. Removing them lets one pattern
      // describe the layout of all records.
      const html = record.instruction.replace(/<p>&nbsp;<\/p>/g, '');
      expect(record.instruction.length, uid).toBeGreaterThanOrEqual(1200);
      expect(record.instruction.length, uid).toBeLessThanOrEqual(1700);
      expect(html).toMatch(
        /^<h1>.+<\/h1><p>[^<]+<\/p><p>.+?<\/p><ul>(<li>[^<]+<\/li>){2,4}<\/ul><p>.+?<\/p><ul>(<li>[^<]+<\/li>){6,8}<\/ul><p>[^<]+<\/p>$/,
      );
      // The introduction is the first paragraph after the heading, cut out between the two tags
      // around it.
      const intro = html.split('</h1><p>')[1]!.split('</p>')[0]!;
      expect(intro.length).toBeGreaterThanOrEqual(230);
      expect(intro.length).toBeLessThanOrEqual(300);
      // With the g flag match returns null rather than an empty list when nothing is found, hence
      // the fallback to 0.
      const spacers = record.instruction.match(/<p>&nbsp;<\/p>/g)?.length ?? 0;
      // Blank paragraphs must occur in the records at indexes 12, 14 and 20, counted from zero,
      // and be absent from the others. Reordering the records breaks this check.
      expect(spacers > 0, uid).toBe([12, 14, 20].includes(Object.keys(planTextsEn()).indexOf(uid)));
    }
    expect(planTextsEn()['62c343c5-a55e-49f5-96e2-cb7c46d02081']!.plan_activity_description).toMatch(/\.$/);
  });

  it('give the figures of entries 3 and 6', () => {
    // One row per week with the figures of days 1, 3 and 6, and '-' where the week has no such
    // day, as in week 4 of both plans. A single distance is the number 400, a repeated one the
    // string '4x100', and toEqual tells 400 from '400'.
    const figures = (uid: string) =>
      weekKeys(planTextsEn()[uid]!).map((key) =>
        ['day1', 'day3', 'day6'].map((d) => (planTextsEn()[uid] as any)[key][d]?.description_short ?? '-'),
      );
    expect(figures(PLAN_3)).toEqual([
      ['4x100', '2x200', 400],
      ['6x100', '4x200', 600],
      ['8x100', '6x200', 800],
      ['3x200', '-', 1000],
      ['4x300', '5x400', 1200],
      ['13x100', '3x600', 1400],
      ['8x200', '3x800', 1600],
      ['4x200', '-', 1800],
      ['6x300', '4x500', 2100],
      ['15x100', '4x600', 2400],
      ['8x300', '3x800', 2700],
      ['2x500', '-', 3000],
    ]);
    expect(figures(PLAN_6)).toEqual([
      ['4x200', '2x300', 500],
      ['6x200', '4x300', 800],
      ['8x200', '6x300', 1200],
      ['3x300', '-', 1000],
      ['4x400', '3x500', 1500],
      ['10x200', '3x750', 2000],
      ['8x300', '4x750', 3000],
      ['5x200', '-', 1500],
      ['5x400', '6x600', 3500],
      ['20x100', '7x500', 4000],
      ['8x400', 4500, 4500],
      ['2x500', '-', 5000],
    ]);
  });

  // Columns are uid, week, day, short figure, long text and time_value. The last two are stated
  // separately because they need not agree: the final row has 36 minutes in the text but ±24 as
  // its time.
  it.each([
    ['598608e1-ab19-4556-839e-419fe4210d38', 1, 1, '6x200', '6x200 meters, 25 minutes', '±25'],
    ['598608e1-ab19-4556-839e-419fe4210d38', 2, 6, 1500, '1500 meters, 22 minutes', '±22'],
    ['598608e1-ab19-4556-839e-419fe4210d38', 3, 1, '5x500', '5x500 meters, 32 minutes', '±35'],
    [C60, 1, 1, '6 x 200', '6 x 200 meters, 25 minutes', '±25'],
    [C60, 3, 3, '3 x 750', '3 x 750 meters, 30 minutes', '±30'],
    ['b60b5dad-be1b-416e-9622-cd99fd2936c0', 6, 1, 4700, '4700 meters, 43 minutes', '±43'],
    ['a23837c6-0897-4663-ac40-fd908498c6bd', 5, 3, 2750, '2750 meters, 33 minutes', '±33'],
    ['0d5d621b-41c0-4774-8c2b-8b3a5784dfd0', 12, 3, 15000, '15000 meters, 180 minutes', '±180'],
    ['2f71e5e9-bbe0-4cb3-98a0-bbd6e63b9dd1', 8, 6, 15000, '15000 meters, 180 minutes', '±180'],
    ['6b189da1-f38c-434c-a35b-20d2c22d270a', 3, 1, '3x400', '3x400 meters, 25 minutes', '±25'],
    ['6b189da1-f38c-434c-a35b-20d2c22d270a', 5, 6, 2000, '2000 meters, 24 minutes', '±24'],
    ['6f134884-93a4-4930-86d6-cda5c0991a48', 1, 6, '5x400', '5x400 meters, 28 minutes', '±28'],
    ['718dfd09-29fe-4975-89eb-27f18a26efa2', 3, 3, '6x800', '6x800 meters, 42 minutes', '±42'],
    ['264aca8d-6a39-4265-a323-4d2667676fe7', 5, 6, 8000, '8000 meters, 60 minutes', '±60'],
    ['264aca8d-6a39-4265-a323-4d2667676fe7', 12, 6, 15000, '15000 meters, 102 minutes', '±102'],
    ['441eaac7-98b1-4ab5-887b-16d351199412', 3, 6, 2000, '2000 meters, 36 minutes', '±24'],
  ])('%s week %i day %i: %s, "%s", %s', (uid, week, dayNr, short, long, time) => {
    expect(day(uid, week, dayNr)).toMatchObject({
      description_short: short,
      description_long: long,
      time_value: time,
      description_short_label: 'Meters',
      time_value_label: 'Minutes total',
    });
  });

  it('choose the paragraph by what the day asks', () => {
    // Days of different plans can carry the identical paragraph, so equal strings show that the
    // same kind was chosen.
    const same = (a: PlanDayText, b: PlanDayText) => a.instruction === b.instruction;
    const run = '598608e1-ab19-4556-839e-419fe4210d38';
    const walk = 'c22d560e-adfb-4f5a-9c54-88928fcd1851';
    expect(same(day(run, 1, 1), day(run, 1, 3))).toBe(true);
    // Repeated stretches of '6x200' and a single 1500 get different paragraphs within one plan.
    expect(same(day(run, 1, 1), day(run, 2, 6))).toBe(false);
    expect(same(day('6f134884-93a4-4930-86d6-cda5c0991a48', 3, 6), day(run, 2, 6))).toBe(true);
    expect(same(day('62c343c5-a55e-49f5-96e2-cb7c46d02081', 2, 6), day(walk, 1, 1))).toBe(true);
    expect(same(day(run, 4, 6), day(walk, 4, 6))).toBe(true);
    expect(same(day('a23837c6-0897-4663-ac40-fd908498c6bd', 8, 3), day(walk, 4, 1))).toBe(true);
  });
});

describe('plan text lookup', () => {
  const UID = '598608e1-ab19-4556-839e-419fe4210d38';
  const english = planTextsEn()[UID]!;
  // Deliberately partial: one day with two fields, no second week, and a list the English record
  // lacks. The gaps show what is taken from English. The cast through unknown is needed because
  // this is no complete PlanText.
  const dutch = {
    [UID]: {
      language: 'nl',
      plan_uid: UID,
      week1: { day1: { time_value: '', description_long: 'Dutch' } },
      extra: ['a'],
    },
  } as unknown as Record<string, PlanText>;
  const indexes = { en: planTextsEn(), nl: dutch };

  // toBe compares identity, so these locales must return the shared record and not an equal copy.
  // That includes nl-BE, which does not count as Dutch here, and an undefined locale.
  it.each(['en', 'en-US', 'en-NL', 'nl-BE', 'de', undefined])('%s gives the English record itself', (locale) => {
    expect(translationFor(UID, locale, indexes)).toBe(english);
  });

  it.each(['nl', 'nl-NL', 'nl-EN'])('%s gives a merged copy', (locale) => {
    const result = translationFor(UID, locale, indexes) as any;
    expect(result).not.toBe(english);
    expect(result.language).toBe('nl');
    // The Dutch day has no time_value_label, so the label comes from the English day while the
    // Dutch fields win.
    expect(result.week1.day1).toMatchObject({
      time_value: '',
      description_long: 'Dutch',
      time_value_label: 'Minutes total',
    });
    expect(result.week2).toEqual((english as any).week2);
    // Asking for English after a Dutch merge shows that the merge left the shared record alone:
    // its time is still ±25.
    expect(translationFor(UID, 'en', indexes)).toBe(english);
    expect((english as any).week1.day1.time_value).toBe('±25');
  });

  it('gives nothing for a uid without English texts, in any language', () => {
    // English is the base of a merge, so a uid found in the Dutch index alone gives nothing.
    expect(translationFor('nope', 'nl', { en: planTextsEn(), nl: { nope: english } })).toBeUndefined();
    // Names such as '__proto__' and 'toString' exist on every plain object by inheritance. A bare
    // index lookup would return something for them, so just the record's own keys may count.
    expect(translationFor('__proto__', 'en', indexes)).toBeUndefined();
    expect(getTranslation('toString')).toBeUndefined();
    expect([planSelectLabel('nope'), planSelectLabel('toString')]).toEqual(['', '']);
    expect(getTranslation(UID)).toBeDefined();
  });

  it('merges nested objects key by key and replaces lists and plain values whole', () => {
    const target = { a: { b: 1, c: [1, 2, 3] }, d: 'text', e: null, f: 0 };
    // Sources apply in turn. Inside a, b survives and the list c becomes [9] rather than [9, 2,
    // 3]. The text in d stays although the source offers an object, whereas null in e and 0 in f
    // give way to objects.
    const result = mergeTextsInto(target, { a: { c: [9] }, d: { x: 1 }, e: { y: 2 } }, { f: { z: 3 }, g: [1] });
    // The target itself is changed and returned, so callers must not pass in a shared record.
    expect(result).toBe(target);
    expect(result).toEqual({ a: { b: 1, c: [9] }, d: 'text', e: { y: 2 }, f: { z: 3 }, g: [1] });
    // An object merged into a list leaves the list as it was.
    expect(mergeTextsInto([1], { a: 1 })).toEqual([1]);
  });
});
