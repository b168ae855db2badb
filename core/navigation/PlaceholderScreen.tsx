// Stands in for a screen whose own code is not in the app yet: it names the id it was opened with.
// The stand-ins of tab screens and pages carry the tab and menu names the in-app links rely on, and
// sit in the bottom bar with the menu button like the screens they stand in for.
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isFinishedLink, openFinishedActivity, openMoodBefore } from '../../activity/screens/activityHandOver';
import type { Navigator, NavigatorStyle } from '../../platform/navigation';
import { NavBar, PillButton } from '../../ui/components';
import { Metrics } from '../../ui/theme';
import { t } from '../i18n/I18n';
import { MenuButton } from './frame/headerButtons';
import TabBarContainer from './frame/TabBarContainer';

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

/** A stand-in for a screen of a tab: the bottom bar with its tab selected and the menu button. */
class TabPlaceholder extends PlaceholderScreen {
  static tabIndex = 0;

  private readonly toggleMenu = () => this.props.navigator?.toggleDrawer({ side: 'right' });

  protected renderExtra(): ReactNode {
    return null;
  }

  render() {
    const { navigator } = this.props;
    if (!navigator) {
      return super.render();
    }
    return (
      <View style={styles.screen}>
        <TabBarContainer navigator={navigator} selected={(this.constructor as typeof TabPlaceholder).tabIndex}>
          <View style={styles.belowHeader}>
            {super.render()}
            {this.renderExtra()}
          </View>
        </TabBarContainer>
        <NavBar navigator={navigator} rightContent={<MenuButton onPress={this.toggleMenu} />} />
      </View>
    );
  }
}

export class YourPlanPlaceholder extends TabPlaceholder {
  static navigatorStyle = { menuName: 'training', tabName: 'training' };
  static tabIndex = 1;
}

/** Until the home tab lands: starts a free activity and shows the summary after one. */
export class HomePlaceholder extends TabPlaceholder {
  static navigatorStyle = { menuName: 'home', tabName: 'home', tabBarHidden: true, drawUnderTabBar: true };
  static tabIndex = 2;
  private removeListener: (() => void) | undefined;

  componentDidMount(): void {
    const navigator = this.props.navigator;
    this.removeListener = navigator?.addOnNavigatorEvent((event) => {
      if (event.type === 'DeepLink' && isFinishedLink(event.link)) {
        openFinishedActivity(navigator, event.link, HomePlaceholder.tabIndex);
      }
    });
  }

  componentWillUnmount(): void {
    this.removeListener?.();
  }

  protected override renderExtra(): ReactNode {
    const navigator = this.props.navigator;
    return navigator ? (
      <View style={styles.start}>
        <PillButton text={t('freeTrain')} onPress={() => openMoodBefore(navigator)} testID="homeStartFree" />
      </View>
    ) : null;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  belowHeader: { flex: 1, paddingTop: Metrics.navBarHeight },
  start: { alignItems: 'center', paddingBottom: 120 },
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
