/*
 * Draws a section bar from its properties alone and keeps no state. A non-empty text wins over
 * children, and either one ends up inside the same Text element. The help button reports presses
 * through onHelp, and its test id is derived from the bar's own.
 */
import { PureComponent, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors, Fonts, Metrics } from '../theme';

export interface SectionHeaderProps {
  text?: string;
  children?: ReactNode;
  onHelp?: () => void;
  /**
   * Only this flag removes the button; leaving out onHelp does not.
   */
  disableRightIcon?: boolean;
  testID?: string;
}

/**
 * Read once when the module loads, and the styles below are worked out from it at the same time,
 * so a later change of the ratio does not resize the bar.
 */
const { ratioX } = Metrics;

/** A grey bar with a text and, unless switched off, a small "?" help button. Draws again only on new properties. */
export class SectionHeader extends PureComponent<SectionHeaderProps> {
  render() {
    const { text, children, onHelp, disableRightIcon, testID } = this.props;
    // An empty text counts as not given, so text '' with children 'Sleep' shows 'Sleep'. Children
    // are replaced by '' only when null or undefined, so a child of 0 is still shown.
    const shown = text ? text : (children ?? '');
    return (
      <View style={styles.bar} testID={testID}>
        <Text style={styles.text}>{shown}</Text>
        {disableRightIcon ? null : (
          <TouchableOpacity style={styles.help} onPress={onHelp} testID={testID ? `${testID}-help` : undefined}>
            <Text style={styles.question}>?</Text>
          </TouchableOpacity>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    height: 53 * ratioX,
    backgroundColor: Colors.lightGrey,
    paddingLeft: 20 * ratioX,
    paddingRight: 15 * ratioX,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    fontWeight: '300',
    lineHeight: 24 * ratioX,
    color: Colors.darkGreenBlue,
  },
  help: {
    width: 23 * ratioX,
    height: 23 * ratioX,
    borderRadius: 11.5 * ratioX,
    backgroundColor: Colors.tomato,
    alignItems: 'center',
    justifyContent: 'center',
  },
  question: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 15 * ratioX,
    fontWeight: 'bold',
    lineHeight: 12 * ratioX,
    color: Colors.white,
    textAlign: 'center',
    paddingTop: 2 * ratioX,
  },
});
