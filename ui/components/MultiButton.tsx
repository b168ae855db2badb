/*
 * Draws a row of equal buttons, from texts or from ready-made views, and reports taps and long
 * presses by index. The index of the last button pressed is the one piece of state kept here: a
 * press stores it and then calls the owner, and the next render derives the colours from it
 * through buttonColor. Taps go through the throttlePress inherited from ThrottledComponent, long
 * presses do not.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { Fonts, Metrics } from '../theme';
import { ThrottledComponent } from './ThrottledComponent';

export interface MultiButtonProps {
  texts?: string[];
  /** One button per view; when given, `texts` is not used. */
  insideViews?: ReactNode[];
  onPresses: (index: number) => void;
  onLongPresses?: (index: number) => void;
  enabled?: boolean;
  keepSelected?: boolean;
  /**
   * Matched by index; a missing entry leaves that button to the state colours.
   */
  buttonColors?: string[];
  availableColor?: string;
  disabledColor?: string;
  selectedColor?: string;
  textColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

interface State {
  selected: number | null;
}

const { ratioX, ratioY } = Metrics;
const HEIGHT = 60 * ratioX;
/**
 * With both ratios at 1 the height is 60 and this is 40, so the inner radius comes out as min(40,
 * 30) - 1 = 29.
 */
const RADIUS = 40 * ratioY;
// A hair under the rounding the bar really shows (at most half its height): the bar clips its
// buttons, and no sliver of its own ground shows at the ends.
const INNER_RADIUS = Math.max(0, Math.min(RADIUS, HEIGHT / 2) - 1);

/** A rounded bar of buttons side by side that colours them by the last one pressed. */
export class MultiButton extends ThrottledComponent<MultiButtonProps, State> {
  static defaultProps = {
    enabled: true,
    keepSelected: false,
    availableColor: 'rgb(236,97,24)',
    disabledColor: 'rgb(183,183,172)',
    selectedColor: 'rgb(53,175,200)',
    textColor: 'white',
  };

  /**
   * Nothing in this class sets it back to null, so the available colour does not return until a
   * new mount.
   */
  state: State = { selected: null };

  /** Button i's colour; a later rule wins. */
  buttonColor(index: number): string {
    const p = this.props as Required<MultiButtonProps>;
    const { selected } = this.state;
    // With button 1 of three pressed while enabled, keepSelected false leaves all three in
    // disabledColor; keepSelected true gives button 1 selectedColor and the others disabledColor.
    // This affects the look only: whether a button takes presses depends on enabled alone.
    let colour = p.disabledColor;
    if (p.enabled && selected === null) colour = p.availableColor;
    if (p.enabled && selected !== null && selected !== index) colour = p.disabledColor;
    // This rule does not ask for enabled, so a kept selection still shows after the bar is
    // disabled.
    if (selected === index && p.keepSelected) colour = p.selectedColor;
    if (p.buttonColors && p.buttonColors[index] !== undefined) colour = p.buttonColors[index];
    return colour;
  }

  private press(index: number) {
    this.setState({ selected: index });
    this.props.onPresses(index);
  }

  private longPress(index: number) {
    this.setState({ selected: index });
    this.props.onLongPresses?.(index);
  }

  render() {
    const p = this.props as Required<MultiButtonProps>;
    const views = p.insideViews ?? null;
    // An empty insideViews array still wins over texts and draws no buttons.
    const items: ReactNode[] = views ?? p.texts ?? [];
    const count = items.length;
    // The separators are translucent and their cells have no ground, so this colour shows through
    // them.
    const barColour = p.enabled && this.state.selected === null ? p.availableColor : p.disabledColor;
    return (
      <View style={[styles.bar, { backgroundColor: barColour }, p.containerStyle]} testID={p.testID}>
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the bar's buttons stand by position
          <View key={index} style={styles.cell}>
            {!views && index > 0 ? <View style={styles.separator} /> : null}
            <TouchableOpacity
              disabled={!p.enabled}
              onPress={p.enabled ? this.throttlePress(() => this.press(index)) : undefined}
              onLongPress={p.enabled ? () => this.longPress(index) : undefined}
              testID={p.testID ? `${p.testID}-${index}` : undefined}
              style={[
                styles.button,
                { backgroundColor: this.buttonColor(index) },
                index === 0 ? styles.first : null,
                index === count - 1 ? styles.last : null,
              ]}
            >
              {views ? item : <Text style={[styles.text, { color: p.textColor }]}>{item}</Text>}
            </TouchableOpacity>
          </View>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: HEIGHT, borderRadius: RADIUS, overflow: 'hidden' },
  cell: { flex: 1, flexDirection: 'row' },
  separator: { width: 2 * ratioX, backgroundColor: 'rgba(228,228,219,0.2)' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  first: { borderTopLeftRadius: INNER_RADIUS, borderBottomLeftRadius: INNER_RADIUS },
  last: { borderTopRightRadius: INNER_RADIUS, borderBottomRightRadius: INNER_RADIUS },
  text: { fontFamily: Fonts.type.akhandSoft, fontSize: 18 * ratioX, letterSpacing: 0.5 * ratioY, textAlign: 'center' },
});
