import { I18n, isTranslated } from '../../core/i18n/I18n';
import { COUNTRY_DATA } from './countryData';

export interface CountryRow {
  /** The country's name in the table's language. */
  countryName: string;
  /** 1 to 197, the same in every language; stored by the profile as `countryId`. */
  id: number;
  alpha3Code: string;
  alpha2Code: string;
}

function table(nameAt: 3 | 4): readonly CountryRow[] {
  return Object.freeze(
    COUNTRY_DATA.map((row) =>
      Object.freeze({ countryName: row[nameAt], id: row[0], alpha3Code: row[2], alpha2Code: row[1] }),
    ),
  );
}

export const countryTableEn: readonly CountryRow[] = table(3);
export const countryTableNl: readonly CountryRow[] = table(4);

/** Dutch for the locales whose language is not English and that have Dutch data ("nl", "nl-NL", "nl-EN"). */
export function countryListForLocale(locale: string = I18n.locale): readonly CountryRow[] {
  const language = (locale ?? '').split('-')[0];
  return language !== 'en' && isTranslated(locale) ? countryTableNl : countryTableEn;
}

/** Id → row over the table of the current language. */
export function countries(locale?: string): Map<number, CountryRow> {
  return new Map(countryListForLocale(locale).map((row) => [row.id, row]));
}

/**
 * The row whose name is exactly `name`, in the current language's table; undefined when none is.
 * Screens take a chosen country's id from this row, never from its position in a list.
 */
export function countryByName(name: string | null | undefined, locale?: string): CountryRow | undefined {
  if (!name) {
    return undefined;
  }
  return countryListForLocale(locale).find((row) => row.countryName === name);
}
