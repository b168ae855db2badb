/*
 * Guards the shape and content of the English and Dutch string tables. Small helpers flatten
 * entries, so that checks on wording and placeholders cover both forms of a plural. The first
 * tests compare the tables with the key list, the next ones compare the entries of the two
 * languages, and the last ones hold individual texts to the format they must have, such as HTML,
 * links, numbered lines or trailing breaks.
 */
import { describe, expect, it } from 'vitest';
import en from '../en';
import {
  DUTCH_STRING_KEYS,
  ENGLISH_ONLY_KEYS,
  PLURAL_KEYS,
  STRING_KEY_GROUPS,
  STRING_KEYS,
  UNTABLED_KEYS,
} from '../keys';
import nl from '../nl';
import { isPluralEntry, type StringEntry, type StringTable } from '../types';

/**
 * A text that uses a name outside this list fails below, so a new placeholder has to be added here
 * too.
 */
const PLACEHOLDER_NAMES = [
  'count',
  'distance',
  'dateStart',
  'progress',
  'error',
  'meters',
  'minutes',
  'averagePace',
  'version',
  'installDate',
  'email',
  'track',
  'known',
];

function texts(entry: StringEntry): string[] {
  return isPluralEntry(entry) ? [entry.one, entry.other] : [entry];
}

/**
 * Gives each name once and sorted, so two languages can be compared even if they place the values
 * in a different order: "{{distance}} in {{count}}" gives `count`, `distance`.
 */
function placeholders(entry: StringEntry): string[] {
  const names = texts(entry).flatMap((text) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]));
  return [...new Set(names)].sort();
}

/**
 * A plural entry yields two pairs under the same key, one for each form.
 */
function allTexts(table: StringTable): Array<[string, string]> {
  return Object.entries(table).flatMap(([key, entry]) => texts(entry).map((text): [string, string] => [key, text]));
}

describe('key list', () => {
  it('has 544 distinct keys in its groups', () => {
    const sizes = Object.values(STRING_KEY_GROUPS).map((group) => group.length);
    // The sizes add up to 544, which the number of distinct keys must equal as well. Adding a key
    // means changing its group's size and the total.
    expect(sizes).toEqual([37, 29, 12, 78, 74, 93, 61, 83, 77]);
    expect(new Set(STRING_KEYS).size).toBe(544);
  });

  it('the English table holds exactly the key list, in its order', () => {
    // Array equality also compares positions, so a key in the wrong place fails just as a missing
    // one does.
    expect(Object.keys(en)).toEqual(STRING_KEYS);
  });

  it('the Dutch table holds all keys but the three English-only ones, in the same order', () => {
    expect(Object.keys(nl)).toEqual(DUTCH_STRING_KEYS);
    // 544 keys less the three English-only ones.
    expect(Object.keys(nl)).toHaveLength(541);
    for (const key of ENGLISH_ONLY_KEYS) {
      expect(nl).not.toHaveProperty(key);
    }
  });

  it('no table holds a key that the app looks up only as an absent one', () => {
    // A table entry under such a key would be found first, and the strategy for missing
    // translations would no longer be asked for it.
    for (const key of UNTABLED_KEYS) {
      expect(en).not.toHaveProperty(key);
      expect(nl).not.toHaveProperty(key);
    }
  });
});

