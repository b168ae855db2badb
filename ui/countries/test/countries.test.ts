/*
 * Checks the country tables, the settings lists and the helpers behind the date wheels against
 * fixed values. The two tables are compared with each other by position, and the lookups by name
 * and by locale are then expected to lead into those same tables. `countries()` takes no locale
 * and follows the one last set through `setLocale`, so its test switches language between calls.
 * The date helpers are given fixed dates wherever a limit or the current year matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../../core/i18n/I18n';
import {
  clampDate,
  countries,
  countryByName,
  countryListForLocale,
  countryTableEn,
  countryTableNl,
  settingsChoices,
  startingDate,
  yearRows,
} from '..';

// The locale outlives a single test. Resetting it here, even after a failed expectation, keeps the
// Dutch set in one test out of the next.
afterEach(() => setLocale('en'));

describe('country tables', () => {
  it.each([
    ['English', countryTableEn],
    ['Dutch', countryTableNl],
  ])('the %s table has 197 rows in id order, so position + 1 is the id', (_name, table) => {
    expect(table).toHaveLength(197);
    // Equality with 1 to 197 rules out gaps, duplicates and a wrong order in one step: the row at
    // index 121 must have id 122.
    expect(table.map((row) => row.id)).toEqual(Array.from({ length: 197 }, (_, i) => i + 1));
    expect(new Set(table.map((row) => row.countryName)).size).toBe(197);
  });

  it('shares ids and codes between the languages, and numbers the English names alphabetically', () => {
    countryTableEn.forEach((row, i) => {
      // Rows are paired by index. `toMatchObject` looks only at the listed keys, so the country
      // names may differ between the languages.
      expect(countryTableNl[i]).toMatchObject({ id: row.id, alpha2Code: row.alpha2Code, alpha3Code: row.alpha3Code });
      expect(row.alpha2Code).toMatch(/^[A-Z]{2}$/);
      expect(row.alpha3Code).toMatch(/^[A-Z]{3}$/);
    });
    const names = countryTableEn.map((row) => row.countryName);
    // `sort` works in place, so the copy matters: without it the array would be compared with
    // itself and pass in any order. With no comparator the order is by UTF-16 code unit, not by a
    // language's rules.
    expect([...names].sort()).toEqual(names);
    expect(new Set(countryTableEn.map((row) => row.alpha3Code)).size).toBe(197);
  });

  it.each([
    ['Romania', 'en', 142],
    ['Republic of the Congo', 'en', 141],
    ['Democratic Republic of the Congo', 'en', 44],
    ['Guinea', 'en', 68],
    ['Equatorial Guinea', 'en', 53],
    ['Roemenië', 'nl', 142],
    ['Guinee', 'nl', 68],
    ['Nederland', 'nl-NL', 122],
  ])('finds %s in %s as id %i', (name, locale, id) => {
    // "Guinea" must give 68 and not 53: a search for part of a name would meet "Equatorial Guinea"
    // first, as its id is lower.
    expect(countryByName(name, locale)?.id).toBe(id);
  });

  it('gives no choice for a name in no row, or in the other language', () => {
    expect(countryByName('Atlantis', 'en')).toBeUndefined();
    expect(countryByName('Roemenië', 'en')).toBeUndefined();
    expect(countryByName('', 'en')).toBeUndefined();
  });

  it.each([
    ['nl', countryTableNl],
    ['nl-NL', countryTableNl],
    ['nl-EN', countryTableNl],
    ['nl-BE', countryTableEn],
    ['en', countryTableEn],
    ['en-NL', countryTableEn],
    ['de-DE', countryTableEn],
  ])('locale %s uses the right table', (locale, table) => {
    // `toBe` asks for the table itself, not an equal copy. The rows show that neither part of the
    // locale decides alone: "nl-BE" and "en-NL" both get the English table.
    expect(countryListForLocale(locale)).toBe(table);
  });

  it('maps ids to rows of the current language', () => {
    setLocale('nl');
    expect(countries().get(122)?.countryName).toBe('Nederland');
    setLocale('en');
    expect(countries().get(122)?.countryName).toBe('Netherlands');
    // 198 is one past the last id.
    expect(countries().get(198)).toBeUndefined();
  });
});

describe('settings choices', () => {
  it('builds the three lists anew with the distance label of the current language', () => {
    const first = settingsChoices();
    expect(first.languages).toEqual([
      { label: 'English', value: 'en' },
      { label: 'Nederlands', value: 'nl' },
    ]);
    expect(first.distances).toEqual([{ label: 'Kilometer', value: 'km' }]);
    expect(first.metrics).toEqual([{ label: 'Kg', value: 'kg' }]);
    // `not.toBe` compares identity, so a list kept and handed out again would fail even with equal
    // contents.
    expect(settingsChoices().languages).not.toBe(first.languages);
  });
});

describe('date wheels', () => {
  it.each([
    [[2017, 4, 31], [2017, 4, 30], true],
    [[2017, 6, 31], [2017, 6, 30], true],
    [[2017, 5, 31], [2017, 5, 31], false],
    [[2000, 2, 29], [2000, 2, 29], false],
    [[2016, 2, 29], [2016, 2, 29], false],
    [[1900, 2, 29], [1900, 2, 28], true],
    [[2017, 2, 29], [2017, 2, 28], true],
    [[2016, 2, 31], [2016, 2, 29], true],
  ])('clamps %j to %j', (date, expected, turn) => {
    // Months count from 1 here, so `[2017, 4, 31]` is 31 April. 1900 is no leap year but 2000 is,
    // since a century year must divide by 400. `turn` is true just where the date had to change.
    expect(clampDate(date as [number, number, number])).toEqual({ date: expected, turn });
  });

  it('brings a date after the limit back to the limit, and leaves the limit itself', () => {
    // `Date` counts months from 0, so 5 is June and matches the 6 in the triples below.
    const max = new Date(2010, 5, 15, 14, 30);
    expect(clampDate([2010, 6, 16], max)).toEqual({ date: [2010, 6, 15], turn: true });
    expect(clampDate([2010, 6, 15], max)).toEqual({ date: [2010, 6, 15], turn: false });
    // 29 February 2011 does not exist and is also past the limit; one call must settle both.
    expect(clampDate([2011, 2, 29], max)).toEqual({ date: [2010, 6, 15], turn: true });
  });

  it('reads the UTC day of a leading YYYY-MM-DD and starts on 20 May 1992 without a value', () => {
    expect(startingDate('1980-03-04')).toEqual([1980, 3, 4]);
    expect(startingDate('1980-03-04 23:59:59')).toEqual([1980, 3, 4]);
    // East of UTC, 23:30Z already falls on 5 March local time, so a reading by local day would
    // fail there.
    expect(startingDate('1980-03-04T23:30:00.000Z')).toEqual([1980, 3, 4]);
    expect(startingDate(new Date(Date.UTC(1980, 2, 4)))).toEqual([1980, 3, 4]);
    expect(startingDate(undefined)).toEqual([1992, 5, 20]);
    expect(startingDate('not a date')).toEqual([1992, 5, 20]);
  });

  it('offers the years from now − 125 to now − 5', () => {
    const rows = yearRows(new Date(2026, 0, 1));
    expect(rows).toHaveLength(121);
    // Both ends are included: 2026 − 125 = 1901 and 2026 − 5 = 2021, which makes 121 rows, given
    // as texts.
    expect([rows[0], rows[120]]).toEqual(['1901', '2021']);
  });
});
