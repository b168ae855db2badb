// A row of selectable titles with rounded ends; the highlight follows `selected`.
import { Component, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { ApplicationStyles, Metrics } from '../../ui/theme';

export interface TabSelectorProps {
  /**
   * Wins over `children` when both are given. Strings are wrapped in a styled `Text`, other nodes
   * are drawn as they are.
   */
  titles?: string[];
  children?: ReactNode[];
  selected?: number;
  onIndexSelected?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

interface State {
  /**
   * A copy of the selection, so that a tap moves the highlight without the host having to pass a
   * new `selected`.
   */
  selected: number;
}

const { ratioX } = Metrics;

export class TabSelector extends Component<TabSelectorProps, State> {
  constructor(props: TabSelectorProps) {
    super(props);
    this.state = { selected: props.selected ?? 0 };
  }

  /**
   * Only a changed prop moves the highlight. If the prop stays 0 and the user taps 2, a re-render
   * of the host with 0 leaves 2 selected. If the host answers a tap on 1 by passing 1, the state
   * already matches and nothing is reported twice.
   */
  componentDidUpdate(previous: TabSelectorProps): void {
    const selected = this.props.selected ?? 0;
    if (selected !== (previous.selected ?? 0) && selected !== this.state.selected) {
      this.buttonSelected(selected);
    }
  }

  /**
   * Shared by taps and prop changes, so a new `selected` from the host is reported through
   * `onIndexSelected` too. The callback waits until the state is applied; choosing the current tab
   * again reports nothing.
   */
  buttonSelected(index: number): void {
    if (index === this.state.selected) {
      return;
    }
    this.setState({ selected: index }, () => this.props.onIndexSelected?.(index));
  }

  render() {
    const titles = this.props.titles ?? this.props.children ?? [];
    // A single title is both first and last, so it is rounded at both ends.
    const last = titles.length - 1;
    return (
      <View style={[styles.row, this.props.style]} testID="tabSelector">
        {titles.map((title, i) => (
          <TouchableOpacity
            // biome-ignore lint/suspicious/noArrayIndexKey: the titles are fixed
            key={i}
            onPress={() => this.buttonSelected(i)}
            style={[
              styles.tab,
              i === 0 ? styles.first : null,
              i === last ? styles.last : null,
              i > 0 ? styles.overlap : null,
              i === this.state.selected ? styles.selected : null,
            ]}
            testID={`profileTab-${i}`}
            accessibilityState={{ selected: i === this.state.selected }}
          >
            {typeof title === 'string' ? <Text style={styles.title}>{title}</Text> : title}
          </TouchableOpacity>
        ))}
      </View>
    );
  }
}

/**
 * `overlap` pulls every tab after the first back by 1, the border's width, so neighbours share one
 * line instead of showing a double one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  tab: {
    height: 30 * ratioX,
    paddingHorizontal: 18 * ratioX,
    borderWidth: 1,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  first: { borderTopLeftRadius: 15, borderBottomLeftRadius: 15 },
  last: { borderTopRightRadius: 15, borderBottomRightRadius: 15 },
  overlap: { marginLeft: -1 },
  selected: { backgroundColor: 'rgb(33,94,102)' },
  title: { ...ApplicationStyles.bodyWhite, fontSize: 14 * ratioX, lineHeight: 18 * ratioX },
});
