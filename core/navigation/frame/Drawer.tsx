// The side menu of the tab root, slid in from the right: rows that move to a tab, send an in-app link
// "tabsOrMenu/...", open a modal or log out. The row of the screen being shown is highlighted.
import { Component, createRef } from 'react';
import { type ImageSourcePropType, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import AuthActions from '../../../account/redux/AuthRedux';
import { selectAuth } from '../../../account/redux/authSelectors';
import { Icon, IconSets, iconService } from '../../../platform/icons';
import { navigationService } from '../../../platform/navigation';
import { Colors, Images, Metrics } from '../../../ui/theme';
import GeneralActions from '../../general/GeneralRedux';
import { selectShowBelvane } from '../../general/generalSelectors';
import { t } from '../../i18n/I18n';
import type { RootState } from '../../store/StoreRoot';
import { hubState } from '../hubState';
import { getUniqueScreenName } from '../screenNames';
import type { Navigator } from '../screenProps';
import { MenuRow } from './MenuRow';
import { selectTrainingState, TRAINING_TAB, type TrainingState, trainingPress } from './trainingPress';

/**
 * Extends `TrainingState` because the training row hands the component's props as they are to
 * `trainingPress`.
 */
interface StateProps extends TrainingState {
  logoutLoading: boolean;
  showBelvane: boolean;
  selectedMenu: string;
}

interface DispatchProps {
  authLogout: () => void;
  generalLoadFirstScreen: () => void;
}

type Props = StateProps & DispatchProps & { navigator: Navigator };

/**
 * `loggingOut` is true from the press on the logout row until `componentDidUpdate` sees the
 * request finished; `logoutIcon` stays null until its picture has been drawn.
 */
interface State {
  loggingOut: boolean;
  logoutIcon: ImageSourcePropType | null;
}

/**
 * What a press on a row does, carried out by `run`. For a link, `tab` decides the form of the link
 * and `index` travels as its payload.
 */
type RowAction =
  | { kind: 'tab'; index: number }
  | { kind: 'link'; menu: string; tab?: string; index?: number }
  | { kind: 'training' }
  | { kind: 'logout' }
  | { kind: 'partner' };

/**
 * `key` serves three ends: React's list key, the text key given to `t`, and the end of the row's
 * testID. Renaming one therefore needs a matching entry in the string tables.
 */
interface RowSpec {
  key: string;
  image: ImageSourcePropType | null;
  action: RowAction;
  /** The menu name that highlights the row; none for rows never highlighted. */
  highlight?: string;
}

const { ratioX } = Metrics;

export class Drawer extends Component<Props, State> {
  state: State = { loggingOut: false, logoutIcon: null };
  /**
   * Set on unmount, because the icon's promise can't be cancelled and may settle later.
   */
  private unmounted = false;
  private readonly scroll = createRef<ScrollView>();
  private wasOpen = false;
  private stopWatchingOpen: (() => void) | undefined;

  // The menu opens at its top, whatever it was scrolled to when it closed.
  private readonly onNavigationChange = () => {
    // The subscription reports navigation changes in general, so an opening is recognised by
    // comparing with the last known state. A change while the menu stays open leaves the scroll
    // position alone.
    const open = navigationService.get().isDrawerOpen();
    if (open && !this.wasOpen) {
      this.scroll.current?.scrollTo({ y: 0, animated: false });
    }
    this.wasOpen = open;
  };

  componentDidMount(): void {
    const navigation = navigationService.get();
    // Read before subscribing, so that a drawer already open at mount doesn't count as a fresh
    // opening.
    this.wasOpen = navigation.isDrawerOpen();
    this.stopWatchingOpen = navigation.subscribe(this.onNavigationChange);
    iconService
      .get()
      .getImageSource(IconSets.Line, 'logout', 16, Colors.white)
      .then(
        (picture) => {
          if (!this.unmounted) {
            this.setState({ logoutIcon: picture });
          }
        },
        // Without its picture the row keeps an empty icon place and works as before.
        () => undefined,
      );
  }

  componentDidUpdate(): void {
    // Ends a logout that `logout` began: it waits for `logoutLoading` to drop, whatever the
    // outcome of the request. This relies on the loading flag being up by the first update that
    // has `loggingOut` set, else the branch would run at once. Clearing `loggingOut` keeps later
    // updates from closing the menu and asking for the first screen again.
    if (this.state.loggingOut && !this.props.logoutLoading) {
      this.close();
      this.setState({ loggingOut: false });
      this.props.generalLoadFirstScreen();
    }
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.stopWatchingOpen?.();
  }

  /** The rows, top to bottom; the partner row only while the partner's pages are shown. */
  rows(): RowSpec[] {
    // Built anew for each render, which is how the logout picture appears once it is in the state.
    // The tab indexes follow the order in the hub's `startHomeTabs`: 0 is MeScreen, 2 HomeScreen,
    // 3 DummyTabScreen and 4 TheMoviraScreen. Reordering the tabs there means changing the numbers
    // here. A `highlight` is compared with the menu name of the shown screen, so it can differ
    // from the key, as with "training" under `myTrainingPlan`.
    const rows: RowSpec[] = [
      { key: 'home', image: Images.timeIcon, action: { kind: 'tab', index: 2 }, highlight: 'home' },
      {
        key: 'profile',
        image: Images.meIcon,
        action: { kind: 'link', menu: 'profile', tab: 'me', index: 0 },
        highlight: 'profile',
      },
      {
        key: 'activityLog',
        image: Images.activityIcon,
        action: { kind: 'link', menu: 'activityLog', tab: 'me', index: 0 },
        highlight: 'activityLog',
      },
      { key: 'myTrainingPlan', image: Images.calendarIcon, action: { kind: 'training' }, highlight: 'training' },
      { key: 'events', image: Images.starIcon, action: { kind: 'tab', index: 3 }, highlight: 'events' },
      { key: 'shopping', image: Images.bagIcon, action: { kind: 'link', menu: 'shopping' }, highlight: 'shopping' },
      { key: 'movira', image: Images.tinyRicon, action: { kind: 'tab', index: 4 }, highlight: 'movira' },
      {
        key: 'settings',
        image: Images.gearIcon,
        action: { kind: 'link', menu: 'settings', tab: 'me', index: 0 },
        highlight: 'settings',
      },
      { key: 'logout', image: this.state.logoutIcon, action: { kind: 'logout' } },
    ];
    if (this.props.showBelvane) {
      rows.push({ key: 'theBelvane', image: Images.belvaneLogo, action: { kind: 'partner' } });
    }
    // Added after the optional partner row, so "about" stays last in both cases.
    rows.push({ key: 'about', image: null, action: { kind: 'link', menu: 'about' }, highlight: 'about' });
    return rows;
  }

  close(): void {
    this.props.navigator.toggleDrawer({ side: 'right', to: 'closed' });
  }

  private popShownScreen(): void {
    // Goes through the shown screen's own navigator, which `ScreenWrapper` makes reachable by
    // storing the instance on "willAppear". As long as no screen has been stored, the chain ends
    // early and nothing is popped.
    hubState.currentScreenInstance?.props?.navigator?.popToRoot({ animated: false });
  }

  tabMove(index: number): void {
    // The pop comes before the switch: once another tab's screen appears, `currentScreenInstance`
    // points to that one, and the stack being left would keep its pushed screens.
    this.popShownScreen();
    this.props.navigator.switchToTab({ tabIndex: index });
    this.close();
  }

  link(menu: string, tab?: string, index?: number): void {
    // For the page already shown, the press just closes the menu. Otherwise `link('profile', 'me',
    // 0)` sends "tabsOrMenu/me/profile" with payload "0", and `link('about')` sends
    // "tabsOrMenu/about" without a payload. The index is tested against undefined because 0 is a
    // valid tab.
    if (menu !== hubState.currentMenuName) {
      this.popShownScreen();
      this.props.navigator.handleDeepLink({
        link: tab ? `tabsOrMenu/${tab}/${menu}` : `tabsOrMenu/${menu}`,
        payload: index === undefined ? undefined : String(index),
      });
    }
    this.close();
  }

  logout(): void {
    // The flag is what lets `componentDidUpdate` tell a logout started here from other changes of
    // the loading state.
    this.setState({ loggingOut: true });
    this.props.authLogout();
  }

  private run(action: RowAction): void {
    const { navigator } = this.props;
    switch (action.kind) {
      case 'tab':
        this.tabMove(action.index);
        return;
      case 'link':
        this.link(action.menu, action.tab, action.index);
        return;
      case 'training':
        // The tab move is passed as a callback, so `trainingPress` decides whether it runs. It
        // includes the pop and the closing of the menu.
        trainingPress(navigator, this.props, () => this.tabMove(TRAINING_TAB));
        return;
      case 'logout':
        this.logout();
        return;
      case 'partner':
        // Opens over the menu: unlike the tab and link rows, this case makes no call to `close`.
        navigator.showModal({ screen: getUniqueScreenName('BelvaneScreen') });
        return;
    }
  }

  private readonly closePress = () => this.close();

  render() {
    // The highlight comes from the prop, not straight from `hubState`, since a change of the hub
    // alone wouldn't redraw the menu. Rows without a `highlight`, such as logout, are never
    // marked.
    const { selectedMenu } = this.props;
    return (
      <View style={styles.menu} testID="drawer">
        <ScrollView
          ref={this.scroll}
          bounces={false}
          style={styles.scroll}
          contentContainerStyle={styles.rows}
          testID="drawer-scroll"
        >
          {this.rows().map((row) => (
            <MenuRow
              key={row.key}
              text={t(row.key)}
              image={row.image}
              selected={row.highlight !== undefined && row.highlight === selectedMenu}
              onPress={() => this.run(row.action)}
              testID={`menuRow-${row.key}`}
            />
          ))}
        </ScrollView>
        <TouchableOpacity
          style={styles.close}
          hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
          onPress={this.closePress}
          accessibilityRole="button"
          testID="drawer-close"
        >
          <Icon set={IconSets.Main} name="md-close" size={23 * ratioX} color={Colors.white} />
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // As wide as the layer's drawer (`rightDrawerWidth`, set by the tab root's preset).
  menu: {
    flex: 1,
    alignSelf: 'stretch',
    height: Metrics.screenHeight - Metrics.statusBarHeight,
    backgroundColor: Colors.darkGreenBlue,
  },
  scroll: { flex: 1, marginTop: Metrics.navBarHeight },
  rows: { paddingBottom: Metrics.baseMargin },
  close: { position: 'absolute', right: 15, top: 14 * ratioX },
});

/**
 * `ScreenWrapper` stores the new menu name before it dispatches the active screen name. That order
 * matters: the other way round, this function could run on the old name and the highlight would
 * lag one screen behind.
 */
const mapStateToProps = (state: RootState): StateProps => ({
  ...selectTrainingState(state),
  logoutLoading: selectAuth(state).fetching,
  showBelvane: selectShowBelvane(state),
  // The hub's menu name; every appearance changes the store, so this is read again then.
  selectedMenu: hubState.currentMenuName,
});

const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  authLogout: () => dispatch(AuthActions.authLogout()),
  generalLoadFirstScreen: () => dispatch(GeneralActions.generalLoadFirstScreen()),
});

/**
 * `forwardRef` is required: `ScreenWrapper` takes a ref to the class inside the binding and throws
 * if it gets none.
 */
export default connect(mapStateToProps, mapDispatchToProps, null, { forwardRef: true })(Drawer);