describe('entries', () => {
  it.each([
    ['en', en],
    ['nl', nl],
  ] as const)(
    '%s: the twelve plural entries hold exactly `one` and `other`, every other entry is a text',
    (_, table) => {
      const plural = Object.keys(table).filter((key) => isPluralEntry(table[key]));
      // `sort` works in place, so the imported list is copied first to keep its order for other
      // users.
      expect(plural.sort()).toEqual([...PLURAL_KEYS].sort());
      for (const key of PLURAL_KEYS) {
        const entry = table[key] as object;
        expect(Object.keys(entry).sort()).toEqual(['one', 'other']);
      }
    },
  );

  it.each([
    ['en', en],
    ['nl', nl],
  ] as const)('%s: every text is non-empty and uses only the known placeholders', (_, table) => {
    for (const [key, text] of allTexts(table)) {
      // A text of nothing but spaces or line breaks counts as empty.
      expect(text.trim(), key).not.toBe('');
      for (const name of placeholders(text)) {
        expect(PLACEHOLDER_NAMES, `${key} uses {{${name}}}`).toContain(name);
      }
      // The look-up also reads "%{" and single braces as placeholder syntax.
      expect(text.replace(/\{\{\w+\}\}/g, ''), key).not.toMatch(/[{}]|%\{/);
    }
  });

  it('both tables use the same placeholders in the same entries', () => {
    // Walking the Dutch keys leaves out the English-only ones. Plural entries go to the loop
    // below, which compares only their `other` forms; the `one` forms may differ in placeholders.
    const differing = Object.keys(nl).filter(
      (key) => placeholders(nl[key]).join() !== placeholders(en[key]).join() && !isPluralEntry(en[key]),
    );
    expect(differing).toEqual([]);
    for (const key of PLURAL_KEYS) {
      const english = en[key] as { other: string };
      const dutch = nl[key] as { other: string };
      expect(placeholders(dutch.other), key).toEqual(placeholders(english.other));
    }
  });

  it('Dutch plural entries whose two forms read the same', () => {
    for (const key of ['kilometersPlan', 'runsPerWeek', 'walksLeft', 'walksPerWeek']) {
      const entry = nl[key] as { one: string; other: string };
      expect(entry.one, key).toBe(entry.other);
    }
    // This entry is the contrast: its forms do differ, and the space after "Weken" is part of the
    // text.
    expect(nl.weeksToGo).toEqual({ one: 'Week', other: 'Weken ' });
  });

  it('package titles and prices and the stamped event date read the same in both languages', () => {
    for (const key of [
      'thePremiumRunner',
      'mediumRunner',
      'basicRunner',
      'theBasicRunner',
      'pricePremiumRunner',
      'priceMediumRunner',
      'priceBasicRunner',
      'ofSeptember',
    ]) {
      // These values stand in both tables, so a change to one must be made in the other as well.
      expect(nl[key], key).toBe(en[key]);
    }
  });
});

describe('special contents', () => {
  it.each([
    ['en', en],
    ['nl', nl],
  ] as const)('%s: healthWarning is a sentence followed by an underlined link to the statement', (_, table) => {
    // The pattern covers the whole text: no tag may come before the link, and nothing may follow
    // `</u>`.
    expect(table.healthWarning).toMatch(/^[^<]+<u><a href="healthWarning">[^<]+<\/a><\/u>$/);
  });

  it.each([
    ['en', en],
    ['nl', nl],
  ] as const)(
    '%s: the plan popups are HTML with h5 headings; the fitness one has a list of three items',
    (_, table) => {
      const fitness = table.popupBetterFitnessText as string;
      const health = table.popupBetterHealthText as string;
      for (const text of [fitness, health]) {
        // One matching heading is enough for this pattern; comparing the numbers of opening and
        // closing tags then catches a heading left open.
        expect(text).toMatch(/<h5>[^<]*(<b>[^<]*<\/b>)?[^<]*<\/h5>/);
        expect(text.match(/<h5>/g)?.length).toBe(text.match(/<\/h5>/g)?.length);
      }
      expect(fitness.match(/<ul>/g)).toHaveLength(1);
      expect(fitness.match(/<li>/g)).toHaveLength(3);
      expect(fitness.match(/<\/li>/g)).toHaveLength(3);
    },
  );

  it('in Dutch one heading of the health popup holds a bold part', () => {
    // The check on both popups merely allows a bold part; this one demands it for the Dutch health
    // text.
    expect(nl.popupBetterHealthText).toMatch(/<h5>[^<]*<b>[^<]+<\/b>[^<]*<\/h5>/);
  });

  it.each([
    ['en', en],
    ['nl', nl],
  ] as const)('%s: the PDF keys are HTTPS addresses; both policies share the privacy policy', (language, table) => {
    for (const key of ['disclaimerPdf', 'termsConditionsPdf', 'dataPrivacyPdf', 'healthDataPrivacyPdf']) {
      expect(String(table[key]), key).toMatch(/^https:\/\/[^/\s]+\/\S+\.pdf$/);
    }
    // The shared address means that a new privacy policy has to be entered under both keys.
    expect(table.healthDataPrivacyPdf).toBe(table.dataPrivacyPdf);
    const fileName = String(table.dataPrivacyPdf).split('/').pop();
    // The name holds eight digits and the language of the row, so the Dutch table cannot point to
    // the English file. The backslashes are doubled because the pattern is written inside a
    // string.
    expect(fileName).toMatch(new RegExp(`^privacypolicy-\\d{8}-${language}\\.pdf$`));
  });

  it('each language has its own document addresses', () => {
    // `healthDataPrivacyPdf` needs no place here, since it must equal `dataPrivacyPdf` within each
    // table.
    for (const key of ['disclaimerPdf', 'termsConditionsPdf', 'dataPrivacyPdf']) {
      expect(nl[key], key).not.toBe(en[key]);
    }
  });

  it.each([
    ['en', en],
    ['nl', nl],
  ] as const)('%s: the two policies differ only in their header', (_, table) => {
    expect(table.healthDataPrivacySubtitle).toBe(table.dataPrivacySubtitle);
    expect(table.healthDataPrivacyContent).toBe(table.dataPrivacyContent);
    // With the same subtitle and content, the header is what tells the two documents apart for the
    // reader.
    expect(table.healthDataPrivacyHeader).not.toBe(table.dataPrivacyHeader);
  });

  it.each([
    ['en', en],
    ['nl', nl],
  ] as const)('%s: the document summaries are plain paragraphs of 250 to 650 characters', (_, table) => {
    // The health policy's content must equal that of the privacy policy, so checking these two
    // covers it.
    for (const key of ['termsConditionsContent', 'dataPrivacyContent']) {
      const text = String(table[key]);
      expect(text.length, key).toBeGreaterThanOrEqual(250);
      expect(text.length, key).toBeLessThanOrEqual(650);
      expect(text, key).toContain('\n\n');
      // Any `<` is refused, so the summaries cannot carry markup.
      expect(text, key).not.toMatch(/</);
    }
  });

  it.each([
    ['en', en],
    ['nl', nl],
  ] as const)('%s: the health statement lists five numbered points, each on its own line', (_, table) => {
    const lines = String(table.medicalRisksNumberedText1).split('\n');
    // Keeps lines that start with one digit, a full stop and a space, then cuts them to "1." and
    // so on. The comparison therefore checks the order of the points as well as their number.
    const numbered = lines.filter((line) => /^\d\. /.test(line)).map((line) => line.slice(0, 2));
    expect(numbered).toEqual(['1.', '2.', '3.', '4.', '5.']);
  });

  it.each([
    ['en', en],
    ['nl', nl],
  ] as const)('%s: the menu page texts are paragraphs without page links; about ends in a hashtag line', (_, table) => {
    for (const key of ['aboutMiddleText', 'eventsMiddleText', 'shoppingMiddleText']) {
      const text = String(table[key]);
      expect(text, key).toContain('\n\n');
      // Refuses links written as `[text](target)`.
      expect(text, key).not.toMatch(/\[[^\]]+\]\([^)]+\)/);
    }
    // `pop` takes the last line, so a line break after the hashtag would leave an empty string and
    // fail.
    expect(String(table.aboutMiddleText).split('\n').pop()).toMatch(/^#\w+/);
  });

  it('the finish step lines end in their own line breaks, the first with a blank before it', () => {
    expect(en.setGoals).toBe('Set your goals \n');
    for (const key of ['createPersonalPlans', 'alertsAndReminders', 'routeAndStartMoving', 'trackProgress']) {
      // Without the `m` flag `$` matches only at the very end, so exactly one break must follow
      // the last visible character. `setGoals` is tested apart because a space stands before its
      // break.
      expect(en[key], key).toMatch(/\S\n$/);
      expect(nl[key], key).toMatch(/\S\n$/);
    }
    expect(nl.setGoals).toMatch(/\S \n$/);
    expect(en.andGetReady).not.toMatch(/\n$/);
  });

  it('the verification texts carry the line breaks that set the address apart', () => {
    for (const table of [en, nl]) {
      // The first text ends with a blank line and the second begins with one, so the address
      // placed between them stands alone.
      expect(table.verifyEmailText1).toMatch(/\n\n$/);
      expect(table.verifyEmailText2).toMatch(/^\n\n\S/);
    }
  });
});
