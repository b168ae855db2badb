// The app's own bottom bar, drawn by every tab screen under its content: five tabs, the raised
// middle "Start" button, and the "Training" tab's check for a complete profile and a plan.
import { Component, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { connect } from 'react-redux';
import { Colors, Images, Metrics } from '../../../ui/theme';
import { t } from '../../i18n/I18n';
import { APP_LANGUAGE_CHANGED, getLanguageEventEmitter } from '../../i18n/languageEvents';
import type { RootState } from '../../store/StoreRoot';
import type { Navigator } from '../screenProps';
import { TabButton } from './TabButton';
import { selectTrainingState, TRAINING_TAB, type TrainingState, trainingPress } from './trainingPress';

export interface TabBarContainerProps {
  navigator: Navigator;
  /**
   * Index into TABS, compared with ===, so 0 marks the first tab, and null or a missing value
   * marks none.
   */
  selected?: number | null;
  showTabs?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

type Props = TabBarContainerProps & TrainingState;

const { ratioX } = Metrics;

interface TabSpec {
  /**
   * Text key of the label, looked up at each render. It is also the React key of the button, so it
   * must be unique in TABS.
   */
  labelKey: string;
  image: keyof typeof Images;
  iconStyle?: { marginTop: number };
  middle?: boolean;
  leftSeparator?: boolean;
  rightSeparator?: boolean;
}

/**
 * The position is the tab's number: it goes to switchToTab as tabIndex, is compared with selected
 * and TRAINING_TAB, and ends up in the testID. Moving an entry therefore changes which tab it
 * opens, and the middle entry has to stay third to lie over the centred disc.
 */
const TABS: readonly TabSpec[] = [
  { labelKey: 'tabs1', image: 'meIcon', iconStyle: { marginTop: 4 * ratioX }, rightSeparator: true },
  { labelKey: 'tabs2', image: 'trainingIcon' },
  { labelKey: 'tabs3', image: 'startIcon', middle: true },
  { labelKey: 'tabs4', image: 'eventsIcon' },
  { labelKey: 'tabs5', image: 'moviraIcon', iconStyle: { marginTop: 2 * ratioX }, leftSeparator: true },
];

export class TabBarContainer extends Component<Props> {
  // The labels follow the language also where the embedding screen passes the same props again.
  private readonly onLanguageChanged = () => this.forceUpdate();

  componentDidMount(): void {
    // If there is no emitter at mount, nothing is subscribed, and the labels then change only when
    // something else renders the bar again.
    getLanguageEventEmitter()?.on(APP_LANGUAGE_CHANGED, this.onLanguageChanged);
  }

  componentWillUnmount(): void {
    getLanguageEventEmitter()?.off(APP_LANGUAGE_CHANGED, this.onLanguageChanged);
  }

  /** Pops the embedding screen's stack to its root, then shows tab `index` (the current one too). */
  tabPress(index: number): void {
    const { navigator } = this.props;
    navigator.popToRoot({ animated: false });
    navigator.switchToTab({ tabIndex: index });
  }

  /**
   * The bare call below reaches the imported function, not this method. It gets the training state
   * with the props and, as last argument, the tab switch to run once nothing stands in the way;
   * with a missing profile field or no plan that is after the modal's onFinish.
   */
  trainingPress(): void {
    trainingPress(this.props.navigator, this.props, () => this.tabPress(TRAINING_TAB));
  }

  private readonly pressOf = (index: number) => () =>
    index === TRAINING_TAB ? this.trainingPress() : this.tabPress(index);

  render() {
    const { selected, showTabs = true, style, children } = this.props;
    // The style may be an array, so it is flattened to find the background. The colour is repeated
    // on the container and the bar because the content box, which receives the style itself, ends
    // above the bar.
    const fill = StyleSheet.flatten(style)?.backgroundColor;
    const filled = fill ? { backgroundColor: fill } : null;
    return (
      <View style={[styles.container, filled]} testID="tabBarContainer">
        <View style={[styles.content, showTabs ? styles.contentOverBar : null, style]}>{children}</View>
        {showTabs ? (
          <View style={[styles.bar, filled]} testID="tabBar">
            <View style={styles.strip} />
            <View style={styles.disc} />
            {TABS.map((tab, index) => (
              <TabButton
                key={tab.labelKey}
                text={t(tab.labelKey)}
                image={Images[tab.image]}
                iconStyle={tab.iconStyle}
                type={tab.middle ? 'middle' : 'normal'}
                selected={index === selected}
                leftSeparator={tab.leftSeparator}
                rightSeparator={tab.rightSeparator}
                onPress={this.pressOf(index)}
                testID={`tab-${index}`}
              />
            ))}
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * At ratioX 1 the disc is 70 wide and starts 18 above the bottom, so its top lies at 88, inside
 * the bar's height of 90. The content stops at 69, which leaves 88 - 69 = 19 of disc over it.
 */
const DISC = 69 * ratioX + 1;
const CONTENT_OVER_BAR = 69 * ratioX;
const DISC_BOTTOM = 18 * ratioX;

/** How far the raised Start disc reaches up over the bottom of the content above the bar. */
export const DISC_OVER_CONTENT = DISC_BOTTOM + DISC - CONTENT_OVER_BAR;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'transparent' },
  content: { flex: 1 },
  contentOverBar: { marginBottom: CONTENT_OVER_BAR },
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: Metrics.screenWidth,
    height: 90 * ratioX,
    flexDirection: 'row',
    alignItems: 'center',
  },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 70 * ratioX + 1,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.lightGrey,
  },
  disc: {
    position: 'absolute',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    left: (Metrics.screenWidth - DISC) / 2,
    bottom: DISC_BOTTOM,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.lightGrey,
  },
});

const mapStateToProps = (state: RootState): TrainingState => selectTrainingState(state);

/**
 * With forwardRef a ref on the connected component reaches the TabBarContainer instance, so its
 * holder can call tabPress or trainingPress.
 */
export default connect(mapStateToProps, null, null, { forwardRef: true })(TabBarContainer);
