// The day table of every plan text record, one row a week: "<day>: <tag> <figure> <minutes>" per day,
// with optional cell data after it: `seg=` the schedule's runs where they are not what the figure says,
// `warm=` a warm up other than 500 m, `en=` an English value (a figure, "±<minutes>" or a paragraph tag),
// `long=` the minutes of the long descriptions where they differ from the time value.
// Tags: I interval, E easy run, X faster run, S step back, W easy walk, T faster walk, RF and WF finish,
// N empty paragraph. Schedules and both languages' texts are built from this one table.

export const DAY_TABLES: Readonly<Record<string, readonly string[]>> = {
  '598608e1-ab19-4556-839e-419fe4210d38': [
    '1: I 6x200 25; 3: I 5x300 26; 6: I 4x400 25',
    '1: I 3x600 25; 3: I 2x1000 25; 6: E 1500 22',
    '1: I 5x500 32 en=±35 long=32; 3: I 6x400 32 warm=600; 6: E 2000 22',
    '1: I 3x500 24; 3: I 5x200 23; 6: RF 3000 30',
  ],
  '6b189da1-f38c-434c-a35b-20d2c22d270a': [
    '1: I 6x100 22; 3: I 5x200 23; 6: E 800 17',
    '1: I 3x400 22; 3: I 2x600 21; 6: E 1000 18',
    '1: I 400 25 seg=4x400 en=3x400; 3: I 6x300 29; 6: E 1500 21',
    '1: I 4x200 21; 3: I 2x400 18; 6: S 800 17',
    '1: I 8x200 30; 3: I 5x400 29 seg=4x400; 6: E 2000 29 en=±24',
    '1: I 15x100 38; 3: I 4x600 30; 6: E 2400 27',
    '1: I 8x300 35; 3: I 4x500 28; 6: E 2800 29',
    '1: I 2x500 19; 6: RF 3000 30',
  ],
  '99fd9cd5-9b61-429b-a0ad-5c103346bfac': [
    '1: I 4x100 18; 3: E 2x200 16; 6: I 400 15',
    '1: I 6x100 22; 3: I 4x200 21; 6: E 600 16',
    '1: I 8x100 25; 3: I 6x200 25; 6: E 800 17',
    '1: I 3x200 18; 6: E 1000 18',
    '1: I 4x300 21; 3: I 5x400 22; 6: E 1200 19',
    '1: I 13x100 35; 3: I 3x600 25; 6: E 1400 21',
    '1: E 8x200 30; 3: E 3x800 29; 6: E 1600 22',
    '1: I 4x200 21; 6: S 1800 23',
    '1: X 6x300 27; 3: I 4x500 28; 6: E 2100 25',
    '1: X 15x100 36; 3: I 4x600 30; 6: E 2400 26',
    '1: X 8x300 32; 3: I 3x800 29; 6: E 2700 28',
    '1: S 2x500 16; 6: RF 3000 20',
  ],
  '6f134884-93a4-4930-86d6-cda5c0991a48': [
    '1: I 6x300 19 en=±29; 3: I 5x400 29; 6: E 2000 28 seg=1000 en=5x400',
    '1: I 3x700 27; 3: I 2x1250 22; 6: E 2000 24',
    '1: I 5x600 35; 3: I 6x500 36; 6: W 3500 33 en=E',
    '1: I 3x600 25; 3: I 5x250 24; 6: RF 5000 42',
  ],
  '5f134884-93a4-4930-86d6-cda5c0991a48': [
    '1: I 6x200 25; 3: I 5x300 23; 6: E 1000 28',
    '1: I 3x500 24; 3: I 2x750 22; 6: E 1500 21',
    '1: I 4x500 28; 3: I 6x400 33; 6: E 1750 23',
    '1: I 3x300 30 long=20; 3: I 2x500 19; 6: S 1250 20',
    '1: X 8x300 33; 3: I 5x500 32; 6: E 2500 27',
    '1: X 20x100 45; 3: I 4x750 34; 6: E 3250 32',
    '1: X 7x400 33; 3: I 6x500 36; 6: E 4000 36',
    '1: X 2x500 18; 6: RF 5000 42',
  ],
  '3411b50f-a107-4d75-94ec-158adc967931': [
    '1: I 4x200 21; 3: I 2x300 17; 6: E 500 15',
    '1: I 6x200 25; 3: I 4x300 23; 6: E 800 17',
    '1: I 8x200 30; 3: I 6x300 29; 6: E 1200 19',
    '1: I 3x300 20; 6: S 1000 18',
    '1: X 4x400 24; 3: I 3x500 24; 6: E 1500 21',
    '1: X 10x200 33; 3: I 3x750 28; 6: E 2000 24',
    '1: X 8x300 33; 3: I 4x750 34; 6: E 3000 30',
    '1: X 5x200 22; 6: E 1500 21',
    '1: X 5x400 27; 3: I 6x600 40; 6: E 3500 33',
    '1: X 20x100 45; 3: I 7x500 40; 6: E 4000 36',
    '1: X 8x400 37; 3: E 4500 30; 6: E 4500 45 long=30',
    '1: S 2x500 16; 6: RF 5000 33',
  ],
  'b60b5dad-be1b-416e-9622-cd99fd2936c0': [
    '1: I 8x200 30; 3: I 6x300 41; 6: E 1000 33 seg=5x500',
    '1: I 2300 29; 3: E 2000 24; 6: I 2x1250 28',
    '1: E 3000 30; 3: X 8x300 41; 6: I 3x1000 33',
    '1: X 12x200 37; 6: S 3500 33',
    '1: X 6x500 33; 3: I 2x1500 32; 6: E 4000 36',
    '1: X 4700 43; 3: I 3x2000 51; 6: E 6000 48',
    '1: X 5x800 37; 3: I 2x2500 60 seg=3x2500; 6: E 8000 60',
    '1: I 2x1000 25; 3: X 4x200 20; 6: RF 10000 72',
  ],
  'c60b5dad-be1b-416e-9622-cd99fd2936c0': [
    '1: I 6x200 25; 3: I 4x300 26; 6: E 1000 18',
    '1: I 2400 33 seg=1800; 3: I 2x1000 26; 6: E 1500 21',
    '1: X 8x200 30; 3: X 3x750 30; 6: E 2000 24',
    '1: X 5x300 26; 6: S 2500 27',
    '1: X 4x500 28 seg=5x500; 3: I 2x1250 30; 6: E 3000 30',
    '1: X 3700 43; 3: I 2x1500 32; 6: E 4000 36',
    '1: X 5x600 37 long=35; 3: I 3x1250 39; 6: E 5000 42',
    '1: X 2x1000 26; 6: S 6000 48',
    '1: X 7x500 40; 3: I 4x1000 43; 6: E 7000 54',
    '1: X 4700 49; 3: I 3x2000 53; 6: E 8000 60',
    '1: X 6x800 53; 3: I 3x2500 62; 6: E 9000 66',
    '1: I 2x1000 26; 3: X 4x200 24; 6: RF 10000 72',
  ],
  '718dfd09-29fe-4975-89eb-27f18a26efa2': [
    '1: I 2x2500 44; 3: X 10x400 43; 6: E 6500 51',
    '1: I 4700 43; 3: X 8x500 41; 6: E 8000 60',
    '1: I 2x3000 50; 3: X 800 42 seg=6x800 en=6x800; 6: E 9500 69',
    '1: I 4x1000 40; 3: X 6x400 30; 6: S 6000 48',
    '1: I 5800 52 seg=4800; 3: X 10x500 48; 6: E 11000 78',
    '1: I 3x3000 69; 3: X 12x400 49; 6: E 12500 87',
    '1: I 2x4000 61; 3: X 5x1000 42; 6: E 14000 96',
    '1: I 3x1000 33; 3: X 2x500 18; 6: RF 15000 102',
  ],
  '264aca8d-6a39-4265-a323-4d2667676fe7': [
    '1: E 3000 30; 3: X 400 37 seg=8x400; 6: E 4500 39',
    '1: I 3700 41; 3: X 500 33 seg=6x500; 6: E 5500 45',
    '1: I 2500 44 seg=2x2500; 3: X 800 32 seg=4x800; 6: E 7000 54',
    '1: I 1000 33 seg=3x1000; 3: X 400 24 seg=5x400; 6: S 4000 36',
    '1: I 4700 43 seg=700,1000,1300,1000; 3: X 500 40 seg=8x500; 6: E 8000 40 en=±60',
    '1: I 3000 50 seg=3000,300; 3: X 400 43 seg=10x400; 6: E 9000 66',
    '1: I 2500 60 seg=3x2500; 3: X 500 48 seg=10x500; 6: E 10000 72',
    '1: S 3x1500 42; 3: X 4x500 26; 6: S 4000 36',
    '1: I 4800 52; 3: X 8x600 45; 6: E 11000 78',
    '1: I 3x3000 69; 3: X 12x400 50; 6: E 12500 87',
    '1: I 2x4000 62; 3: X 5x1000 42; 6: E 14000 96',
    '1: I 3x1000 33; 3: X 4x500 26; 6: RF 15000 102',
  ],
  'c22d560e-adfb-4f5a-9c54-88928fcd1851': [
    '1: W 500 5; 3: W 900 10; 6: W 1200 15',
    '1: W 800 10; 3: W 1200 13; 6: W 1600 20',
    '1: W 1200 13; 3: W 1800 22; 6: W 2000 26',
    '1: S 1500 18; 3: S 1000 10; 6: WF 3000 33',
  ],
  '381fa130-26a7-4e3c-aede-549a1ec4c744': [
    '1: W 300 4; 3: W 600 7; 6: W 800 10',
    '1: W 500 6; 3: W 800 10; 6: W 1200 15',
    '1: W 700 9; 3: W 1000 12; 6: W 1500 18',
    '1: S 400 5; 3: S 800 10; 6: S 800 10',
    '1: W 900 11; 3: W 1200 15; 6: W 1800 22',
    '1: W 1100 13; 3: W 1600 19; 6: W 2100 25',
    '1: W 1300 16; 3: W 2000 24; 6: W 2400 29',
    '1: S 1000 12; 6: WF 3000 36',
  ],
  'bbc6e034-f1d1-4553-9c61-703604e91375': [
    '1: W 400 5; 3: W 400 5; 6: W 400 5',
    '1: W 600 8; 3: W 800 10; 6: W 600 8',
    '1: W 800 10; 3: W 1200 15; 6: W 800 10',
    '1: S 600 8; 6: S 600 8',
    '1: W 800 10; 3: W 1200 15; 6: W 1200 15',
    '1: W 900 11; 3: W 1400 17; 6: W 1500 18',
    '1: W 1000 12; 3: W 1600 20; 6: W 1800 22',
    '1: S 800 10; 6: S 1000 12',
    '1: W 1200 15; 3: W 1500 18; 6: W 2000 24',
    '1: W 1400 17; 3: W 1800 22; 6: W 2200 27',
    '1: W 1600 20; 3: W 2100 25; 6: W 2400 29',
    '1: S 1000 12; 6: WF 3000 36',
  ],
  '62c343c5-a55e-49f5-96e2-cb7c46d02081': [
    '1: W 1000 15; 3: W 1250 20; 6: W 1500 23',
    '1: W 1250 20; 3: W 1750 26; 6: N 2250 34',
    '1: W 2000 30; 3: W 3000 45; 6: W 4000 60',
    '1: W 1250 20; 3: W 1000 15; 6: WF 5000 75',
  ],
  'a23837c6-0897-4663-ac40-fd908498c6bd': [
    '1: W 500 6; 3: W 750 9; 6: W 1000 12',
    '1: W 750 9; 3: W 1250 15; 6: W 1750 21',
    '1: W 1250 15; 3: W 2250 27; 6: W 2750 33',
    '1: S 1000 12; 3: S 750 9; 6: S 1000 12',
    '1: W 2250 27; 3: W 2750 33; 6: W 3250 39',
    '1: W 2750 33; 3: W 3250 39; 6: W 3750 45',
    '1: W 3250 39; 3: W 3750 45; 6: W 4250 51',
    '1: S 1250 15; 2: S 1000 12; 3: S 5000 60',
  ],
  '26db4905-99be-412f-b5e2-de2817025b65': [
    '1: W 500 6; 3: W 750 9; 6: W 1000 12',
    '1: W 750 9; 3: W 1000 12; 6: W 1250 15',
    '1: W 1000 12; 3: W 1250 15; 6: W 1500 18',
    '1: S 1000 12; 3: S 750 9; 6: S 1000 12',
    '1: W 1250 15; 3: W 1500 18; 6: W 1750 21',
    '1: W 1500 18; 3: W 2000 24; 6: W 2500 30',
    '1: W 2000 24; 3: W 2500 30; 6: W 3000 36',
    '1: S 1250 15; 3: S 1000 12; 6: S 1250 15',
    '1: W 2500 30; 3: W 3000 36; 6: W 3500 42',
    '1: W 3000 36; 3: W 3500 42; 6: W 4000 48',
    '1: W 3500 42; 3: W 4000 48; 6: W 4500 54',
    '1: S 1250 15; 3: S 1000 12; 6: S 5000 60',
  ],
  // Texts of a 10 km run plan that the catalogue does not hold.
  '441eaac7-98b1-4ab5-887b-16d351199412': [
    '1: I 200 26; 3: I 300 23; 6: E 1000 18',
    '1: I 1800 26; 3: I 1000 24; 6: E 1500 21',
    '1: X 200 28; 3: I 750 28; 6: E 2000 36 en=±24 long=36',
    '1: X 300 24; 6: I 2500 27',
    '1: X 500 26; 3: I 1250 28; 6: E 3000 30',
    '1: X 3700 33; 3: I 1500 31; 6: E 4000 36',
    '1: X 600 32; 2: I 1250 37; 6: E 5000 42',
    '1: X 1000 23; 6: S 6000 48',
    '1: X 500 37; 3: I 1000 40; 6: E 7000 54',
    '1: X 4700 38; 3: I 2000 51; 6: E 8000 60',
    '1: X 800 42; 3: I 2500 59; 6: E 9000 66',
    '1: I 1000 25; 3: X 200 20; 6: RF 10000 72',
  ],
  '6ecd82aa-4894-46f7-b889-9e6740d02285': [
    '1: W 2000 24; 3: W 2750 33; 6: W 3500 42',
    '1: W 2750 33; 3: W 3500 42; 6: W 4250 51',
    '1: W 3500 42; 2: W 4250 51; 3: W 5000 60',
    '1: S 2500 30; 3: S 1750 21; 6: S 2500 30',
    '1: T 3500 39; 3: W 5000 60; 6: W 7000 72',
    '1: T 5000 55; 3: W 6500 66; 6: W 8000 84',
    '1: T 6000 66; 3: W 7500 90; 6: W 9000 108',
    '1: T 2000 22; 3: W 2000 24; 6: WF 10000 120',
  ],
  '3b1069d4-a8fb-4d4c-8872-11960aab3dcf': [
    '1: W 1500 18; 2: W 2000 24; 3: W 2500 30',
    '1: W 2000 24; 3: W 2500 30; 6: W 3000 36',
    '1: W 2500 30; 3: W 3000 36; 6: W 3500 42',
    '1: S 2000 24; 3: S 1500 18; 6: S 2000 24',
    '1: T 2250 25; 2: W 3500 42; 3: W 4750 57',
    '1: T 3000 33; 3: W 4500 54; 6: W 5500 66',
    '1: T 3750 41; 3: W 5500 66; 6: W 6250 75',
    '1: S 2500 30; 3: S 1750 21; 6: S 2500 30',
    '1: T 4500 49; 3: W 5500 66; 6: W 7500 90',
    '1: T 5500 60; 3: W 6500 78; 6: W 8500 99',
    '1: T 6500 71; 3: W 7500 90; 6: W 9500 114',
    '1: T 2000 22; 3: W 2000 24; 6: WF 10000 120',
  ],
  '0d5d621b-41c0-4774-8c2b-8b3a5784dfd0': [
    '1: T 2000 22; 3: W 3500 42; 6: W 5000 60',
    '1: T 3000 34; 3: W 4500 54; 6: W 6000 72',
    '1: T 4000 45; 3: W 5000 60; 6: W 7000 84',
    '1: S 3000 36; 2: S 2000 24; 3: S 3000 36',
    '1: T 5000 55; 3: W 6500 72; 6: W 8000 90',
    '1: T 6000 66; 3: W 7500 90; 6: W 9000 108',
    '1: T 7000 77; 3: W 8500 102; 6: W 10000 120',
    '1: S 3000 36; 3: S 2500 30; 6: S 4000 48',
    '1: T 7000 77; 3: W 9500 114; 6: W 11000 132',
    '1: T 8000 88; 3: W 10000 120; 6: W 12500 150',
    '1: T 9000 99; 3: W 11500 138; 6: W 14000 168',
    '1: T 3000 33; 2: W 2000 24; 3: WF 15000 180',
  ],
  '2f71e5e9-bbe0-4cb3-98a0-bbd6e63b9dd1': [
    '1: T 3500 39; 3: W 5000 55; 6: W 6500 73',
    '1: T 4500 51; 3: W 6000 72; 6: W 8000 96',
    '1: T 5500 61; 3: W 7000 84; 6: W 9500 114',
    '1: S 3000 36; 3: S 5000 60; 6: S 3000 36',
    '1: T 6500 73; 3: W 8000 96; 6: W 11000 132',
    '1: T 7500 83; 3: W 10000 120; 6: W 12500 150',
    '1: T 8500 94; 3: W 12000 144; 6: W 14000 168',
    '1: T 3000 34; 3: W 2000 24; 6: WF 15000 180',
  ],
};

