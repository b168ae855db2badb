// The Me tab: who is logged in, the way to the settings and the profile page, the newest three
// activities with the count of the last 30 days, and the way to the whole history.
import { Component } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { selectProfile } from '../../account/redux/authSelectors';
import { getDatabase } from '../../core/database';
import type { Results } from '../../core/database/Results';
import { STATUS } from '../../core/database/types';
import { t } from '../../core/i18n/I18n';
import { APP_LANGUAGE_CHANGED, getLanguageEventEmitter } from '../../core/i18n/languageEvents';
import { MenuButton } from '../../core/navigation/frame/headerButtons';
import TabBarContainer from '../../core/navigation/frame/TabBarContainer';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/store/StoreRoot';
import { Icon, IconSets } from '../../platform/icons';
import { BackgroundView, NavBar, PillButton } from '../../ui/components';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';
import { ActivityRow } from '../components/ActivityRow';
import { type ActivityFields, storedRowProps } from '../components/activityRowModel';
import ActivityActions from '../redux/ActivityRedux';
import { selectActivity } from '../redux/activitySelectors';
import { ActivityDeletion } from './activityDeletion';
import { openActivitySummary } from './openActivity';

/**
 * Limits the rows shown, not the query: the list is cut when the screen is drawn.
 */
export const RECENT_ROWS = 3;
/**
 * A sliding span of 30 times 24 hours, not a calendar month.
 */
const LAST_MONTH_DAYS = 30;

/**
 * Each field may be absent or null, and the helpers below give a fallback for each such case.
 */
interface Profile {
  firstName?: string | null;
  lastName?: string | null;
  gender?: string | null;
  picture?: string | null;
}

interface StateProps {
  fetching: boolean;
  profile: Profile | null;
}

interface DispatchProps {
  activityDeleteRequest: (id: string) => void;
}

type Props = StateProps & DispatchProps & { navigator: Navigator };

const { ratioX, ratioY } = Metrics;

/** "First Last", the first name alone, or "Your profile" without a first name. */
export function nameLine(profile: Profile | null): string {
  // An empty first name counts as missing, so a profile with just a last name also shows the
  // 'yourProfile' text.
  if (profile?.firstName) {
    return profile.lastName === null || profile.lastName === undefined
      ? profile.firstName
      : `${profile.firstName} ${profile.lastName}`;
  }
  return t('yourProfile');
}

/** The profile's own picture only from a secure web address; else the figure of the gender. */
export function profilePicture(profile: Profile): { uri: string } | (typeof Images)['circleMan'] {
  if (typeof profile.picture === 'string' && profile.picture.startsWith('https://')) {
    return { uri: profile.picture };
  }
  // Any gender other than 'f', a missing one included, gives the circleMan image.
  return profile.gender === 'f' ? Images.circleWoman : Images.circleMan;
}

export class MeScreen extends Component<Props> {
  static navigatorStyle = { menuName: 'me', tabName: 'me' };

  /**
   * Queried once in the constructor and read again at each render. The first rows are shown as the
   * newest, so the screen relies on getUserActivities to deliver them in that order.
   */
  readonly activities: Results<any> | undefined;
  readonly activitiesLastMonth: Results<any> | undefined;
  /**
   * Set on mount; toggleMenu does nothing before that.
   */
  private mounted = false;
  /**
   * The two arrow functions look up this.props when they are called, so the helper works with the
   * current navigator and dispatch function and not with those of the first render.
   */
  private readonly deletion = new ActivityDeletion(
    () => this.props.navigator,
    (id) => this.props.activityDeleteRequest(id),
  );
  /**
   * A field and not an inline function, because removeListener has to be given the same reference
   * that addListener received.
   */
  private readonly redraw = () => this.forceUpdate();
  /**
   * The title is held by the navigator and not drawn by render, so it must be set again by hand.
   * The forced update then redraws the texts, since a language change alters none of this screen's
   * props.
   */
  private readonly onLanguageChanged = () => {
    this.props.navigator.setTitle({ title: t('me') });
    this.forceUpdate();
  };

