import type { ReactNode } from 'react';
import { Dimensions, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Colors, Fonts, Metrics } from '../theme';

export interface NavBarProps {
  /** The screen's navigator: the header shows its current `title`. */
  navigator?: { title?: string | null } | null;
  leftContent?: ReactNode;
  rightContent?: ReactNode;
  /** Replaces the title text (for example the step indicator). */
  customTitleView?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

// Read once, when the component is first loaded.
const windowWidth = Dimensions.get('window').width;

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, width: windowWidth, height: Metrics.navBarHeight },
  middle: {
    position: 'absolute',
    left: 50,
    right: 50,
    top: 0,
    bottom: 0,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 20 * Metrics.ratioX,
    fontWeight: 'bold',
    color: Colors.white,
    textAlign: 'center',
  },
  left: {
    position: 'absolute',
    left: 5 * Metrics.ratioX,
    top: 0,
    bottom: 0,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  right: {
    position: 'absolute',
    right: 5 * Metrics.ratioX,
    top: 0,
    bottom: 0,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** The header bar every screen draws at its top edge; it has no behaviour of its own. */
export function NavBar({ navigator, leftContent, rightContent, customTitleView, style }: NavBarProps) {
  const title = navigator?.title ?? '';
  return (
    <View style={[styles.bar, style]} testID="navBar">
      <View style={styles.middle}>
        {customTitleView ?? (
          <Text style={styles.title} numberOfLines={2} testID="navBar-title">
            {title}
          </Text>
        )}
      </View>
      {leftContent ? <View style={styles.left}>{leftContent}</View> : null}
      {rightContent ? <View style={styles.right}>{rightContent}</View> : null}
    </View>
  );
}

export default NavBar;
