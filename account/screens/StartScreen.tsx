// The screen for a phone on which nobody is logged in: join or log in, the language badge, and the
// landing page of a push notification the user tapped.
import { Component } from 'react';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import GeneralActions, { type PushNotification } from '../../core/general/GeneralRedux';
import { selectGeneral } from '../../core/general/generalSelectors';
import { currentLocale, t } from '../../core/i18n/I18n';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import { NotificationHandOver } from '../../core/push/notificationHandOver';
import type { RootState } from '../../core/store/StoreRoot';
import type { NavigatorEvent } from '../../platform/navigation';
import { BackgroundView, PillButton } from '../../ui/components';
import type { ChoiceItem } from '../../ui/countries/settingsChoices';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';
import { LanguageBadge } from '../components/LanguageBadge';
import { currentLanguageChoice, LanguagePicker, type LanguagePickerOwner } from '../components/LanguagePicker';

/**
 * Not read by the screen itself; both go to the notification hand-over along with the other props.
 */
interface StateProps {
  processedLastNotification: boolean;
  lastNotification: PushNotification | null;
}

/**
 * `generalSaveDbSetting` takes its parameter types from the action creator, so the two cannot
 * drift apart unnoticed.
 */
interface DispatchProps {
  generalSaveDbSetting: (...setting: Parameters<typeof GeneralActions.generalSaveDbSetting>) => void;
  generalProcessNotification: () => void;
}

export interface StartScreenProps {
  navigator: Navigator;
  fromIntro?: boolean;
}

type Props = StateProps & DispatchProps & StartScreenProps;

/**
 * `language` is the choice the picker starts from when it opens. `pickerType` tells whether the
 * picker is open.
 */
interface State {
  language: ChoiceItem;
  pickerType: 'language' | null;
}

const { ratioX, ratioY } = Metrics;

/**
 * Implements `LanguagePickerOwner`: the picker gets the screen itself and reports back through
 * `onLanguageChosen` and `onPickerOpen`, which is why those two are public.
 */
export class StartScreen extends Component<Props, State> implements LanguagePickerOwner {
  static navigatorStyle = { navBarHidden: true, screenBackgroundImageName: 'normal_bg' };

  /**
   * Created before the constructor's body has set `this.state`, so the picker must not read the
   * owner's state while it is being constructed.
   */
  private readonly picker = new LanguagePicker(this);
  /**
   * One instance for the life of the screen, so that every check goes to the same object.
   */
  private readonly notification = new NotificationHandOver();

  constructor(props: Props) {
    super(props);
    this.state = { language: currentLanguageChoice(), pickerType: null };
    props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
  }

  /**
   * Covers a notification that was already in the store when the screen opened;
   * `componentDidUpdate` covers one that arrives later.
   */
  componentDidMount(): void {
    this.notification.check(this.props);
  }

  /**
   * Runs after every update, a mere language choice included, so the check has to bear being
   * repeated with unchanged props.
   */
  componentDidUpdate(): void {
    this.notification.check(this.props);
  }

  componentWillUnmount(): void {
    this.picker.release();
  }

  /**
   * The texts and the badge read the current language during `render`, and neither props nor state
   * need change with it. Drawing again on appearing picks up a language changed on another screen.
   */
  private readonly onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.type === 'ScreenChangedEvent' && event.id === 'willAppear') {
      this.forceUpdate();
    }
  };

  /**
   * Dispatches the choice for saving under 'language', then stores it in the state, which redraws
   * the screen and makes it the starting point the next time the picker opens.
   */
  onLanguageChosen(choice: ChoiceItem): void {
    this.props.generalSaveDbSetting('language', choice.value);
    this.setState({ language: choice });
  }

  onPickerOpen(open: boolean): void {
    this.setState({ pickerType: open ? 'language' : null });
  }

  /**
   * Joining and logging in open the same screen; `type` tells it which of the two was meant.
   */
  private open(type: 'register' | 'login'): void {
    this.props.navigator.push({
      screen: getUniqueScreenName('LoginScreen'),
      passProps: { type },
      animationType: 'fade',
    });
  }

  render() {
    const window = Dimensions.get('window');
    // Phones taller than 16:9 scale the logo by height, others by width. 800 by 360 gives about
    // 2.22, above 1.78, so `ratioY` is used; 640 by 360 is exactly 16:9, not above it, so `ratioX`
    // is. Using one factor for both sides keeps the logo's 140 to 29 proportion.
    const scale = window.height / window.width > 16 / 9 ? ratioY : ratioX;
    return (
      <BackgroundView type="normal" style={this.props.fromIntro ? null : { height: 0 }}>
        <View style={styles.page} testID="startScreen">
          <Image source={Images.logo} resizeMode="contain" style={{ width: 140 * scale, height: 29 * scale }} />
          <View style={styles.bottom}>
            <Text style={styles.title}>{t('readyGetMoving')}</Text>
            <PillButton text={t('join')} onPress={() => this.open('register')} testID="start-join" />
            <PillButton type="clear" text={t('login')} onPress={() => this.open('login')} testID="start-login" />
          </View>
        </View>
        <LanguageBadge
          ref={this.picker.badge}
          language={currentLocale()}
          onPress={() => this.picker.show(this.state.language)}
        />
      </BackgroundView>
    );
  }
}

/**
 * `space-between` puts the logo at the top and the buttons at the bottom, whatever the height of
 * the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'space-between', paddingTop: 80 * ratioY },
  bottom: { alignItems: 'center', paddingBottom: 30 * ratioY },
  title: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 26 * ratioX,
    fontWeight: 'bold',
    color: Colors.white,
    textAlign: 'center',
    marginBottom: 30 * ratioY,
  },
});

/**
 * Missing values are made definite here, false for the flag and null for the notification, so the
 * hand-over does not meet undefined in either.
 */
const mapStateToProps = (state: RootState): StateProps => ({
  processedLastNotification: Boolean(selectGeneral(state).processedLastNotification),
  lastNotification: selectGeneral(state).lastNotification ?? null,
});

/**
 * Passes name and value on as two separate arguments, in the order the action creator expects.
 */
const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  generalSaveDbSetting: (name, value) => dispatch(GeneralActions.generalSaveDbSetting(name, value)),
  generalProcessNotification: () => dispatch(GeneralActions.generalProcessNotification()),
});

export default connect(mapStateToProps, mapDispatchToProps, null, { forwardRef: true })(StartScreen);
