// A recorded position feed: its fixes, and the position at any moment between them.

export interface RecordedFix {
  latitude: number;
  longitude: number;
  altitude?: number;
  /** ms since the epoch. */
  time: number;
  /** Which track segment of the file the fix belongs to; fixes of two stretches are not joined. */
  stretch?: number;
}

export interface PositionAt {
  fix: RecordedFix;
  index: number;
  /** True between two stretches, where the recording has no position. */
  gap: boolean;
}

/**
 * The position at `time`, interpolated between the recorded fixes around it within a stretch;
 * clamped to the ends. Between two stretches it is the last fix before the gap, marked as a gap.
 */
export function positionAt(fixes: readonly RecordedFix[], time: number, hint = 0): PositionAt {
  let index = Math.max(0, Math.min(hint, fixes.length - 1));
  while (index > 0 && fixes[index].time > time) {
    index -= 1;
  }
  while (index < fixes.length - 1 && fixes[index + 1].time <= time) {
    index += 1;
  }
  const a = fixes[index];
  const b = fixes[index + 1];
  if (!b || time <= a.time) {
    return { fix: { ...a, time }, index, gap: false };
  }
  if (b.stretch !== a.stretch) {
    return { fix: { ...a, time }, index, gap: true };
  }
  const f = (time - a.time) / (b.time - a.time);
  const altitude =
    a.altitude !== undefined && b.altitude !== undefined ? a.altitude + (b.altitude - a.altitude) * f : a.altitude;
  return {
    fix: {
      latitude: a.latitude + (b.latitude - a.latitude) * f,
      longitude: a.longitude + (b.longitude - a.longitude) * f,
      altitude,
      time,
      stretch: a.stretch,
    },
    index,
    gap: false,
  };
}
