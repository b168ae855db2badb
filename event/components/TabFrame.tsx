// Stands where the app frame's `TabBarContainer` goes: the tab screen's content and, under it, the
// app's tab bar. Until the frame's tab bar is in the app this draws the content alone.
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import type { Navigator } from '../../platform/navigation';

export interface TabFrameProps {
  /** The tab index marked selected. */
  selected: number;
  navigator: Navigator;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function TabFrame({ style, children }: TabFrameProps) {
  return <View style={[{ flex: 1 }, style]}>{children}</View>;
}
