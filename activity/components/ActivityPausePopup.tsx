// The live screen's full-screen popup: paused, or the GPS lost; fades in and out over 250 ms.
import { Component, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/i18n/I18n';
import { BackgroundView, MultiButton, PillButton } from '../../ui/components';
import { Colors, Fonts, Metrics } from '../../ui/theme';

/**
 * Stays mounted at all times and shows or hides by opacity, so a change of isVisible can fade both
 * ways. The parent owns visibility: a press only calls back, and the popup goes when isVisible
 * turns false. While hidden it lets touches through to whatever lies beneath. The lower button is
 * drawn only for a non-empty bottomBtnText, so onGenBack cannot fire without one.
 */
export interface ActivityPausePopupProps {
  title: string;
  isVisible: boolean;
  desc?: string;
  bottomBtnText?: string;
  onQuit?: () => void;
  onResume?: () => void;
  onGenBack?: () => void;
  testID?: string;
}

interface State {
  /**
   * One value for the popup's whole life, changed in place by the animation, so a fade needs no
   * renders.
   */
  opacity: Animated.Value;
}

export const POPUP_FADE_MS = 250;
const { ratioX, ratioY } = Metrics;

export class ActivityPausePopup extends Component<ActivityPausePopupProps, State> {
  /**
   * Takes the first isVisible as it is, so a popup mounted visible is opaque at once and does not
   * fade in.
   */
  constructor(props: ActivityPausePopupProps) {
    super(props);
    this.state = { opacity: new Animated.Value(props.isVisible ? 1 : 0) };
  }

  componentDidUpdate(previous: ActivityPausePopupProps): void {
    // Other props, such as the title, may change while the popup is up; without this comparison
    // each such update would start the animation again. A change in the middle of a fade starts
    // from the opacity reached so far.
    if (previous.isVisible !== this.props.isVisible) {
      Animated.timing(this.state.opacity, {
        toValue: this.props.isVisible ? 1 : 0,
        duration: POPUP_FADE_MS,
        useNativeDriver: true,
      }).start();
    }
  }

  /**
   * The index follows the order of the texts given to MultiButton: 0 is quit, and any other index
   * resumes. Reordering those texts means changing this test as well.
   */
  readonly multiBtnSelection = (index: number) => {
    if (index === 0) {
      this.props.onQuit?.();
    } else {
      this.props.onResume?.();
    }
  };

  /**
   * Pointer events and aria-hidden switch with isVisible at once, not at the end of the fade, so a
   * popup fading out takes no second press. The buttons' test ids are built from testID, so
   * "pause" gives "pause-buttons" and "pause-genBack"; without a testID they have none.
   */
  render(): ReactNode {
    const { title, desc, bottomBtnText, isVisible, onGenBack, testID } = this.props;
    return (
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: this.state.opacity }]}
        pointerEvents={isVisible ? 'auto' : 'none'}
        aria-hidden={!isVisible}
        testID={testID}
      >
        <BackgroundView type="howYouFeelGradient" style={StyleSheet.absoluteFill} />
        <View style={styles.centre}>
          <View style={[styles.card, !bottomBtnText && styles.cardAlone]}>
            <Text style={styles.title}>{title}</Text>
            {desc ? <Text style={styles.desc}>{desc}</Text> : null}
            <View style={styles.buttons}>
              <MultiButton
                texts={[t('quit'), t('resume')]}
                buttonColors={[Colors.darkGreenBlue, Colors.tomato]}
                onPresses={this.multiBtnSelection}
                testID={testID ? `${testID}-buttons` : undefined}
              />
            </View>
          </View>
          {bottomBtnText ? (
            <View style={styles.bottom}>
              <PillButton
                type="custom"
                text={bottomBtnText}
                style={styles.genBack}
                textStyle={styles.genBackText}
                onPress={onGenBack}
                testID={testID ? `${testID}-genBack` : undefined}
              />
            </View>
          ) : null}
        </View>
      </Animated.View>
    );
  }
}

/**
 * The card rounds only its top corners, as the strip with the lower button continues it and rounds
 * the bottom ones. With no strip, cardAlone gives the card its bottom corners.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', marginHorizontal: 30 * ratioX },
  card: {
    backgroundColor: 'white',
    borderTopLeftRadius: 20 * ratioX,
    borderTopRightRadius: 20 * ratioX,
    paddingTop: 28 * ratioY,
    overflow: 'hidden',
  },
  cardAlone: { borderBottomLeftRadius: 20 * ratioX, borderBottomRightRadius: 20 * ratioX },
  title: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 24 * ratioX,
    fontWeight: '600',
    color: Colors.darkGreenBlue,
    textAlign: 'center',
    paddingHorizontal: 16 * ratioX,
  },
  desc: {
    fontSize: 15 * ratioX,
    fontWeight: '300',
    color: Colors.darkGreenBlue,
    textAlign: 'center',
    marginTop: 8 * ratioY,
    paddingHorizontal: 16 * ratioX,
  },
  buttons: { backgroundColor: Colors.lightGrey, padding: 12 * ratioX, marginTop: 22 * ratioY },
  bottom: {
    backgroundColor: Colors.lightGrey,
    borderBottomLeftRadius: 20 * ratioX,
    borderBottomRightRadius: 20 * ratioX,
    paddingHorizontal: 12 * ratioX,
    paddingBottom: 14 * ratioY,
  },
  genBack: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    height: 59 * ratioY,
    borderRadius: 30 * ratioY,
    borderWidth: 1,
    borderColor: Colors.darkGreyBlue,
  },
  genBackText: { color: Colors.darkGreyBlue, fontSize: 20 * ratioX },
});
