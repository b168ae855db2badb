// Start numbers: ten digits as text, zeros on the left, value at least 1.

export const NUMBER_LENGTH = 10;
/** Stands in the number text until the user starts editing. */
export const PLACEHOLDER = '??????????';

export function padWithSpaces(text: string): string {
  return text.padStart(NUMBER_LENGTH, ' ');
}

export function padWithZeroes(text: string): string {
  return text.padStart(NUMBER_LENGTH, '0');
}

/** The typed text with every character but the digits 0 to 9 dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The leading run of digits read as a decimal integer; none for a text without one. */
export function numberValue(text: string | number): number | null {
  const match = /^\d+/.exec(String(text));
  return match ? Number(match[0]) : null;
}

/** The accepted ten-digit text, or null when the value is not at least 1. */
export function acceptedNumber(text: string | number): string | null {
  const value = numberValue(text);
  return value !== null && value >= 1 ? padWithZeroes(String(value)) : null;
}

/** A random start number from r in [0, 1): always ten digits, never a leading 0. */
export function randomStartNumber(r: number): string {
  return String(Math.floor(9_000_000_000 * r + 1_000_000_000));
}

/** The character of each of the ten cards: the placeholder as it stands, else blanks on the left. */
export function cardCharacters(numbers: string | number): string[] {
  const text = String(numbers);
  return (text.startsWith('?') ? text : padWithSpaces(text)).split('');
}
