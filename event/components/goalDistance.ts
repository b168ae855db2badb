import { angleToStep } from '../../ui/components/ringSlider/ringMath';

/** The ring holds 101 brackets; bracket 100 runs up to the top. */
export const GOAL_BRACKETS = 101;

/** The bracket of an arc length: 0 to 100, a full turn giving 100. */
export function goalBracket(angleLength: number): number {
  return angleToStep(angleLength, GOAL_BRACKETS);
}

/** The km of a bracket in its shortest form with a point: "0", "0.5", "12.5", "50". */
export function goalKmText(bracket: number | null): string {
  return String((bracket ?? 0) / 2);
}

/** The unit's text key: singular up to 1 km. */
export function goalUnitKey(bracket: number | null): 'kilometer' | 'kilometers' {
  return bracket === null || bracket < 3 ? 'kilometer' : 'kilometers';
}