  constructor(props: Props) {
    super(props);
    props.navigator.setTitle({ title: t('me') });
    const db = getDatabase();
    this.activities = db.models.Activity.getUserActivities();
    // The lower bound is 2,592,000,000 ms before construction and stays fixed for as long as this
    // instance lives.
    const since = new Date(Date.now() - LAST_MONTH_DAYS * 24 * 3600_000);
    // The placeholders are filled by position: $0 takes the date and $1 the status, so activities
    // with another status are not counted.
    this.activitiesLastMonth = db.objects('Activity').filtered('date >= $0 AND status == $1', since, STATUS.ACTIVE);
  }

  /**
   * The activities list alone has a listener. The redraw it sets off also reads the length of
   * activitiesLastMonth again, which keeps the count in step with the rows.
   */
  componentDidMount(): void {
    this.mounted = true;
    getLanguageEventEmitter()?.on(APP_LANGUAGE_CHANGED, this.onLanguageChanged);
    this.activities?.addListener(this.redraw);
  }

  /**
   * The helper is given the fetching flag before and after the update and answers whether a redraw
   * is needed. The forced redraw comes back here with two equal flags, so update must answer false
   * for an unchanged flag, or the redraws would not end.
   */
  componentDidUpdate(previous: Props): void {
    if (this.deletion.update(previous.fetching, this.props.fetching)) {
      this.forceUpdate();
    }
  }

  /**
   * Undoes both registrations of componentDidMount. A listener left behind would call forceUpdate
   * on a screen that is gone.
   */
  componentWillUnmount(): void {
    getLanguageEventEmitter()?.off(APP_LANGUAGE_CHANGED, this.onLanguageChanged);
    this.activities?.removeListener(this.redraw);
  }

  private readonly toggleMenu = () => {
    if (this.mounted) {
      this.props.navigator.toggleDrawer({ side: 'right' });
    }
  };

  private readonly openSettings = () =>
    this.props.navigator.showModal({ screen: getUniqueScreenName('SettingsScreen') });

  /**
   * Opens the registration step as a modal, with lastStep telling it that it was reached from the
   * profile.
   */
  private readonly openProfile = () =>
    this.props.navigator.showModal({
      screen: getUniqueScreenName('Register1Screen'),
      passProps: { lastStep: 'profileScreen' },
      navigatorStyle: { navBarHidden: true },
    });

  private readonly viewAll = () =>
    this.props.navigator.push({ screen: getUniqueScreenName('ActivityLogScreen'), passProps: { selectedTab: 0 } });

  /**
   * Without rows the whole block is left out, the link to the history included. The count covers
   * 30 days while the rows have no age limit, so older activities can stand under the text that
   * there were none in the last month.
   */
  renderActivities(rows: ActivityFields[]) {
    if (rows.length === 0) {
      return null;
    }
    const { navigator } = this.props;
    const count = this.activitiesLastMonth?.length ?? 0;
    return (
      <View>
        <Text style={styles.recent}>{t('recentActivities')}</Text>
        <Text style={styles.lastMonth} testID="me-lastMonth">
          {count > 0 ? t('activitiesLastMonth', { count }) : t('noActivitiesLastMonth')}
        </Text>
        <View style={styles.card}>
          {rows.map((activity, index) => {
            // The row model is computed once per activity, since its planType is also needed when
            // the row is pressed. The row receives its index and the index of the last row: with
            // three activities the numbers are 0, 1 and 2 and length is 2.
            const row = storedRowProps(activity);
            return (
              <ActivityRow
                key={activity.id}
                {...row}
                number={index}
                length={rows.length - 1}
                onPress={() => openActivitySummary(navigator, activity, row.planType, 0)}
                onDelete={() => this.deletion.confirm(activity.id)}
              />
            );
          })}
        </View>
        <View style={styles.connector} />
        <View style={styles.viewAll}>
          <PillButton text={t('viewAllActivities')} color={Colors.tealish} onPress={this.viewAll} testID="me-viewAll" />
        </View>
      </View>
    );
  }

