// One stored activity: distance, duration, speed, the three moods, the track on a map, and the way
// to the share screen. Everything comes in its props.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import 'dayjs/locale/nl';
import { Component, createRef, type ReactNode } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { currentLanguage, t } from '../../core/i18n/I18n';
import { BackButton, MenuButton } from '../../core/navigation/frame/headerButtons';
import TabBarContainer from '../../core/navigation/frame/TabBarContainer';
import type { Navigator } from '../../core/navigation/screenProps';
import type { NavigatorEvent } from '../../platform/navigation';
import { BackgroundView, HeaderNotification, NavBar, PillButton } from '../../ui/components';
import { durationText, truncateDecimals } from '../../ui/formatters';
import { Fonts, getImage, Images, Metrics } from '../../ui/theme';
import { RouteMap } from '../components/RouteMap';
import { twoDecimals } from '../share/sharePicture';

// Adds the ordinal day token that a title such as "3rd March" needs. It has to run before
// summaryTitle formats a date, as plain dayjs does not know that token.
dayjs.extend(advancedFormat);

/**
 * Distance is in kilometres and time in milliseconds. The moods may be missing, and mapLines is
 * the saved track as text.
 */
export interface SummaryActivity {
  date: Date | string;
  distance: number;
  time: number;
  average: number;
  feelingBefore?: number | null;
  howDidItGo?: number | null;
  feelingAfter?: number | null;
  mapLines?: string | null;
}

export type ActivityType = 'walk' | 'run';

export interface ActivityFinishedScreenProps {
  navigator: Navigator;
  activity: SummaryActivity;
  type: ActivityType;
  selectedTab?: number | null;
  notificationText?: string | null;
}

interface State {
  /** The text the share screen handed back. */
  ownText: string | null;
  /** The banner was dismissed: the prop text no longer shows. */
  propTextCleared: boolean;
  /**
   * Holds the menu button back until after the first render; componentDidMount sets it.
   */
  mounted: boolean;
  /** The map's lower part that the tab bar covers, once the map has been laid out. */
  mapHidden: number | null;
}

const { ratioX, ratioY } = Metrics;

/**
 * How much of a map drawn from `top` with `height` lies under the tab bar of a window `windowHeight`
 * high, design units scaled by `scale`.
 */
export function hiddenUnderTabBar(top: number, height: number, windowHeight: number, scale: number): number {
  // The bar with its raised middle button; the map keeps a band for the track.
  const barHeight = 90 * scale;
  // However low the map starts, this much of its height is never counted as hidden.
  const minTrackBand = 100 * scale;
  // With scale 1, a map at 500 that is 350 high ends at 850. In a window of 667 the bar starts at
  // 577, so 273 is covered, and the band limits that to 250. A map from 100 to 450 gives −127,
  // which becomes 0.
  const hidden = top + height - (windowHeight - barHeight);
  // The outer limit of 0 comes last because a map shorter than the band makes the inner limit
  // negative.
  return Math.max(0, Math.min(hidden, height - minTrackBand));
}

/** The title: "Ran on 3rd March 2018", in the current language. */
export function summaryTitle(type: ActivityType, date: Date | string): string {
  // Languages other than Dutch get English month names. The locale is set on this one date, so the
  // global dayjs locale does not change.
  const day = dayjs(date).locale(currentLanguage() === 'nl' ? 'nl' : 'en');
  // The type is part of the translation key: walkOn or runOn.
  return `${t(`${type}On`)} ${day.format(t('activityFinishedDateFormat'))}`;
}

export interface SummaryValues {
  distance: string;
  distanceLabel: string;
  time: string;
  timeLabel: string;
  average: string;
}

/**
 * Turns the stored numbers into the texts on the screen. A missing or unreadable time or distance
 * counts as 0, and only a distance of exactly 1 takes the singular label.
 */
export function summaryValues(activity: SummaryActivity): SummaryValues {
  // Part seconds are cut off, not rounded: 59999 ms counts as 59 seconds.
  const duration = durationText(Math.floor((Number(activity.time) || 0) / 1000));
  return {
    distance: truncateDecimals(Number(activity.distance) || 0, 2),
    distanceLabel: t(activity.distance === 1 ? 'kilometer' : 'kilometers'),
    time: duration.time,
    timeLabel: duration.label,
    average: twoDecimals(activity.average),
  };
}

