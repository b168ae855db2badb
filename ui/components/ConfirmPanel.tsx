/*
 * Draws a question with a refusing and a confirming button, plus a cross in the corner. It holds
 * no state and does not hide itself: each press goes straight to a callback from the props, so the
 * owner has to remove the panel once one has fired. The button and the cross share the refusing
 * callback, so the owner cannot tell which was pressed.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { t } from '../../core/i18n/I18n';
import { Icon, IconSets } from '../../platform/icons';
import { Colors, Fonts, Metrics } from '../theme';
import { PillButton } from './PillButton';

export interface ConfirmPanelProps {
  text: string;
  onConfirm: () => void;
  /** The "not sure" button and the close cross. */
  onCancel: () => void;
  /**
   * Base for the ids of the parts: `ask` gives `ask-cancel`, `ask-confirm` and `ask-close`.
   * Without it the parts get no id, rather than one starting with "undefined".
   */
  testID?: string;
}

/**
 * Read once when the module loads; the style sheet below is built from it at that moment.
 */
const { ratioX } = Metrics;

/** An orange panel with a question, "not sure" and "confirm", and a close cross. */
export function ConfirmPanel({ text, onConfirm, onCancel, testID }: ConfirmPanelProps) {
  return (
    <View style={styles.panel} testID={testID}>
      <Text style={styles.question}>{text}</Text>
      <View style={styles.buttons}>
        <PillButton
          type="clear"
          text={t('notSureBtn')}
          textSize={15 * ratioX}
          onPress={onCancel}
          marginBottom={0}
          style={styles.button}
          testID={testID ? `${testID}-cancel` : undefined}
        />
        <PillButton
          text={t('confirmBtn')}
          color="rgb(33,94,102)"
          textSize={15 * ratioX}
          onPress={onConfirm}
          marginBottom={0}
          style={styles.button}
          testID={testID ? `${testID}-confirm` : undefined}
        />
      </View>
      <TouchableOpacity style={styles.close} onPress={onCancel} testID={testID ? `${testID}-close` : undefined}>
        <Icon set={IconSets.Main} name="md-close" size={15 * ratioX} color={Colors.white} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The panel fills its parent, and the automatic top margin of `buttons` takes the spare height,
 * which keeps the buttons at the bottom under a short question.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: Colors.tomato,
    shadowColor: '#0000007f',
    shadowOffset: { width: 0, height: 0 },
    shadowRadius: 5,
    shadowOpacity: 1,
  },
  question: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    lineHeight: 24 * ratioX,
    letterSpacing: -0.7 * ratioX,
    color: Colors.white,
    textAlign: 'center',
    marginTop: 24 * ratioX,
    marginBottom: 9 * ratioX,
    marginHorizontal: 34 * ratioX,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginHorizontal: 22 * ratioX,
    marginBottom: 20 * ratioX,
    marginTop: 'auto',
  },
  button: { flex: 1, width: 'auto', height: 39 * ratioX, marginHorizontal: 5 * ratioX },
  close: {
    position: 'absolute',
    top: 20 * ratioX,
    right: 16 * ratioX,
    width: 28 * ratioX,
    height: 28 * ratioX,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
