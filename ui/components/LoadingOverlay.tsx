import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../theme';

/** A translucent blue layer over the whole parent with a large turning spinner. */
export function LoadingOverlay() {
  return (
    <View style={styles.layer} testID="loadingOverlay">
      <ActivityIndicator size="large" color={Colors.tomato} animating />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(74,173,194,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
