// The live screen's card of values: distance, total time, km remaining and average speed, a ring
// of the planned distance done, the stop / finish button, and buttons that slide the card and make
// the map follow the position again.
import { Component, type ReactNode } from 'react';
import {
  Animated,
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { Circle } from 'react-native-svg';
import { t } from '../../core/i18n/I18n';
import { PillButton, RingSlider } from '../../ui/components';
import { truncateDecimals } from '../../ui/formatters';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';

/**
 * Keeps the card in one of two resting places through a vertical translation, and draws it from
 * props that arrive already worked out. Whether percentage is null picks both the middle of the
 * card and its shut offset, so the two have to change together. The toggle button moves the
 * offset, while the stop / finish button takes its label and its action from one pure function
 * over the props. Presses leave through optional callbacks, so the card itself ends nothing.
 */
const { ratioX } = Metrics;
/**
 * A negative translateY lifts the card, so the open card rests 23 above its laid-out place, while
 * the shut offsets are positive and push it down.
 */
const OPEN_OFFSET = -23;
// The shut offsets hold a fixed part beside the scaled one, which on a window narrower than the
// design would push the first row of values past the window's bottom: the card grows by that
// much below the first row instead.
const NARROW_ALLOWANCE = Math.max(0, 23 * (1 - ratioX));

export interface DataCardValueProps {
  title: string;
  /**
   * Wins over children unless it is null or undefined; an empty string counts as a value and
   * leaves the cell blank.
   */
  value?: string | null;
  children?: ReactNode;
  alignRight?: boolean;
}

/**
 * The text falls from value to children to an empty string. The text style has a minimum height,
 * so a blank cell still takes its room and the row keeps its shape.
 */
export function DataCardValue({ title, value, children, alignRight = false }: DataCardValueProps): ReactNode {
  const align = alignRight ? styles.right : null;
  return (
    <View style={[styles.value, alignRight && styles.valueRight]}>
      <Text style={[styles.valueTitle, align]}>{title}</Text>
      <Text style={[styles.valueText, align]}>{value ?? children ?? ''}</Text>
    </View>
  );
}

export interface RoundImageButtonProps {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  onPress?: () => void;
  testID?: string;
}

/**
 * The caller's style comes after the round one in the array, so it can override size, colour or
 * margin.
 */
export function RoundImageButton({ source, style, imageStyle, onPress, testID }: RoundImageButtonProps): ReactNode {
  return (
    <TouchableOpacity style={[styles.round, style]} onPress={onPress} testID={testID}>
      <Image source={source} style={imageStyle} />
    </TouchableOpacity>
  );
}

/** The ring's arc for a share done: a full ring is drawn as 0.9999 of a turn. */
export function ringAngleLength(percentage: number): number {
  return 2 * Math.PI * percentage * 0.9999;
}

/**
 * Does nothing, so whatever RingSlider reports, the arc is set by percentage alone. Being a module
 * constant, it is the same function at each render.
 */
const noUpdate = () => undefined;

/**
 * Takes a share, not a number out of 100: 0.25 gives a quarter of the ring and is multiplied by
 * 100 for the text in the middle. Nothing here clamps the share. The text lies over the ring with
 * pointer events off, so it catches no touches.
 */
export function TrainingProgressRing({ percentage }: { percentage: number }): ReactNode {
  // The radius of 10 is half the stroke width of 20, so the dot at each end rounds the arc off
  // exactly.
  const dot = <Circle r={10 * ratioX} fill={Colors.tomato} />;
  return (
    <View style={styles.ring} testID="trainingProgressRing">
      <RingSlider
        startAngle={0}
        angleLength={ringAngleLength(percentage)}
        segments={0}
        strokeWidth={20 * ratioX}
        radius={96 * ratioX}
        gradientColorFrom={Colors.tomato}
        gradientColorTo={Colors.tomato}
        showClockFace={false}
        bgCircleColor={Colors.lightGrey}
        startIcon={dot}
        stopIcon={dot}
        onUpdate={noUpdate}
      />
      <View style={styles.ringCentre} pointerEvents="none">
        <Text style={styles.ringPercent}>{`${truncateDecimals(100 * percentage, 0)}%`}</Text>
        <Text style={styles.ringLabel}>{t('trainingComplete')}</Text>
      </View>
    </View>
  );
}

export interface ActivityDataCardProps {
  style?: StyleProp<ViewStyle>;
  /**
   * Share of the planned distance, 1 being all of it. Null or undefined means no ring; 0 still
   * draws one, since the tests are against null and not for truth.
   */
  percentage?: number | null;
  distance: string;
  time: string;
  /**
   * Null or undefined blanks the remaining cell and never counts as none left.
   */
  kmRemaining?: number | null;
  average: string;
  onStop?: () => void;
  onFinish?: () => void;
  pressZoom?: () => void;
  /**
   * Enough by itself to make the button say finish and end the activity, whatever kmRemaining
   * holds.
   */
  finishedRoute?: boolean;
  isRoute?: boolean;
}

interface State {
  opened: boolean;
  /**
   * Created once and then changed in place, so the card moves without a render for each frame.
   */
  moveAnim: Animated.Value;
}

/** The downward offset of the shut card. */
export function getHiddenMarginBottom(percentage: number | null | undefined): number {
  // With ratioX at 1 the card is pushed down by 282 + 28 = 310 with the ring and by 88 + 23 = 111
  // without it. The ring makes the card taller, so more of it has to go down to leave the first
  // row showing.
  return percentage != null ? 282 * ratioX + 28 : 88 * ratioX + 23;
}

/** The stop / finish button's label and what a press does. */
export function stopFinishButton(p: Pick<ActivityDataCardProps, 'finishedRoute' | 'isRoute' | 'kmRemaining'>): {
  /**
   * Kept apart from ends because the two can differ: on a route with 0 km remaining but
   * finishedRoute unset, the label is still stop while a press already ends the activity.
   */
  label: 'finish' | 'stop';
  ends: boolean;
} {
  // The null test has to come first, because in JavaScript null <= 0 is true and an unknown
  // remainder would pass for a finished one. A remainder below zero counts as none left too.
  const noneLeft = p.kmRemaining != null && p.kmRemaining <= 0;
  return {
    label: p.finishedRoute || (!p.isRoute && noneLeft) ? 'finish' : 'stop',
    ends: Boolean(p.finishedRoute) || noneLeft,
  };
}

export class ActivityDataCard extends Component<ActivityDataCardProps, State> {
  constructor(props: ActivityDataCardProps) {
    super(props);
    // Starts shut at the offset that fits the first props, so nothing slides on mount.
    this.state = { opened: false, moveAnim: new Animated.Value(getHiddenMarginBottom(props.percentage)) };
  }

  componentDidUpdate(previous: ActivityDataCardProps): void {
    // The route was dropped: the ring goes, and the card jumps to the ringless offset.
    if (previous.percentage != null && this.props.percentage == null) {
      // Without this the card would stay at the deeper ring offset after losing the ring's height,
      // and too much of it would be pushed down. setValue also stops a slide still running.
      this.state.moveAnim.setValue(getHiddenMarginBottom(null));
    }
  }

  /**
   * The flag is read once before setState, so the target is chosen from the state the press found:
   * an open card goes to the shut offset, a shut one to OPEN_OFFSET. The shut offset is worked out
   * at the press, as percentage may have changed since mount.
   */
  readonly toggleFullscreen = () => {
    const opened = this.state.opened;
    this.setState({ opened: !opened });
    Animated.timing(this.state.moveAnim, {
      toValue: opened ? getHiddenMarginBottom(this.props.percentage) : OPEN_OFFSET,
      useNativeDriver: true,
    }).start();
  };

  /**
   * Asks stopFinishButton again at the press, so the action follows the current props and not the
   * label's wording.
   */
  readonly onStop = () => {
    if (stopFinishButton(this.props).ends) {
      this.props.onFinish?.();
    } else {
      this.props.onStop?.();
    }
  };

  private renderStopFinishButton(): ReactNode {
    return (
      <PillButton
        type="custom"
        text={t(stopFinishButton(this.props).label)}
        style={styles.stop}
        textStyle={styles.stopText}
        onPress={this.onStop}
        testID="stopFinishButton"
      />
    );
  }

  render(): ReactNode {
    const { style, percentage, distance, time, kmRemaining, average, pressZoom } = this.props;
    // The cell is drawn even with nothing to show, since it keeps the average on the right half of
    // the row.
    const hasRemaining = kmRemaining != null;
    return (
      <Animated.View style={[style, { transform: [{ translateY: this.state.moveAnim }] }]} testID="activityDataCard">
        <View style={styles.card}>
          <View style={styles.row}>
            <DataCardValue title={t('distanceKmDataCard')} value={distance} />
            <View style={styles.separator} />
            <DataCardValue title={t('totalTimeDataCard')} value={time} alignRight />
          </View>
          {percentage != null ? (
            <TrainingProgressRing percentage={percentage} />
          ) : (
            <View style={styles.row}>
              <View style={styles.shortLine} />
              <View style={styles.shortLine} />
            </View>
          )}
          <View style={styles.row}>
            <DataCardValue
              title={hasRemaining ? t('kmRemainingDataCard') : ''}
              value={hasRemaining ? truncateDecimals(kmRemaining, 2) : ''}
            />
            <View style={styles.separator} />
            <DataCardValue title={t('averageKmDataCard')} value={average} alignRight />
          </View>
        </View>
        <View style={styles.controls}>
          <RoundImageButton source={Images.fullScreenIcon} onPress={this.toggleFullscreen} testID="cardToggle" />
          {this.renderStopFinishButton()}
          <RoundImageButton source={Images.navigationIcon} onPress={pressZoom} testID="zoomButton" />
        </View>
      </Animated.View>
    );
  }
}

const shadow = {
  shadowColor: 'black',
  shadowOpacity: 0.2,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
};

/**
 * The controls are 54 high and the card starts 27 down, so the buttons straddle its top edge. The
 * card's top padding of 40 then leaves 27 + 40 - 54 = 13 between the buttons and the first row,
 * all scaled by ratioX; changing one of these numbers means checking the others.
 */
const styles = StyleSheet.create({
  controls: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 54 * ratioX,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    marginTop: 27 * ratioX,
    marginHorizontal: 21,
    paddingTop: 40 * ratioX,
    paddingHorizontal: 18 * ratioX,
    paddingBottom: 24 * ratioX + NARROW_ALLOWANCE,
    borderRadius: 20,
    backgroundColor: 'white',
    ...shadow,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  separator: { width: 1, alignSelf: 'stretch', backgroundColor: Colors.lightGrey, marginVertical: 6 * ratioX },
  shortLine: { width: 60 * ratioX, height: 1, backgroundColor: Colors.lightGrey, marginVertical: 12 * ratioX },
  value: { flex: 1, alignItems: 'flex-start' },
  valueRight: { alignItems: 'flex-end' },
  right: { textAlign: 'right' },
  valueTitle: { fontSize: 10 * ratioX, fontWeight: '300', color: Colors.darkGreenBlue },
  valueText: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 40 * ratioX,
    fontWeight: '900',
    color: Colors.grapePurple,
    minHeight: 48 * ratioX,
  },
  round: {
    width: 54 * ratioX,
    height: 54 * ratioX,
    borderRadius: 27 * ratioX,
    backgroundColor: Colors.tomato,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 10 * ratioX,
    ...shadow,
  },
  stop: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    width: 158 * ratioX,
    height: 54 * ratioX,
    borderRadius: 27 * ratioX,
    backgroundColor: Colors.tealish,
    ...shadow,
  },
  stopText: { color: 'white', fontFamily: Fonts.type.akhandSoft, fontSize: 21 * ratioX },
  ring: { alignItems: 'center', justifyContent: 'center', marginVertical: 10 * ratioX },
  ringCentre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringPercent: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 80 * ratioX,
    fontWeight: '800',
    color: Colors.grapePurple,
  },
  ringLabel: { fontSize: 10 * ratioX, fontWeight: '300', color: Colors.darkGreenBlue },
});
