// The first run's introduction: the slides as a modal over the logo; the last slide saves
// `firstRun` false once and hands over to the start screen.
import { Component } from 'react';
import { Image, View } from 'react-native';
import { connect } from 'react-redux';
import type GeneralActions from '../../core/general/GeneralRedux';
import { selectSavingSetting } from '../../core/general/generalSelectors';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/store/StoreRoot';
import { BackgroundView } from '../../ui/components';
import { Images } from '../../ui/theme';
import { firstRunStyle, firstRunStyles, mapGeneralDispatch } from './LanguageScreen';

/**
 * Wait between mounting this screen and opening the slider over it.
 */
export const SLIDER_DELAY_MS = 100;

interface Props {
  savingSetting: boolean;
  generalSaveDbSetting: (...setting: Parameters<typeof GeneralActions.generalSaveDbSetting>) => void;
  navigator: Navigator;
}

export class IntroductionScreen extends Component<Props> {
  static navigatorStyle = firstRunStyle;

  /** The save of `firstRun` false is running. */
  processingFirstRunSave = false;
  /**
   * Pending opening of the slider; null once it has opened.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount(): void {
    this.processingFirstRunSave = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      // The slider gets lastItemSnap as a plain prop, so the modal reports straight back to this
      // instance.
      this.props.navigator.showModal({
        screen: getUniqueScreenName('IntroSlider'),
        animationType: 'none',
        passProps: { lastItemSnap: this.lastItemSnap },
      });
    }, SLIDER_DELAY_MS);
  }

  componentDidUpdate(): void {
    // Both conditions are needed: savingSetting is also false before any save starts, and the flag
    // alone does not tell that the save has ended.
    if (this.processingFirstRunSave && !this.props.savingSetting) {
      // Lowered before navigating, so an update caused by the navigation cannot run the hand-over
      // again.
      this.processingFirstRunSave = false;
      const { navigator } = this.props;
      // The slider is closed first, then the stack is replaced, so this screen does not remain
      // behind the start screen.
      navigator.dismissModal({ animationType: 'none' });
      navigator.resetTo({
        screen: getUniqueScreenName('StartScreen'),
        passProps: { fromIntro: true },
        animated: false,
      });
    }
  }

  /**
   * Keeps the slider from opening over another screen if this one goes away within the delay.
   */
  componentWillUnmount(): void {
    if (this.timer) {
      clearTimeout(this.timer);
    }
  }

  readonly lastItemSnap = () => {
    // The slider reports each arrival at its blank slide; while a save is running further reports
    // are dropped, so one save leads to one hand-over.
    if (this.processingFirstRunSave) {
      return;
    }
    // Raised before the dispatch, so that an update arriving during the dispatch already finds it
    // set.
    this.processingFirstRunSave = true;
    this.props.generalSaveDbSetting('firstRun', false);
    // The save may end within the dispatch, leaving no store change to wake this screen.
    this.forceUpdate();
  };

  render() {
    return (
      <BackgroundView type="normal">
        <View style={firstRunStyles.page} testID="introductionScreen">
          <Image source={Images.logo} resizeMode="contain" style={firstRunStyles.logo} />
        </View>
      </BackgroundView>
    );
  }
}

const mapStateToProps = (state: RootState) => ({ savingSetting: selectSavingSetting(state) });

export default connect(mapStateToProps, mapGeneralDispatch, null, { forwardRef: true })(IntroductionScreen);
