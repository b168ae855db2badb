// The event page, root of the fifth tab: the countdown to the event day and the user's enrolment.
import { Component, createRef } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';
import AuthActions, { type Profile } from '../../account/redux/AuthRedux';
import { selectProfile } from '../../account/redux/authSelectors';
import { t } from '../../core/i18n/I18n';
import { APP_LANGUAGE_CHANGED, getLanguageEventEmitter } from '../../core/i18n/languageEvents';
import TabBarContainer from '../../core/navigation/frame/TabBarContainer';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/store/StoreRoot';
import type { NavigatorEvent } from '../../platform/navigation';
import { BackgroundView, HeaderNotification, NavBar, NavBarIconButton, PillButton } from '../../ui/components';
import { capitalizeFirst, keyOfData } from '../../ui/strings/keyFamilies';
import type { StringKey } from '../../ui/strings/keys';
import { Images } from '../../ui/theme';
import { CountdownBand } from '../components/CountdownBand';
import { MARKER_COLOUR, EventPageStyles as styles } from '../components/EventPageStyles';
import { recordEventTitle } from '../components/eventTitle';
import { PreSignupBody } from '../components/PreSignupBody';
import { packageTexts } from '../components/packages';
import { SectionBand } from '../components/SectionBand';
import { setEventPage } from '../eventPageRef';
import { EVENT_TAB_INDEX } from '../eventTab';

/**
 * 100 seconds between forced redraws. If nothing else redraws the page, the time given to the
 * countdown is at most about that old.
 */
export const REDRAW_MS = 100_000;

/**
 * Filled by mapStateToProps, where unset, empty and zero values have all become null. A plain
 * truth test is therefore enough on each of these fields.
 */
interface StateProps {
  preSignup: unknown;
  registeredMv: string | null;
  runNumber: string | null;
  goalDistance: number | null;
  /** `run` or `walk`, each a text key. */
  goalType: string | null;
}

type DispatchProps = typeof AuthActions;

type Props = StateProps & DispatchProps & { navigator: Navigator };

/**
 * The text under the header, set when the share screen finishes and put back to null when the
 * banner is dismissed. Without that reset, finishing twice with the same text would leave the
 * banner's prop unchanged.
 */
interface State {
  notification?: string | null;
}

const PAID_TEXTS: Record<string, StringKey> = { full: 'chosenPaidPremium', medium: 'chosenPaidMedium' };

/**
 * Each entry holds the keys of heading, second line and paragraph, in the order they are drawn.
 * The heading also serves as the React key, so it must differ between entries.
 */
const INTRO_SECTIONS: [StringKey, StringKey, StringKey][] = [
  ['biggestRun', 'on20-05-18', 'theBiggestRun'],
  ['forEverybody', 'mVForEveryone', 'theMvForAll'],
  ['supportCharity', 'supportPartecipate', 'charitiesNotAnEnd'],
];

/**
 * The page keeps no copy of the profile: modals opened from here report back through callbacks
 * such as goMV and goSetGoal, these dispatch actions, and the result returns as props from the
 * store. The state holds just the banner text. What is drawn also depends on the clock and the
 * language, which aren't props, so a timer, a language event and a navigator event each force a
 * redraw.
 */
export class TheMoviraScreen extends Component<Props, State> {
  static navigatorStyle = { menuName: 'movira', tabName: 'movira' };

  state: State = {};
  mounted = false;
  /**
   * The drawn banner instance, kept because share has to reset a field on it that can't be reached
   * through props.
   */
  banner: HeaderNotification | null = null;
  private readonly scroll = createRef<ScrollView>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(props: Props) {
    super(props);
    // Registered before mounting, so onNavigatorEvent tests mounted before it forces a redraw.
    props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
  }

  toggleMenu = () => {
    if (this.mounted) {
      this.props.navigator.toggleDrawer({ side: 'right' });
    }
  };