  render() {
    const { navigator, profile } = this.props;
    // The slice yields at most three entries, and a missing result set becomes an empty list, so
    // the code below needs no further check.
    const rows = (this.activities ? this.activities.slice(0, RECENT_ROWS) : []) as unknown as ActivityFields[];
    // With nothing to list the page stands still and gets the larger bottom padding of
    // emptyContent.
    const scrolls = rows.length > 0;
    return (
      <BackgroundView type="colorGradient" style={styles.ground}>
        <TabBarContainer navigator={navigator} selected={0}>
          <ScrollView
            style={styles.scroll}
            scrollEnabled={scrolls}
            bounces={false}
            contentContainerStyle={scrolls ? styles.content : [styles.content, styles.emptyContent]}
          >
            <View style={styles.band}>
              <Text style={styles.name} testID="me-name">
                {nameLine(profile)}
              </Text>
            </View>
            {profile ? (
              <View style={styles.pictureRing}>
                <Image source={profilePicture(profile)} style={styles.picture} testID="me-picture" />
                <TouchableOpacity style={styles.gear} onPress={this.openSettings} testID="me-settings">
                  <Icon set={IconSets.Main} name="md-settings" size={26} color={Colors.white} />
                </TouchableOpacity>
              </View>
            ) : null}
            <View style={styles.profileButton}>
              <PillButton text={t('myProfile')} onPress={this.openProfile} testID="me-profile" />
            </View>
            {this.renderActivities(rows)}
          </ScrollView>
        </TabBarContainer>
        <NavBar navigator={navigator} style={styles.navBar} rightContent={<MenuButton onPress={this.toggleMenu} />} />
      </BackgroundView>
    );
  }
}

/**
 * Shared by the picture and its ring. The ring is 16 larger, which leaves a border of 8 on each
 * side: at a ratioX of 1 the picture is 140 wide, the ring 156 and its radius 78.
 */
const PICTURE = 140 * ratioX;

/**
 * In the style array for an empty page emptyContent stands last, so its padding of 120 replaces
 * the one from content. The gear is placed 4 beyond the ring's lower right corner, and its radius
 * of 27 is half of its 54, which makes it a circle.
 */
const styles = StyleSheet.create({
  ground: { backgroundColor: Colors.darkGreenBlue },
  navBar: { backgroundColor: 'transparent' },
  scroll: { flex: 1, marginTop: Metrics.navBarHeight },
  content: { paddingBottom: 30 * ratioY },
  emptyContent: { paddingBottom: 120 },
  band: { backgroundColor: Colors.darkGreenBlue, height: 70 * ratioX, justifyContent: 'center' },
  name: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 24 * ratioX,
    fontWeight: '600',
    color: Colors.white,
    textAlign: 'center',
  },
  pictureRing: {
    alignSelf: 'center',
    marginTop: 24 * ratioY,
    width: PICTURE + 16,
    height: PICTURE + 16,
    borderRadius: (PICTURE + 16) / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.32)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  gear: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: Colors.darkGreenBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileButton: { alignItems: 'center', marginTop: 20 * ratioY },
  recent: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 22 * ratioX,
    fontWeight: '600',
    color: Colors.white,
    textAlign: 'center',
    marginTop: 10 * ratioY,
  },
  lastMonth: {
    fontFamily: Fonts.type.body,
    fontSize: 14 * ratioX,
    color: Colors.lightGrey,
    textAlign: 'center',
    marginBottom: 12 * ratioY,
  },
  card: {
    marginHorizontal: 16 * ratioX,
    backgroundColor: Colors.white,
    borderRadius: 30 * ratioY,
    overflow: 'hidden',
  },
  connector: { alignSelf: 'center', width: 2, height: 20 * ratioY, backgroundColor: Colors.lightGrey },
  viewAll: { alignItems: 'center' },
});

/**
 * The fetching flag is not drawn; it is mapped so that componentDidUpdate can see it change and
 * pass both values to the deletion helper.
 */
const mapStateToProps = (state: RootState): StateProps => ({
  fetching: selectActivity(state).fetching,
  profile: selectProfile(state),
});

const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  activityDeleteRequest: (id) => dispatch(ActivityActions.activityDeleteRequest(id)),
});

export default connect(mapStateToProps, mapDispatchToProps, null, { forwardRef: true })(MeScreen);
