// The round badge with the current language's letters; it opens the host's language picker and
// stays highlighted until the host resets `bgColor`.
import { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { Colors, Metrics } from '../../ui/theme';

export interface LanguageBadgeProps {
  language?: string | null;
  onPress: () => void;
}

interface State {
  bgColor: string;
}

export const BADGE_HIGHLIGHT = 'rgb(200,76,11)';

export class LanguageBadge extends Component<LanguageBadgeProps, State> {
  state: State = { bgColor: 'transparent' };

  /** The host clears the highlight when its picker has closed. */
  setBgColor(bgColor: string): void {
    this.setState({ bgColor });
  }

  private readonly onPress = () => {
    this.props.onPress();
    this.setState({ bgColor: BADGE_HIGHLIGHT });
  };

  render() {
    const { language } = this.props;
    const letters = language ? language.slice(0, 2).toUpperCase() : 'en';
    return (
      <TouchableOpacity
        style={[styles.badge, { backgroundColor: this.state.bgColor }]}
        onPress={this.onPress}
        testID="languageBadge"
        accessibilityRole="button"
      >
        <Text style={styles.letters}>{letters}</Text>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 23 * Metrics.ratioY,
    right: 23 * Metrics.ratioX,
    width: 30 * Metrics.ratioX,
    height: 30 * Metrics.ratioX,
    borderRadius: 15 * Metrics.ratioX,
    borderWidth: 1,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letters: { color: Colors.white, fontSize: 10 * Metrics.ratioX, fontWeight: '600' },
});