/**
 * Gives a whole number from 0 to 6, because the result is built into image names and translation
 * keys. Null, undefined and unreadable values become 0, 2.5 becomes 3 and 9 becomes 6.
 */
const mood = (value: number | null | undefined) => Math.min(6, Math.max(0, Math.round(Number(value) || 0)));

export class ActivityFinishedScreen extends Component<ActivityFinishedScreenProps, State> {
  /**
   * The native bars are hidden because render draws its own NavBar and wraps the content in
   * TabBarContainer.
   */
  static navigatorStyle = { navBarHidden: true, tabBarHidden: true, drawUnderTabBar: true };
  static defaultProps = { selectedTab: 1 };

  state: State = { ownText: null, propTextCleared: false, mounted: false, mapHidden: null };
  private readonly banner = createRef<HeaderNotification>();
  private readonly mapBox = createRef<View>();

  constructor(props: ActivityFinishedScreenProps) {
    super(props);
    // Set once from the first props; a later change of type or date does not alter the title.
    props.navigator.setTitle({ title: summaryTitle(props.type, props.activity.date) });
    // The handler is a class field, which is assigned as soon as super returns, so it already
    // exists here.
    props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
  }

  componentDidMount(): void {
    this.setState({ mounted: true });
  }

  /**
   * A menu press reported by the navigator does the same as pressing the MenuButton in the NavBar.
   */
  private readonly onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.type === 'NavBarButtonPress' && event.id === 'menu') {
      this.toggleMenu();
    }
  };

  private readonly toggleMenu = () => this.props.navigator.toggleDrawer({ side: 'right', animated: true });

  private readonly onBack = () => this.props.navigator.pop();

  // Measured once: the track is fitted into the part of the map above the tab bar.
  private readonly onMapBoxLayout = () => {
    // A measured value of 0 also counts as done, hence the comparison with null instead of a falsy
    // test.
    if (this.state.mapHidden !== null) {
      return;
    }
    // The layout event gives a position relative to the parent, while the overlap with the tab bar
    // needs one in the window. The answer comes later, through the callback.
    this.mapBox.current?.measureInWindow((_x, y, _width, height) => {
      // The horizontal ratio is the scale here because the map's height in the styles is 350 ×
      // ratioX.
      const hidden = hiddenUnderTabBar(y, height, Dimensions.get('window').height, Metrics.ratioX);
      // The first measurement changes the key of RouteMap, so React mounts a new map that starts
      // with the right bottom padding, instead of one whose single fit was made without it.
      this.setState({ mapHidden: hidden });
    });
  };

  /**
   * Passed to the share screen as onFinish. The text is stored before the modal closes, so the
   * banner can show it on return, provided no prop text is still showing.
   */
  readonly onShareFinish = (text: string) => {
    this.setState({ ownText: text });
    this.props.navigator.dismissModal();
  };

  readonly openShare = () => {
    const { activity, type, navigator } = this.props;
    navigator.showModal({
      screen: 'movira.ShareScreen',
      title: t('shareYourRun'),
      passProps: { activity, type, onFinish: this.onShareFinish },
      navigatorStyle: { screenBackgroundColor: '#3faec5' },
    });
  };

  private readonly onBannerDismiss = () => {
    // Clears both sources of the banner text, or the other one would appear right after the
    // dismissal. Since propTextCleared is not set back, a later notificationText stays hidden on
    // this screen, while a new share can still set ownText.
    this.setState({ ownText: null, propTextCleared: true }, () => {
      // Runs after the state has been applied, when the banner has already been rendered without
      // its text.
      if (this.banner.current) {
        this.banner.current.swiped = false;
      }
    });
  };

  private bannerText(): string | null {
    const prop = this.state.propTextCleared ? null : this.props.notificationText;
    // The prop text comes before the text from the share screen; an empty one falls through to the
    // next, and null means no banner text.
    return prop || this.state.ownText || null;
  }

  /**
   * An image name that the theme does not know falls back to smileFeel3, so a face is still drawn.
   */
  private renderMood(image: string, label: string, testID: string): ReactNode {
    return (
      <View style={styles.mood} testID={testID}>
        <Image source={getImage(image) ?? Images.smileFeel3} style={styles.face} />
        <Text style={[styles.label, styles.moodLabel]}>{label}</Text>
      </View>
    );
  }

  render(): ReactNode {
    const { activity, type, navigator, selectedTab } = this.props;
    const values = summaryValues(activity);
    // Limited once and used twice, for the face and for its label. The label keys run the other
    // way: a value of 5 shows smileWas5 with the text training1, and 0 goes with training6.
    const howDidItGo = mood(activity.howDidItGo);
    return (
      <View style={styles.screen} testID="activityFinishedScreen">
        <BackgroundView type="bgActivity" style={StyleSheet.absoluteFill} />
        <TabBarContainer navigator={navigator} selected={selectedTab}>
          <ScrollView
            bounces={false}
            style={styles.scroll}
            contentContainerStyle={styles.content}
            testID="summaryScroll"
          >
            <HeaderNotification ref={this.banner} text={this.bannerText()} onDismiss={this.onBannerDismiss} />
            <View style={styles.columns}>
              <View style={styles.left}>
                <Text style={styles.value} testID="summaryDistance">
                  {values.distance}
                </Text>
                <Text style={styles.label}>{values.distanceLabel}</Text>
                <Text style={styles.value} testID="summaryTime">
                  {values.time}
                </Text>
                <Text style={styles.label}>{values.timeLabel}</Text>
                <Text style={styles.value} testID="summaryAverage">
                  {values.average}
                </Text>
                <Text style={styles.label}>{t('averagePace')}</Text>
              </View>
              <View style={styles.right}>
                {this.renderMood(`smileFeel${mood(activity.feelingBefore)}`, t('beforeTraining'), 'summaryBefore')}
                {this.renderMood(`smileWas${howDidItGo}`, t(`training${6 - howDidItGo}`), 'summaryHowWas')}
                {this.renderMood(`smileFeel${mood(activity.feelingAfter)}`, t('afterTraining'), 'summaryAfter')}
              </View>
            </View>
            <PillButton
              type="icon"
              iconSource={Images.iconShare}
              text={t(`shareThis${type}`)}
              onPress={this.openShare}
              style={styles.share}
              testID="summaryShare"
            />
            <View style={styles.map} ref={this.mapBox} onLayout={this.onMapBoxLayout}>
              <RouteMap
                key={this.state.mapHidden === null ? 'unmeasured' : 'measured'}
                mapPadding={{ top: 0, left: 0, right: 0, bottom: this.state.mapHidden ?? 0 }}
                savedMapLines={activity.mapLines ?? '[]'}
                rotateEnabled
                scrollEnabled
                pitchEnabled
                toolbarEnabled={false}
                autoRegion="once"
              />
            </View>
          </ScrollView>
        </TabBarContainer>
        <NavBar
          navigator={navigator}
          leftContent={<BackButton onPress={this.onBack} />}
          rightContent={this.state.mounted ? <MenuButton onPress={this.toggleMenu} /> : null}
        />
      </View>
    );
  }
}

