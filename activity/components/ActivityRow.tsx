// One stored activity in the history and on the Me tab: walk or run figure, distance, time and date,
// a sync button while it is not on the server; swiped to the left it uncovers a trash button.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { currentLocale } from '../../core/i18n/I18n';
import { clearErrorsOfFailedSynchronizations, startSync } from '../../core/sync';
import { Icon, IconSets } from '../../platform/icons';
import { findGlyph, glyphSvg, svgDataUri } from '../../platform/icons/glyphs';
import { ListPicture, SwipeableRow, ThrottledComponent } from '../../ui/components';
import { toHours } from '../../ui/formatters';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';
import { rowDateText } from './activityRowModel';

export interface ActivityRowProps {
  type: 'free' | 'plan';
  planType: 'walk' | 'run';
  distance: string | number;
  /** Index within its group; `length` is the index of the group's last row. */
  number: number;
  length: number;
  onPress?: (number: number) => void;
  onDelete?: (number: number) => void;
  synced?: boolean;
  date: Date;
  /** Milliseconds. */
  duration: number;
  deletable?: boolean;
  testID?: string;
}

const { ratioX, ratioY } = Metrics;
const OPEN = 60 * ratioX;
const CHEVRON_SIZE = 19;
// The chevron is a picture of the glyph, not the icon's vector drawing: rows mount by the dozen
// while a long list scrolls, and a picture is one element where the drawing is a tree of them.
const CHEVRON = {
  uri: svgDataUri(glyphSvg(findGlyph(IconSets.Main, 'ios-arrow-forward')!, CHEVRON_SIZE, 'rgb(236,97,24)')),
};

/** Starts a sync pass that also sends rows whose last attempt failed. */
export function synchronize(): void {
  clearErrorsOfFailedSynchronizations();
  void startSync();
}

interface ActivityRowState {
  /** Whether a swipe has begun: the trash under the row is drawn from then on. */
  uncovered: boolean;
}

export class ActivityRow extends ThrottledComponent<ActivityRowProps, ActivityRowState> {
  swipeRowRef: SwipeableRow | null = null;
  state: ActivityRowState = { uncovered: false };
  /** The language of the drawn date line ("today", the month name). */
  private drawnLocale = '';

  // The lists hand new press handlers at every render; a row redraws only when what it shows changes,
  // its date line included, which follows the app language.
  shouldComponentUpdate(next: ActivityRowProps, nextState: ActivityRowState): boolean {
    if (nextState.uncovered !== this.state.uncovered || currentLocale() !== this.drawnLocale) {
      return true;
    }
    const keys = Object.keys({ ...this.props, ...next }) as (keyof ActivityRowProps)[];
    return keys.some((key) => {
      if (typeof next[key] === 'function') {
        return false;
      }
      const before = this.props[key];
      const after = next[key];
      return before instanceof Date && after instanceof Date ? before.getTime() !== after.getTime() : before !== after;
    });
  }

  private readonly setSwipeRow = (row: SwipeableRow | null) => {
    this.swipeRowRef = row;
  };

  // Rows mount by the dozen while a long list scrolls; the trash waits for the first swipe.
  private readonly uncover = () => {
    if (!this.state.uncovered) {
      this.setState({ uncovered: true });
    }
  };

  private readonly press = () => {
    // The end of a swipe is no press.
    if (!this.swipeRowRef?.justSwiped()) {
      this.props.onPress?.(this.props.number);
    }
  };

  private readonly delete = () => {
    this.swipeRowRef?.reset();
    this.props.onDelete?.(this.props.number);
  };

  private corners() {
    const { number, length } = this.props;
    if (number === 0 && length === 0) {
      return styles.single;
    }
    if (number === length) {
      return styles.last;
    }
    return number === 0 ? styles.first : null;
  }

  private row() {
    const { type, planType, distance, synced = true, date, duration, number, testID } = this.props;
    return (
      <TouchableOpacity
        activeOpacity={0.8}
        style={[styles.row, this.corners()]}
        onPress={this.throttlePress(this.press)}
        testID={testID}
      >
        <ListPicture
          source={planType === 'run' ? Images.iconRunning : Images.iconWalking}
          style={styles.figure}
          tintColor={Colors.tomato}
        />
        <View style={styles.middle}>
          <View style={styles.firstLine}>
            <Text style={styles.distance}>{`${distance} km`}</Text>
            <ListPicture source={type === 'plan' ? Images.trainingIcon : Images.iconFree} style={styles.kind} />
          </View>
          <Text style={styles.second}>{`${toHours(duration / 1000)} ${rowDateText(date)}`}</Text>
        </View>
        {synced ? null : (
          <TouchableOpacity onPress={synchronize} style={styles.sync} testID={testID && `${testID}-sync`}>
            <ListPicture source={Images.syncIcon} style={styles.syncIcon} />
          </TouchableOpacity>
        )}
        <ListPicture source={CHEVRON} style={styles.chevron} />
        {number > 0 ? <View style={styles.separator} /> : null}
      </TouchableOpacity>
    );
  }

  render() {
    this.drawnLocale = currentLocale();
    const { deletable, testID } = this.props;
    if (!deletable) {
      return this.row();
    }
    return (
      <View style={[styles.underlay, this.corners()]}>
        {this.state.uncovered ? (
          <View style={styles.hidden}>
            <TouchableOpacity onPress={this.delete} style={styles.trash} testID={testID && `${testID}-trash`}>
              <Icon set={IconSets.Main} name="ios-trash" size={36 * ratioY} color="red" />
            </TouchableOpacity>
          </View>
        ) : null}
        <SwipeableRow
          ref={this.setSwipeRow}
          openDistance={OPEN}
          threshold={50 / OPEN}
          direction="left"
          onSwipeStart={this.uncover}
        >
          {this.row()}
        </SwipeableRow>
      </View>
    );
  }
}

const RADIUS = 30 * ratioY;

const styles = StyleSheet.create({
  underlay: { backgroundColor: Colors.white, overflow: 'hidden' },
  hidden: {
    ...StyleSheet.absoluteFill,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  trash: { width: OPEN, height: '100%', alignItems: 'center', justifyContent: 'center' },
  row: {
    height: 84 * ratioX,
    backgroundColor: Colors.lightGrey,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20 * ratioX,
  },
  single: { borderRadius: RADIUS },
  first: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  last: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  separator: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 * ratioY, backgroundColor: Colors.white },
  figure: { width: 40 * ratioX, height: 40 * ratioX },
  middle: { flex: 1, marginLeft: 16 * ratioX },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  distance: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 22 * ratioX,
    fontWeight: '600',
    color: Colors.darkGreenBlue,
  },
  kind: { width: 18 * ratioX, height: 18 * ratioX, marginLeft: 8 * ratioX },
  second: { fontFamily: Fonts.type.body, fontSize: 13 * ratioX, color: Colors.darkGreenBlue, marginTop: 2 },
  sync: { marginRight: 12 * ratioX },
  syncIcon: { width: 24, height: 24 },
  chevron: { width: CHEVRON_SIZE, height: CHEVRON_SIZE },
});