  /**
   * Starts what componentWillUnmount has to stop: the language listener, the timer and the page
   * reference. mounted is set first, so handlers called from now on are allowed to act.
   */
  componentDidMount(): void {
    this.mounted = true;
    getLanguageEventEmitter()?.on(APP_LANGUAGE_CHANGED, this.updateLang);
    // The drawing reads Date.now() itself, so forcing an update is enough to move the countdown
    // on; no time is kept in the state.
    this.timer = setInterval(() => this.forceUpdate(), REDRAW_MS);
    setEventPage(this);
    recordEventTitle(this.props.navigator);
  }

  componentDidUpdate(previous: Props): void {
    // Runs after each update, including those forced by a language change, so the title the
    // navigator knows follows the text just drawn.
    recordEventTitle(this.props.navigator);
    // A finished sign-up comes back to the page's top, where it tells the user so.
    if (!previous.registeredMv && this.props.registeredMv) {
      // Reached just on the change from no package to some package. Moving from one package to
      // another doesn't scroll, nor does a page that mounts with a package already set.
      this.scroll.current?.scrollTo({ y: 0, animated: false });
    }
  }

  /**
   * An arrow field, so that on and off get the very same function. A method bound anew at each
   * call could not be removed again.
   */
  updateLang = () => {
    this.forceUpdate();
  };

  joinMV = () => {
    this.props.navigator.showModal({
      screen: getUniqueScreenName('MoviraPreSignupScreen'),
      passProps: { onCheckout: this.goMV },
    });
  };

  onNavigatorEvent = (event: NavigatorEvent) => {
    // willAppear comes before the page is visible, so the countdown is already up to date when the
    // user returns to it.
    if (event.type === 'ScreenChangedEvent' && event.id === 'willAppear' && this.mounted) {
      this.forceUpdate();
    }
  };

  /**
   * Receives the package and the start number from the end of the sign-up, since joinMV passes it
   * on as onCheckout. It dispatches the sign-up first, then selects the event tab and dismisses
   * the modal last, so the right tab lies underneath when the modal goes. Once the profile gains a
   * package, componentDidUpdate scrolls to the top.
   */
  goMV = (signup: string, runNumber: string) => {
    this.props.authSignupMv(signup, runNumber);
    this.props.navigator.switchToTab({ tabIndex: EVENT_TAB_INDEX });
    this.props.navigator.dismissModal();
  };

  /**
   * Given to the goal screen as onSet. The goal is dispatched before the modal is dismissed, and
   * the new values come back through the profile props.
   */
  goSetGoal = (activity: string, distance: number) => {
    this.props.authSetGoalMv(activity, distance);
    this.props.navigator.dismissModal();
  };

  /**
   * Opens the share screen and hands it onFinish, which it calls after a completed share or a
   * successful save. The same title is given both as title and inside navigatorStyle.
   */
  share = () => {
    this.props.navigator.showModal({
      screen: getUniqueScreenName('ShareMvScreen'),
      title: t('letEveryoneKnowYouJoin'),
      navigatorStyle: { title: t('letEveryoneKnowYouJoin') },
      passProps: {
        onFinish: (notification: string) => {
          this.setState({ notification });
          // Clears the mark of an earlier swipe on the banner that is already drawn. The instance
          // outlives a single notice, so the flag would otherwise carry over to the new one.
          if (this.banner) {
            this.banner.swiped = false;
          }
          this.props.navigator.dismissModal();
        },
      },
    });
  };

  upgrade = () => {
    this.joinMV();
  };

  setGoal = () => {
    this.props.navigator.showModal({
      screen: getUniqueScreenName('SetGoal01Screen'),
      passProps: { onSet: this.goSetGoal },
    });
  };

  /**
   * Drops the screens pushed above the root before changing tabs, without animation, so the event
   * page itself is what shows.
   */
  openTab = () => {
    this.props.navigator.popToRoot({ animated: false });
    this.props.navigator.switchToTab({ tabIndex: EVENT_TAB_INDEX });
  };

