/*
 * Draws a container with a picture chosen by `type` behind an absolutely placed content layer. The
 * picture comes first in the tree, so the content lies over it. With `visible` false only the
 * picture goes; the container's colour and the children stay.
 */
import type { ReactNode } from 'react';
import { Dimensions, Image, type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Images } from '../theme';

export type BackgroundType = 'normal' | 'gradient' | 'colorGradient' | 'howYouFeelGradient' | 'bgActivity';

export interface BackgroundViewProps {
  type?: BackgroundType | string;
  visible?: boolean;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  children?: ReactNode;
}

// Read once, when the component is first loaded.
const windowSize = Dimensions.get('window');

/**
 * `picture` starts 23 above the container and is 23 taller than the window, so in a window of 800
 * it ends 800 below the container's top. `activity` instead stretches with the container.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignSelf: 'stretch', backgroundColor: '#3faec5' },
  picture: { position: 'absolute', left: 0, width: windowSize.width, top: -23, height: windowSize.height + 23 },
  activity: { position: 'absolute', left: 0, width: windowSize.width, top: 0, bottom: 0 },
  content: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'transparent' },
});

const pictures: Record<string, keyof typeof Images> = {
  normal: 'normalBg',
  gradient: 'gradient',
  colorGradient: 'colorGradient',
  howYouFeelGradient: 'howYouFeelGradient',
  bgActivity: 'activityBg',
};

/** A full-screen container with one of the background pictures behind the content. */
export function BackgroundView({ type = 'normal', visible = true, style, imageStyle, children }: BackgroundViewProps) {
  // `type` accepts any string, and a name that is not in the table gets the normal picture.
  const key = pictures[type] ?? 'normalBg';
  return (
    <View style={[styles.container, style]}>
      {visible ? (
        <Image
          source={Images[key]}
          resizeMode="cover"
          style={[type === 'bgActivity' ? styles.activity : styles.picture, imageStyle]}
          testID={`background-${key}`}
        />
      ) : null}
      <View style={styles.content}>{children}</View>
    </View>
  );
}
