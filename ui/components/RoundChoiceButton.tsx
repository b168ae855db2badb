/*
 * Draws a round picture button with an optional caption below it. It keeps no state: the owner
 * passes selected, learns of a press through action, and must pass a new selected for the look to
 * change.
 */
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors, Fonts, Metrics } from '../theme';

export interface RoundChoiceButtonProps {
  source: ImageSourcePropType;
  /** Drawn as chosen; a chosen button ignores presses. */
  selected?: boolean;
  text?: string;
  children?: ReactNode;
  /**
   * Called without arguments; the press event is not handed on.
   */
  action?: () => void;
  testID?: string;
}

const { ratioX, ratioY } = Metrics;

/** A large round picture button with a caption, used in pairs (walk or run). */
export function RoundChoiceButton({
  source,
  selected = false,
  text = '',
  children,
  action,
  testID,
}: RoundChoiceButtonProps) {
  // A non-empty text wins over children. When neither gives anything, no caption is drawn and its
  // top margin goes too.
  const caption = text !== '' ? text : (children ?? null);
  return (
    <View style={styles.cell}>
      <TouchableOpacity
        style={[styles.circle, selected ? styles.chosen : styles.free]}
        onPress={selected ? undefined : () => action?.()}
        disabled={selected}
        testID={testID}
        accessibilityState={{ selected }}
      >
        <Image source={source} resizeMode="contain" style={styles.picture} />
      </TouchableOpacity>
      {caption !== null && caption !== '' ? <Text style={styles.caption}>{caption}</Text> : null}
    </View>
  );
}

/**
 * The radius of 69 is half of 138, which makes the circle. The picture's square of 82 has a
 * diagonal of about 116, so its corners stay inside.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center' },
  circle: {
    width: 138 * ratioY,
    height: 138 * ratioY,
    borderRadius: 69 * ratioY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: Colors.tomato, borderWidth: 0 },
  free: { backgroundColor: 'transparent', borderWidth: 1, borderColor: Colors.white },
  picture: { width: 82 * ratioY, height: 82 * ratioY },
  caption: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 22 * ratioX,
    fontWeight: '600',
    letterSpacing: 0.46 * ratioY,
    color: Colors.white,
    textAlign: 'center',
    marginTop: 12 * ratioY,
  },
});