/** Plans whose repeat figures are written with blanks around the x ("6 x 200"), in both languages. */
export const SPACED_FIGURE_PLANS: ReadonlySet<string> = new Set(['c60b5dad-be1b-416e-9622-cd99fd2936c0']);

/**
 * TAGS below repeats this list, because a type does not exist at run time. A new tag belongs in
 * both: parseCell throws on one missing from TAGS, while its cast hides one missing from this
 * type.
 */
export type DayTag = 'I' | 'E' | 'X' | 'S' | 'W' | 'T' | 'RF' | 'WF' | 'N';

/**
 * One cell after parsing. In week 1, "6: E 2000 28 seg=1000 en=5x400" becomes week 1, day 6, tag
 * E, figure 2000, minutes 28, seg "1000" and en with figure "5x400". Cell data that the table does
 * not give is left out as a key, not stored as undefined.
 */
export interface TableDay {
  /**
   * Counted from 1 by the row's position, as the table does not write it. Inserting or removing a
   * row therefore renumbers the weeks after it.
   */
  readonly week: number;
  /**
   * The number before the colon, taken as written: neither its range, the order within a week nor
   * a repeated day is checked.
   */
  readonly day: number;
  /**
   * The tag for both languages unless en.tag replaces it in English, as in "6: W 3500 33 en=E".
   */
  readonly tag: DayTag;
  /** A whole number of metres, or a repeat "<count>x<metres>". */
  readonly figure: number | string;
  /**
   * A whole number, since the cell pattern accepts digits only; "25.5" would make the cell fail.
   */
  readonly minutes: number;
  /**
   * Kept as raw text in one of three forms: a single distance ("1800"), a repeat ("4x400") or a
   * comma list ("700,1000,1300,1000"). It may hold no blank, because blanks separate the cell's
   * optional parts. A reader has to split it and turn the pieces into numbers.
   */
  readonly seg?: string;
  /**
   * Metres. When the key is absent the usual 500 m applies, and that default is left to the reader
   * of the record.
   */
  readonly warm?: number;
  /**
   * When the key is absent the long descriptions use minutes, so a reader needs a fallback such as
   * long ?? minutes.
   */
  readonly long?: number;
  /**
   * Holds exactly one of its three keys, because a cell has one en= value: "±35" gives minutes 35,
   * "E" gives the tag, and "3x400" gives the figure. What is not given here stays as in the main
   * fields.
   */
  readonly en?: { readonly figure?: number | string; readonly minutes?: number; readonly tag?: DayTag };
}

