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

/** A text as a CSS string: quotes, backslashes and line breaks escaped. */
function cssString(text: string): string {
  return `"${text.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

/** CSS for the file fitted into its box: the picture itself, or its shape filled with the tint. */
function pictureFill(uri: string, tintColor?: string): string {
  const url = `url(${cssString(uri)})`;
  const box = 'width:100%;height:100%;';
  if (!tintColor) {
    return `${box}background-image:${url};background-size:contain;background-repeat:no-repeat;background-position:center`;
  }
  const mask = ['image', url, 'size', 'contain', 'repeat', 'no-repeat', 'position', 'center'];
  const declarations: string[] = [];
  for (let i = 0; i < mask.length; i += 2) {
    declarations.push(`mask-${mask[i]}:${mask[i + 1]}`, `-webkit-mask-${mask[i]}:${mask[i + 1]}`);
  }
  return `${box}background-color:${tintColor};${declarations.join(';')}`;
}

// The pictures are small files the bundler inlines as data URLs of some kilobytes. Set as an inline
// style, each row that mounts would hand the page's style engine those kilobytes to parse again; a
// class per picture and tint, made at its first use, leaves a row a class name to set.
const pictureClasses = new Map<string, string>();
let pictureSheet: CSSStyleSheet | null = null;

function pictureClass(uri: string, tintColor?: string): string {
  const key = `${tintColor ?? ''} ${uri}`;
  let name = pictureClasses.get(key);
  if (name === undefined) {
    if (!pictureSheet) {
      const element = document.createElement('style');
      document.head.appendChild(element);
      pictureSheet = element.sheet!;
    }
    name = `movira-picture-${pictureClasses.size}`;
    pictureSheet.insertRule(`.${name}{${pictureFill(uri, tintColor)}}`, pictureSheet.cssRules.length);
    pictureClasses.set(key, name);
  }
  return name;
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
      {createElement('div', { role: 'img', className: pictureClass(source.uri ?? '', tintColor) })}
    </View>
  );
}

export const ListPicture = memo(ListPictureImpl);
