/*
 * Compares the string tables with separately kept lists of the expected wording. Two helpers
 * collect the rows that disagree, and each test expects an empty list, so one failure shows all
 * the differences with the expected and actual text.
 */
import { describe, expect, it } from 'vitest';
import en from '../en';
import nl from '../nl';
import type { StringTable } from '../types';
import { EN_FRAGMENTS, EN_PLURALS, EN_TEXTS, NL_PLURALS, NL_TEXTS } from './quotedTexts';

type Mismatch = { key: string; expected: string; actual: unknown };

function textMismatches(table: StringTable, rows: ReadonlyArray<readonly [string, string]>): Mismatch[] {
  return rows
    .filter(([key, text]) => table[key] !== text)
    .map(([key, text]) => ({ key, expected: text, actual: table[key] }));
}

/**
 * Each row checks one form of an entry. An entry that is no object is compared whole, so a missing
 * key gives `undefined` and is reported.
 */
function pluralMismatches(
  table: StringTable,
  rows: ReadonlyArray<readonly [string, 'one' | 'other', string]>,
): Mismatch[] {
  return rows
    .map(([key, which, text]) => {
      const entry = table[key];
      const actual = typeof entry === 'object' ? entry[which] : entry;
      return { key: `${key}.${which}`, expected: text, actual };
    })
    .filter(({ expected, actual }) => actual !== expected);
}

describe('fixed texts', () => {
  it('the English table holds every fixed text under its key', () => {
    expect(textMismatches(en, EN_TEXTS)).toEqual([]);
    expect(pluralMismatches(en, EN_PLURALS)).toEqual([]);
  });

  it('the English table holds every fixed part of a longer text', () => {
    // `String` keeps an absent key from throwing; its fragment is then listed as missing.
    const missing = EN_FRAGMENTS.filter(([key, fragment]) => !String(en[key]).includes(fragment));
    expect(missing).toEqual([]);
  });

  it('the Dutch table holds every fixed text under its key', () => {
    expect(textMismatches(nl, NL_TEXTS)).toEqual([]);
    expect(pluralMismatches(nl, NL_PLURALS)).toEqual([]);
  });
});
