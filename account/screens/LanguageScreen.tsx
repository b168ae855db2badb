// The first screen of the first run: the language choice, saved before the introduction.
import { Component } from 'react';
import { Dimensions, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import GeneralActions from '../../core/general/GeneralRedux';
import { selectSavingSetting } from '../../core/general/generalSelectors';
import { t } from '../../core/i18n/I18n';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/store/StoreRoot';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';

/** The style of both first-run screens. */
export const firstRunStyle = {
  navBarHidden: true,
  navBarTranslucent: true,
  drawUnderNavBar: true,
  statusBarHidden: false,
  screenBackgroundImageName: 'normal_bg',
};

interface StateProps {
  savingSetting: boolean;
}

interface DispatchProps {
  generalSaveDbSetting: (...setting: Parameters<typeof GeneralActions.generalSaveDbSetting>) => void;
}

type Props = StateProps & DispatchProps & { navigator: Navigator };

/**
 * Read once when the module loads; the style sheets below are built from these values and do not
 * follow later changes.
 */
const { ratioX, ratioY } = Metrics;

/**
 * Choosing a language goes through three steps: handleButtonLang raises the flag and dispatches
 * the save, the store reports progress through savingSetting, and componentDidUpdate opens the
 * introduction once the save is over.
 */
export class LanguageScreen extends Component<Props> {
  static navigatorStyle = firstRunStyle;

  /** A language save asked for here is running. */
  processingLanguageSave = false;

  componentDidMount(): void {
    this.processingLanguageSave = false;
  }

  componentDidUpdate(): void {
    // savingSetting is false before a save as well as after it, and it may also be true for a save
    // started elsewhere. The flag limits the reaction to a choice made on this screen.
    if (this.processingLanguageSave && !this.props.savingSetting) {
      // Lowering the flag first keeps later updates from pushing the introduction twice. It also
      // lets the user choose again after coming back, since push leaves this screen on the stack.
      this.processingLanguageSave = false;
      this.props.navigator.push({ screen: getUniqueScreenName('IntroductionScreen'), animationType: 'fade' });
    }
  }

  handleButtonLang(language: 'nl' | 'en'): void {
    // A second tap, on the same or the other language, is ignored until the running save has
    // ended.
    if (this.processingLanguageSave) {
      return;
    }
    // Must come before the dispatch: componentDidUpdate does nothing while the flag is down, so an
    // update during the dispatch would be missed.
    this.processingLanguageSave = true;
    this.props.generalSaveDbSetting('language', language);
    // The save may end within the dispatch, leaving no store change to wake this screen.
    this.forceUpdate();
  }

  render() {
    // The title's margin is this height times 0.611 less the logo's own height and top margin,
    // which puts the title's top at 61.1% of the page. With a height of 800 and both ratios 1,
    // 488.8 - 29 - 80 gives 379.8. Changing the logo's size or margin in firstRunStyles means
    // changing that sum too.
    const height = Dimensions.get('window').height;
    return (
      <View style={styles.page} testID="languageScreen">
        <Image source={Images.logo} resizeMode="contain" style={styles.logo} />
        <Text style={[styles.title, { marginTop: height * 0.611 - 29 * ratioX - 80 * ratioY }]}>
          {t('chooseLanguageTitle')}
        </Text>
        <View style={styles.buttons}>
          <TouchableOpacity
            style={[styles.half, styles.left]}
            onPress={() => this.handleButtonLang('nl')}
            testID="language-nl"
            accessibilityRole="button"
          >
            <Text style={styles.label}>Nederlands</Text>
          </TouchableOpacity>
          <View style={styles.divider} />
          <TouchableOpacity
            style={[styles.half, styles.right]}
            onPress={() => this.handleButtonLang('en')}
            testID="language-en"
            accessibilityRole="button"
          >
            <Text style={styles.label}>English</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

/**
 * Shared with the introduction screen, so the logo keeps its place when one screen follows the
 * other. It has to be declared before styles, which spreads it while the module loads.
 */
export const firstRunStyles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: 'transparent' },
  logo: { marginTop: 80 * ratioY, width: 140 * ratioX, height: 29 * ratioX },
});

/**
 * The corner radius of 30 is half the button height of 60, all scaled by ratioX, which gives the
 * pair fully rounded ends.
 */
const styles = StyleSheet.create({
  ...firstRunStyles,
  title: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 24 * ratioX,
    fontWeight: 'bold',
    color: Colors.white,
    textAlign: 'center',
    marginBottom: 24 * ratioY,
  },
  buttons: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: Colors.white,
    borderRadius: 30 * ratioX,
    overflow: 'hidden',
  },
  half: { width: 145 * ratioX, height: 60 * ratioX, alignItems: 'center', justifyContent: 'center' },
  left: { borderTopLeftRadius: 30 * ratioX, borderBottomLeftRadius: 30 * ratioX },
  right: { borderTopRightRadius: 30 * ratioX, borderBottomRightRadius: 30 * ratioX },
  divider: { width: 1, backgroundColor: Colors.white },
  label: { fontFamily: Fonts.type.akhandSoft, fontSize: 18 * ratioX, color: Colors.white },
});

const mapStateToProps = (state: RootState): StateProps => ({ savingSetting: selectSavingSetting(state) });

/**
 * Also used by the introduction screen to save its own setting. Just the name and the value are
 * passed on to the action creator.
 */
export const mapGeneralDispatch = (dispatch: Dispatch): DispatchProps => ({
  generalSaveDbSetting: (name, value) => dispatch(GeneralActions.generalSaveDbSetting(name, value)),
});

/**
 * With forwardRef a ref on the connected component reaches the LanguageScreen instance instead of
 * the wrapper.
 */
export default connect(mapStateToProps, mapGeneralDispatch, null, { forwardRef: true })(LanguageScreen);
