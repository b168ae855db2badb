// Stands in for a screen whose own code is not in the app yet: it names the id it was opened with.
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Navigator, NavigatorStyle } from '../../platform/navigation';

/**
 * Both uses of the navigator allow for its absence, so the component can also be drawn without the
 * navigation layer.
 */
interface Props {
  navigator?: Navigator;
}

export class PlaceholderScreen extends Component<Props> {
  /**
   * Left undefined, so `ScreenWrapper` has just the header preset to apply and adds no style to
   * the drawn instance.
   */
  static navigatorStyle: NavigatorStyle | undefined;

  render() {
    // Without a navigator, or with one that has no `screenId`, the card shows "screen" and the
    // testID becomes "placeholder:screen".
    const id = this.props.navigator?.screenId ?? 'screen';
    return (
      <View style={styles.page} testID={`placeholder:${id}`}>
        <View style={styles.card}>
          <Text style={styles.caption}>Screen</Text>
          <Text style={styles.id}>{id}</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    alignSelf: 'stretch',
    paddingVertical: 28,
    paddingHorizontal: 20,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
    alignItems: 'center',
  },
  caption: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 13, letterSpacing: 1.5, textTransform: 'uppercase' },
  id: { marginTop: 8, color: '#ffffff', fontSize: 19, fontWeight: '600', textAlign: 'center' },
});