/**
 * Read once when the module loads, so the map keeps this width if the window changes later.
 */
const width = Dimensions.get('window').width;

/**
 * The faces, the share button and the map use ratioX for their height as well, which keeps their
 * proportions on any screen, while most vertical gaps follow ratioY. The bottom padding of the
 * content lets the end of the map scroll clear of the tab bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#3faec5' },
  // The header is transparent: the content scrolls below it, not under it.
  scroll: { flex: 1, marginTop: Metrics.navBarHeight },
  content: { paddingBottom: 90 * ratioY, alignItems: 'center' },
  columns: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    paddingHorizontal: 29 * ratioX,
    marginTop: 12 * ratioY,
    marginBottom: 20 * ratioY,
  },
  // The values keep their width (an hour's time is the widest); the mood labels wrap in what is left.
  left: { alignItems: 'flex-start', flexShrink: 0 },
  right: { alignItems: 'flex-end', flexGrow: 1, flexShrink: 1, flexBasis: 0, marginLeft: 12 * ratioX },
  value: {
    fontFamily: Fonts.type.akhandSoft,
    fontWeight: '800',
    fontSize: 60 * ratioX,
    lineHeight: 64 * ratioX,
    color: 'white',
  },
  label: { fontFamily: Fonts.type.body, fontSize: 15 * ratioX, color: 'white', marginBottom: 10 * ratioY },
  mood: { alignItems: 'flex-end', marginTop: 10 * ratioY },
  moodLabel: { textAlign: 'right' },
  face: { width: 45 * ratioX, height: 45 * ratioX, marginBottom: 6 * ratioY },
  share: { width: 333 * ratioX, height: 60 * ratioX, marginBottom: 20 * ratioY },
  map: { width, height: 350 * ratioX },
});

export default ActivityFinishedScreen;