/**
 * Typed as a set of plain strings so that has() accepts text that is not yet known to be a tag.
 * The match is exact, so a lower-case "e" is refused.
 */
const TAGS = new Set<string>(['I', 'E', 'X', 'S', 'W', 'T', 'RF', 'WF', 'N']);
/**
 * Digits alone become a number, so "1500" gives 1500, while "6x200" stays text. Other text also
 * passes through unchanged: the form of a repeat is not checked here, and consumers tell the two
 * cases apart by typeof.
 */
const figureOf = (text: string): number | string => (/^\d+$/.test(text) ? Number(text) : text);

/**
 * Reads the fixed front part with one pattern, then splits the optional key=value pairs and sorts
 * out the English value. It throws on a malformed cell instead of skipping it, so a typing error
 * in the table shows when its record is read and not as a day silently missing from a plan.
 */
function parseCell(week: number, cell: string): TableDay {
  // The anchors make the whole cell count, so stray text after the minutes fails instead of being
  // dropped. Parts are separated by exactly one blank, and the last group takes all pairs
  // together, such as " seg=1000 en=5x400". The trim is needed because splitting a row at ";"
  // leaves a blank before its second and later cells.
  const match = /^(\d+): (\S+) (\S+) (\d+)((?: \w+=\S+)*)$/.exec(cell.trim());
  // The pattern lets any text without blanks stand as a tag, so the tag is checked separately. An
  // empty cell, as a semicolon at the end of a row would produce, fails on the pattern.
  if (!match || !TAGS.has(match[2]!)) {
    throw new Error(`bad day cell "${cell}"`);
  }
  // Collects the pairs by key, in whatever order the cell gives them; a repeated key keeps its
  // last value. Only seg, warm, long and en are read afterwards, so a new key needs its own line
  // in the returned record.
  const extra: Record<string, string> = {};
  // Without pairs the group is an empty text, and splitting that gives one empty item. The filter
  // removes it, so the loop does not run.
  for (const pair of match[5]!.trim().split(' ').filter(Boolean)) {
    const [key, value] = pair.split('=') as [string, string];
    extra[key] = value;
  }
  let en: TableDay['en'];
  if (extra.en !== undefined) {
    const value = extra.en;
    // The order of the tests matters. The sign marks minutes and is cut off before the conversion,
    // so "±29" gives 29. A tag has to be recognised before the last branch, because figureOf
    // accepts any text and would store "E" as a figure.
    en = value.startsWith('±')
      ? { minutes: Number(value.slice(1)) }
      : TAGS.has(value)
        ? { tag: value as DayTag }
        : { figure: figureOf(value) };
  }
  // Spreading false adds nothing, which is how absent cell data stays out of the record. The
  // comparisons with undefined test presence, not value, so a written "warm=0" would be kept as 0.
  return {
    week,
    day: Number(match[1]),
    tag: match[2] as DayTag,
    figure: figureOf(match[3]!),
    minutes: Number(match[4]),
    ...(extra.seg !== undefined && { seg: extra.seg }),
    ...(extra.warm !== undefined && { warm: Number(extra.warm) }),
    ...(extra.long !== undefined && { long: Number(extra.long) }),
    ...(en && { en }),
  };
}

/** A record's days, week by week, in table order. */
export function tableWeeks(uid: string): TableDay[][] {
  // The fallback turns a missing table into an empty list of weeks, so a caller that must have a
  // plan has to check the length itself.
  const rows = DAY_TABLES[uid] ?? [];
  // Parses again on each call and returns new arrays and records, so callers share nothing and may
  // want to keep the result. The outer index is the week minus one: for the first record, [1][1]
  // comes from "3: I 2x1000 25" and has week 2 and day 3. The inner index is only the position in
  // the row, not the day number.
  return rows.map((row, index) => row.split(';').map((cell) => parseCell(index + 1, cell)));
}

/** The uids of the text records, in index order. */
export const TEXT_UIDS: readonly string[] = Object.keys(DAY_TABLES);
