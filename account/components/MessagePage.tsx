// The layout of the account's message pages: a picture, a heading and a text over the intro
// background, the main button at the bottom.
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { BackgroundView, PillButton } from '../../ui/components';
import { Colors, Fonts, Metrics } from '../../ui/theme';

export interface MessagePageProps {
  heading?: string;
  picture?: ImageSourcePropType;
  children?: ReactNode;
  buttonText: string;
  onPress: () => void;
  /**
   * Also names the button: `done` gives `done-button`. Without it, neither the page nor the button
   * has an id.
   */
  testID?: string;
  /**
   * Comes after the page inside the same background, so it is painted on top where the two
   * overlap.
   */
  header?: ReactNode;
}

const { ratioX, ratioY } = Metrics;

/**
 * The middle block takes the height the button leaves free and centres its content there. An empty
 * heading draws no `Text`, so its bottom margin goes as well.
 */
export function MessagePage({ heading, picture, children, buttonText, onPress, testID, header }: MessagePageProps) {
  return (
    <BackgroundView type="normal">
      <View style={styles.page} testID={testID}>
        <View style={styles.middle}>
          {heading ? <Text style={styles.heading}>{heading}</Text> : null}
          {picture ? <Image source={picture} resizeMode="contain" style={styles.picture} /> : null}
          {children}
        </View>
        <PillButton text={buttonText} onPress={onPress} testID={testID ? `${testID}-button` : undefined} />
      </View>
      {header}
    </BackgroundView>
  );
}

/**
 * Meant for the `children` a caller passes in; the page itself does not use them. `bold` sets only
 * weight and colour, so it belongs on a `Text` nested in one with `text`, from which it inherits
 * font and size.
 */
export const messageStyles = StyleSheet.create({
  // As wide as the page, so that a long value wraps inside it.
  text: {
    alignSelf: 'stretch',
    fontFamily: Fonts.type.body,
    fontSize: 16 * ratioX,
    lineHeight: 24 * ratioX,
    color: Colors.lightGrey,
    textAlign: 'center',
  },
  bold: { fontWeight: 'bold', color: Colors.white },
});

/**
 * The top padding equals the navigation bar's height, which keeps the content below a bar passed
 * as `header`. Both sides of the picture scale by `ratioX`, so its box stays square.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: Metrics.navBarHeight,
    paddingBottom: 30 * ratioY,
    paddingHorizontal: 30 * ratioX,
  },
  middle: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  heading: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 30 * ratioX,
    fontWeight: 'bold',
    color: Colors.white,
    textAlign: 'center',
    marginBottom: 24 * ratioY,
  },
  picture: { width: 110 * ratioX, height: 110 * ratioX, marginBottom: 24 * ratioY },
});
