// A view that reports move gestures over its children without taking them: the children (a map)
// still pan, zoom and rotate.
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface TouchLayerProps {
  onMove: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function TouchLayer({ onMove, children, style, testID }: TouchLayerProps): ReactNode {
  // Asked before the children (capture) and after them (bubble); never claims.
  const sees = () => {
    onMove();
    return false;
  };
  return (
    <View style={style} onMoveShouldSetResponderCapture={sees} onMoveShouldSetResponder={sees} testID={testID}>
      {children}
    </View>
  );
}
