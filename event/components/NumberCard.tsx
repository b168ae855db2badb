/*
 * Draws one character over a stretched, tinted card picture, with a thin line across the middle
 * for the fold. The character comes from the number prop or, failing that, from the children.
 */
import type { ReactNode } from 'react';
import { Image, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';

export interface NumberCardProps {
  number?: string | number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The card of one start-number character. */
export function NumberCard({ number, children, style, testID }: NumberCardProps) {
  // Compared with undefined and the empty string, not tested for truth, so the number 0 is drawn
  // as "0". An empty number falls back to the children, and missing or null children to a single
  // space.
  const shown = number !== undefined && number !== '' ? number : (children ?? ' ');
  return (
    <View style={[styles.card, style]} testID={testID}>
      <Image
        source={Images.numberCard}
        resizeMode="stretch"
        style={[styles.picture, { tintColor: Colors.darkGreenBlue }]}
      />
      <View style={styles.fold} />
      <Text style={styles.character}>{shown}</Text>
    </View>
  );
}

const { ratioX } = Metrics;

/**
 * The picture and the fold are positioned absolutely, so only the character takes part in the
 * centring. The fold's top of 25 is half the card's height of 50; change them together.
 */
const styles = StyleSheet.create({
  card: {
    width: 28 * ratioX,
    height: 50 * ratioX,
    marginRight: 4 * ratioX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { position: 'absolute', top: 0, left: 0, width: 28 * ratioX, height: 50 * ratioX },
  // The card's fold, which the tint hides.
  fold: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 25 * ratioX,
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
  },
  character: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 31.1 * ratioX,
    color: Colors.white,
    backgroundColor: 'transparent',
    textAlign: 'center',
    marginBottom: 6,
  },
});
