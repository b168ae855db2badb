// A picture of fixed size for the rows of long lists. On the web, React Native's Image measures
// itself after it mounts (a forced layout of the page per picture) and tints through an SVG filter;
// a list that mounts rows while it scrolls pays both in missed frames. There the file is drawn as
// a CSS background instead, tinted through a mask of its own shape; elsewhere it is the Image.
import { createElement, memo } from 'react';
import { Image, type ImageStyle, Platform, type StyleProp, View, type ViewStyle } from 'react-native';

export interface ListPictureProps {
  source: { uri?: string };
  /** Gives the picture's width and height; the file is fitted inside, centred. */
  style: StyleProp<ViewStyle>;
  tintColor?: string;
  testID?: string;
}

/** CSS for the file fitted into its box: the picture itself, or its shape filled with the tint. */
function pictureFill(uri: string, tintColor?: string): Record<string, string> {
  const url = `url(${JSON.stringify(uri)})`;
  if (!tintColor) {
    return {
      backgroundImage: url,
      backgroundSize: 'contain',
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'center',
    };
  }
  return {
    backgroundColor: tintColor,
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
}

function ListPictureImpl({ source, style, tintColor, testID }: ListPictureProps) {
  if (Platform.OS !== 'web') {
    return (
      <Image
        source={source}
        style={[style as StyleProp<ImageStyle>, tintColor ? { tintColor } : null]}
        resizeMode="contain"
        testID={testID}
      />
    );
  }
  return (
    <View style={style} testID={testID} pointerEvents="none">
      {createElement('div', {
        role: 'img',
        'data-source': source.uri,
        style: { width: '100%', height: '100%', ...pictureFill(source.uri ?? '', tintColor) },
      })}
    </View>
  );
}

export const ListPicture = memo(ListPictureImpl);