  componentWillUnmount(): void {
    getLanguageEventEmitter()?.off(APP_LANGUAGE_CHANGED, this.updateLang);
    // Lets go of the banner, so a late onFinish from the share screen doesn't write to an instance
    // that is no longer drawn.
    this.banner = null;
    if (this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
    // Passes itself along with null, which tells the holder of the reference which page is letting
    // go and not just that one is.
    setEventPage(null, this);
  }

  /**
   * One layout for two situations. With preRegistered true, the first button becomes a marker
   * without an action, the note below it changes and the second join button gives way to a spacer.
   * The separator is drawn above each section but the first, so three sections get two lines.
   */
  renderNotJoined(preRegistered = false) {
    return (
      <View style={styles.body} testID={preRegistered ? 'eventBody-preRegistered' : 'eventBody-notJoined'}>
        <Text style={styles.bigTitle}>{t('theMovira')}</Text>
        <Text style={styles.subtitle}>{t('joinMilions')}</Text>
        {preRegistered ? (
          <PillButton text={t('youArePreRegistered')} color={MARKER_COLOUR} testID="preRegisteredMarker" />
        ) : (
          <PillButton text={t('joinTheMovira')} onPress={this.joinMV} testID="joinButton-1" />
        )}
        <Text style={[styles.bodyText, styles.note]}>
          {t(preRegistered ? 'youllReceiveNotification' : 'minutesToSignup')}
        </Text>
        <SectionBand closed>
          {INTRO_SECTIONS.map(([heading, second, paragraph], index) => (
            <View key={heading} style={{ alignItems: 'center' }}>
              {index > 0 ? <View style={styles.sectionLine} /> : null}
              <View style={styles.sectionBlock}>
                <Text style={styles.sectionHeading}>{t(heading)}</Text>
                <Text style={styles.sectionSecond}>{t(second)}</Text>
                <Text style={styles.bodyText}>{t(paragraph)}</Text>
              </View>
            </View>
          ))}
        </SectionBand>
        {preRegistered ? (
          <View style={styles.spacer} />
        ) : (
          <View style={styles.secondButton}>
            <PillButton text={t('joinTheMovira')} onPress={this.joinMV} testID="joinButton-2" />
          </View>
        )}
        <Text style={styles.closing}>{t('shareEveryStep')}</Text>
      </View>
    );
  }

  renderPreSignedUp() {
    return <PreSignupBody fetching={false} onPreSignup={() => this.props.authPreSignupMV()} />;
  }

  renderPaid(runNumber: string | null) {
    const { registeredMv } = this.props;
    const text = (registeredMv && PAID_TEXTS[registeredMv]) || 'chosenPaidBasic';
    return (
      <View style={{ alignItems: 'center' }}>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>{t('startNumber')}</Text>
          <Text style={styles.rowValue}>{runNumber ?? ''}</Text>
        </View>
        <Text style={styles.bodyText}>{t(text)}</Text>
      </View>
    );
  }

  renderSignedUp(runNumber: string | null) {
    const { registeredMv, goalDistance, goalType } = this.props;
    const texts = packageTexts(registeredMv ?? '');
    const goalLine = goalDistance ? `${capitalizeFirst(t(keyOfData(goalType ?? '')))} ${String(goalDistance)} km` : '';
    return (
      <View style={styles.body}>
        <Image source={Images.runningPeople} resizeMode="cover" style={styles.picture} />
        <Text style={styles.subtitle}>{t('greatYouSignedForMV')}</Text>
        <View style={styles.packageCard}>
          {texts ? <Text style={styles.packageTitle}>{t(texts.summaryTitle)}</Text> : null}
          {texts ? <Text style={styles.packagePrice}>{t(texts.price)}</Text> : null}
          {this.renderPaid(runNumber)}
          <View style={styles.row}>
            <Text style={styles.rowLabel}>{t('yourGoal')}</Text>
            <Text style={styles.rowValue}>{goalLine}</Text>
          </View>
          <Text style={[styles.bodyText, styles.note]}>{t(goalDistance ? 'hasGoal' : 'noGoal')}</Text>
          <PillButton text={t(goalDistance ? 'changeGoal' : 'setGoal')} color={MARKER_COLOUR} onPress={this.setGoal} />
        </View>
        <SectionBand>
          <Text style={styles.sectionHeading}>{t('shareFriends')}</Text>
          <Text style={styles.bodyText}>{t('loremShareFriends')}</Text>
          <Image source={Images.shareIcons} resizeMode="contain" style={styles.shareIcons} />
          <PillButton type="icon" iconSource={Images.iconShare2} text={t('shareFriends')} onPress={this.share} />
        </SectionBand>
      </View>
    );
  }

  /**
   * Takes the clock reading for CountdownBand during the drawing, so each redraw, whatever caused
   * it, also refreshes the countdown. The pre-registration is reduced to a boolean here because
   * its stored form isn't typed any further than unknown.
   */
  render() {
    const { navigator, preSignup, registeredMv } = this.props;
    // The header shows the title of this drawing; the navigator is told after it (setTitle).
    const title = t('mvStartsIn');
    return (
      <BackgroundView type="gradient">
        <TabBarContainer selected={EVENT_TAB_INDEX} navigator={navigator}>
          <View style={styles.page} testID="theMoviraScreen">
            <CountdownBand now={Date.now()} />
            <BackgroundView type={registeredMv ? 'colorGradient' : 'normal'} style={styles.clipped}>
              <ScrollView
                ref={this.scroll}
                bounces={false}
                overScrollMode="never"
                contentContainerStyle={styles.scrollContent}
              >
                <HeaderNotification
                  ref={(banner) => {
                    // Gets the instance on mounting and null on removal, which is why share checks
                    // the field before using it.
                    this.banner = banner;
                  }}
                  text={this.state.notification}
                  onDismiss={() => this.setState({ notification: null })}
                  style={styles.banner}
                />
                {this.renderNotJoined(Boolean(preSignup))}
              </ScrollView>
            </BackgroundView>
          </View>
          <NavBar
            navigator={{ title }}
            rightContent={
              <NavBarIconButton
                imageSource={Images.menuButton}
                iconStyle={styles.menuIcon}
                onPress={this.toggleMenu}
                testID="eventMenuButton"
              />
            }
          />
        </TabBarContainer>
      </BackgroundView>
    );
  }
}

/** A profile field when it is set (not empty, false or zero), else null. */
function setField<K extends keyof Profile>(
  profile: Profile | null | undefined,
  field: K,
): NonNullable<Profile[K]> | null {
  // A missing profile gives undefined here and so ends as null too. A distance of 21 stays 21,
  // while 0 and an empty string both become null.
  const value = profile?.[field];
  return value ? value : null;
}

/**
 * The goal fields change their names on the way: goalMvDistance becomes goalDistance and goalMv
 * becomes goalType. Without a profile all five props are null, so the page draws its not-joined
 * form.
 */
function mapStateToProps(state: RootState): StateProps {
  const profile = selectProfile(state);
  return {
    preSignup: setField(profile, 'preSignup'),
    registeredMv: setField(profile, 'registeredMv'),
    runNumber: setField(profile, 'runNumber'),
    goalDistance: setField(profile, 'goalMvDistance'),
    goalType: setField(profile, 'goalMv'),
  };
}

/**
 * Wraps the creators in AuthActions so that calling one from the props also dispatches it. The
 * cast keeps their original signatures as the type the component sees.
 */
const mapDispatchToProps = (dispatch: Dispatch) => bindActionCreators(AuthActions, dispatch) as DispatchProps;

/**
 * With forwardRef, a ref on the connected page gives the TheMoviraScreen instance and its methods,
 * not the wrapper.
 */
export default connect(mapStateToProps, mapDispatchToProps, null, { forwardRef: true })(TheMoviraScreen);
