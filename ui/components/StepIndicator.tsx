/*
 * Shows progress as a row of circles, computed entirely from the step number the owner passes in.
 * The row compares that number with each circle's own to mark the current one, and stepLook sorts
 * the others into passed and still to come. The resulting word does double duty: it picks the
 * circle's colours and is part of its accessibility label.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ApplicationStyles, Colors, Metrics } from '../theme';

export interface StepCircleProps {
  number: number;
  selected?: boolean;
  /**
   * Needed only to tell passed circles from coming ones; selected takes precedence over it.
   */
  selectedStep?: number;
}

export interface StepIndicatorProps {
  /** The current step, from 1. */
  selectedStep: number;
  /** The number of steps: two circles below 3, three otherwise. */
  steps?: number;
}

const { ratioX, ratioY } = Metrics;

/**
 * These words are also keys of the styles below, looked up as styles[look], so a rename has to be
 * made in both places.
 */
export type StepLook = 'current' | 'passed' | 'toCome';

/**
 * The order matters only when selected disagrees with the numbers, as selected is tested first.
 * With step 2 selected, circle 1 is passed (2 > 1), circle 2 is current and circle 3 is toCome.
 * Without a selectedStep, 0 is used and circles numbered from 1 count as toCome.
 */
export function stepLook(number: number, selected: boolean, selectedStep: number | undefined): StepLook {
  if (selected) return 'current';
  if ((selectedStep ?? 0) > number) return 'passed';
  return 'toCome';
}

/** One numbered circle of the step indicator. */
export function StepCircle({ number, selected = false, selectedStep }: StepCircleProps) {
  const look = stepLook(number, selected, selectedStep);
  return (
    <View
      style={[styles.circle, styles[look]]}
      testID={`stepCircle-${number}`}
      accessibilityLabel={`${number} ${look}`}
    >
      <Text style={styles.number}>{number}</Text>
    </View>
  );
}

/** Numbered circles joined by short lines: where the user stands in a flow of two or three screens. */
export function StepIndicator({ selectedStep, steps = 3 }: StepIndicatorProps) {
  // A selectedStep beyond the last circle marks none as current: 4 with three circles shows all
  // three as passed, while 0 shows them all as toCome.
  const three = steps >= 3;
  return (
    <View style={styles.row} testID="stepIndicator">
      <StepCircle number={1} selected={selectedStep === 1} selectedStep={selectedStep} />
      <View style={styles.line} />
      <StepCircle number={2} selected={selectedStep === 2} selectedStep={selectedStep} />
      {three ? <View style={styles.line} /> : null}
      {three ? <StepCircle number={3} selected={selectedStep === 3} selectedStep={selectedStep} /> : null}
    </View>
  );
}

/**
 * The look is applied after circle, so the top margin in toCome replaces the one in circle. In
 * number, the scaled fontSize must follow the spread to win, and bodyWhite has to carry a numeric
 * fontSize or the product is NaN.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: -7 * ratioY },
  line: { width: 16 * ratioX, height: 1 * ratioY, backgroundColor: Colors.white, marginTop: 7 * ratioY },
  circle: {
    width: 32 * ratioX,
    height: 32 * ratioX,
    borderRadius: 32 * ratioX,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8 * ratioY,
  },
  current: { backgroundColor: Colors.tomato, borderColor: Colors.tomato },
  passed: { backgroundColor: Colors.darkGreenBlue, borderColor: Colors.darkGreenBlue },
  toCome: { backgroundColor: 'transparent', borderColor: Colors.white, marginTop: 8 * ratioX },
  number: {
    ...ApplicationStyles.bodyWhite,
    fontSize: ApplicationStyles.bodyWhite.fontSize! * ratioX,
    backgroundColor: 'transparent',
    textAlignVertical: 'center',
  },
});
