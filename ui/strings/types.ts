// The shape of a string table: a text key maps to a text or to a plural entry.

/** A text chosen by count: `one` for a count of 1, `other` for every other count (0 included). */
export interface PluralEntry {
  one: string;
  other: string;
}

export type StringEntry = string | PluralEntry;

/** One language's texts, in the order the app's key list gives them. */
export type StringTable = Readonly<Record<string, StringEntry>>;

export function isPluralEntry(entry: StringEntry | undefined): entry is PluralEntry {
  return typeof entry === 'object' && entry !== null;
}
