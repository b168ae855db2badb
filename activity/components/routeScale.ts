// The route selection's distance scale: slider positions 0 to 50 mapped to km on a logarithmic
// scale from 0.4 to 50, and the distance entry's rules.

const LN_START = Math.log(3.4);
const STEP = (Math.log(53) - LN_START) / 50;
export const SLIDER_MAX = 50;
export const SLIDER_STEP = 0.2;
/** The longest distance a request asks for, in metres. */
export const MAX_ROUTE_METRES = 200001;

/** The nearest multiple of 0.5, halves upwards. */
export function roundHalf(x: number): number {
  return Math.round(2 * x) / 2;
}

/** Km of a slider position. */
export function logarithmicScale(position: number): number {
  if (position === 0) {
    return 0;
  }
  return roundHalf(Math.exp(LN_START + position * STEP) - 3);
}

/** Slider position of a distance in km (a number or a typed text). */
export function reverseLogarithmicScale(km: number | string): number {
  const value = typeof km === 'number' ? km : Number.parseFloat(km);
  if (value === 0) {
    return 0;
  }
  return roundHalf((Math.log(value + 3) - LN_START) / STEP);
}

/** The entry a typed text gives: the new entry, or null when the text is not taken. */
export function acceptedDistanceText(text: string): string | null {
  const typed = text.replace(',', '.');
  if (typed === '') {
    return typed;
  }
  const match = /^(\d+)(\.\d{0,2})?$/.exec(typed);
  if (!match || Number(match[1]) > 50) {
    return null;
  }
  return typed;
}

/** Whole metres of a distance in km, as the route request sends them. */
export function routeMetres(km: number): number {
  const metres = Math.min(MAX_ROUTE_METRES, km * 1000);
  return Math.trunc(Math.round(metres * 10) / 10);
}

/** The length on a route button: 5240 m reads "5,2km". */
export function routeLengthText(metres: number | undefined): string {
  return `${((metres ?? 0) / 1000).toFixed(1).replace('.', ',')}km`;
}
