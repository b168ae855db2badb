// A white card dialog over a tinted layer: a title view, a content view and a row of buttons, each
// working only while its flag in `buttonValidate` is true.
import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { MultiButton } from '../../ui/components';
import { Metrics } from '../../ui/theme';

export interface DialogOverlayProps {
  titleView: ReactNode;
  contentView: ReactNode;
  buttons: string[];
  /**
   * Matched by index with `buttons`, `colors` and `buttonValidate`, so the four arrays must keep
   * the same order.
   */
  buttonPresses: (() => void)[];
  colors: string[];
  /**
   * Read at the moment of the press. Leaving the array out, or making it too short, turns the
   * buttons off: with `[true]`, button 1 does nothing.
   */
  buttonValidate?: boolean[];
  /**
   * Not the card's full height: two scaled amounts are added, so 200 at a `ratioY` of 1 gives a
   * card of 381. Left out, the card takes its height from its content.
   */
  height?: number;
  /**
   * Applied last, so it overrides the card's own margins and the computed height.
   */
  style?: StyleProp<ViewStyle>;
}

const { ratioX, ratioY } = Metrics;

export function DialogOverlay({
  titleView,
  contentView,
  buttons,
  buttonPresses,
  colors,
  buttonValidate,
  height,
  style,
}: DialogOverlayProps) {
  const onPress = (index: number) => {
    if (buttonValidate?.[index] === true) {
      buttonPresses[index]?.();
    }
  };
  return (
    <View style={styles.layer} testID="dialogOverlay">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View
          style={[styles.card, height !== undefined ? { height: height + 111 * ratioY + 70 * ratioY } : null, style]}
        >
          {titleView}
          {contentView}
          <View style={styles.buttons}>
            <MultiButton texts={buttons} buttonColors={colors} onPresses={onPress} testID="dialogOverlay-button" />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(74,173,194,0.9)' },
  scroll: { flexGrow: 1 },
  card: {
    marginTop: 60 * ratioY,
    marginHorizontal: 30 * ratioX,
    borderRadius: 20,
    backgroundColor: 'white',
    overflow: 'hidden',
  },
  buttons: { width: 272 * ratioX, alignSelf: 'center', marginTop: 23 * ratioY, marginBottom: 21 * ratioX },
});
