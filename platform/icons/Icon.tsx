/*
 * Looks up a glyph by set and name and draws its parts as SVG paths, scaled from the 24 × 24 grid
 * to the asked size. Filled parts take the colour as their fill, the others as a stroke with round
 * ends and a default width of 2. A missing glyph leaves an empty view of the same size, so the
 * layout around it does not move.
 */
import { memo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { devLog } from '../log/devLog';
import { findGlyph } from './glyphs';
import { type IconSet, IconSets } from './types';

export interface IconProps {
  name: string;
  /** The glyph set; the main set when not given. */
  set?: IconSet;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Shared by all icons, so a missing glyph is logged once per set and name, not on each render.
 */
const warned = new Set<string>();

/** One glyph, drawn as vector paths in a square of `size` points. An unknown name keeps its place empty. */
function IconImpl({ name, set = IconSets.Main, size = 24, color = 'black', style, testID }: IconProps) {
  const glyph = findGlyph(set, name);
  if (!glyph) {
    const key = `${set}/${name}`;
    if (!warned.has(key)) {
      warned.add(key);
      devLog.warn(`No icon glyph ${key}`);
    }
    return <View style={[{ width: size, height: size }, style]} testID={testID} />;
  }
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} pointerEvents="none">
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {glyph.parts.map((part) =>
          part.fill ? (
            <Path key={part.d} d={part.d} fill={color} fillRule={part.evenOdd ? 'evenodd' : 'nonzero'} />
          ) : (
            <Path
              key={part.d}
              d={part.d}
              fill="none"
              stroke={color}
              strokeWidth={part.width ?? 2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ),
        )}
      </Svg>
    </View>
  );
}

/**
 * Skips a render when the props are shallowly equal; a `style` object created inline is new each
 * time and defeats this.
 */
export const Icon = memo(IconImpl);
