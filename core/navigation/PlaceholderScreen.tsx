// Stands in for a screen whose own code is not in the app yet: it names the id it was opened with.
// The stand-ins of tab screens and pages carry the tab and menu names the in-app links rely on.
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Navigator, NavigatorStyle } from '../../platform/navigation';

interface Props {
  navigator?: Navigator;
}

export class PlaceholderScreen extends Component<Props> {
  static navigatorStyle: NavigatorStyle | undefined;

  render() {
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

export class MePlaceholder extends PlaceholderScreen {
  static navigatorStyle = { menuName: 'me', tabName: 'me' };
}

export class YourPlanPlaceholder extends PlaceholderScreen {
  static navigatorStyle = { menuName: 'training', tabName: 'training' };
}

export class HomePlaceholder extends PlaceholderScreen {
  static navigatorStyle = { menuName: 'home', tabName: 'home', tabBarHidden: true, drawUnderTabBar: true };
}

export class TheMoviraPlaceholder extends PlaceholderScreen {
  static navigatorStyle = { menuName: 'movira', tabName: 'movira' };
}

export class Register1Placeholder extends PlaceholderScreen {
  static navigatorStyle = { menuName: 'profile', tabName: 'profile' };
}

export class ActivityLogPlaceholder extends PlaceholderScreen {
  static navigatorStyle = { menuName: 'activityLog' };
}

/** The menu page: registered as `DummyTabScreen` and as `DummyScreenPush`. */
export class MenuPagePlaceholder extends PlaceholderScreen {
  static navigatorStyle = { menuName: 'events', tabBarHidden: true, drawUnderTabBar: true };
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
