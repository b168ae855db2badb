// Paid sign-up, step 2: a personal start number, typed or generated, accepted without asking a server.
import { Component } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, TouchableWithoutFeedback, View } from 'react-native';
import { t } from '../../core/i18n/I18n';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import { BackgroundView, PillButton } from '../../ui/components';
import { ApplicationStyles, Colors, Metrics } from '../../ui/theme';
import { NumberCard } from '../components/NumberCard';
import type { OnCheckout } from '../components/packages';
import { StepHeader } from '../components/StepHeader';
import { StepTitleBand } from '../components/StepTitleBand';
import {
  acceptedNumber,
  cardCharacters,
  digitsOnly,
  NUMBER_LENGTH,
  numberValue,
  PLACEHOLDER,
  randomStartNumber,
} from '../components/startNumber';

/**
 * choice is a plain string that this step neither checks nor changes; it is passed on to the next
 * screen as it came.
 */
export interface Signup02ScreenProps {
  navigator: Navigator;
  choice: string;
  onCheckout: OnCheckout;
}

/**
 * numbers holds the raw text behind the cards, not a number: first PLACEHOLDER, then a single
 * space when editing starts, then digits. startedEditing never goes back to false, so once an
 * accepted number is given up the screen returns to editing, not to its opening look.
 */
interface State {
  numbers: string;
  startedEditing: boolean;
  /** The number was accepted: Next and Change number show until it is changed. */
  isValid: boolean;
}

/**
 * The screen passes through three phases told by two flags: untouched, editing (startedEditing
 * without isValid) and accepted (isValid). The digits are typed into an invisible input while the
 * cards show the same state, so both must be fed from numbers alone. validateNumber leads from
 * editing to accepted, changeNumber leads back, and onNext carries the accepted text to step 3.
 */
export class Signup02Screen extends Component<Signup02ScreenProps, State> {
  /** The random source of generated numbers: [0, 1). */
  random: () => number = Math.random;
  /**
   * Null before the input is rendered and after it is removed, hence the optional calls on it.
   */
  private input: TextInput | null = null;
  /**
   * Translated once when the screen is created; the other texts of the screen are looked up on
   * each drawing.
   */
  private readonly labels = {
    personalise: t('personaliseNumber'),
    validate: t('checkAvailability'),
    generate: t('generateFreeNumber'),
    change: t('changeNumber'),
  };

  state: State = { numbers: PLACEHOLDER, startedEditing: false, isValid: false };

  /**
   * Focusing comes first and happens on each call, so tapping the strip again brings the keyboard
   * back. The placeholder is cleared on the first call alone; without that check a second tap
   * would wipe the digits already typed.
   */
  editNumber = () => {
    this.input?.focus();
    if (!this.state.startedEditing) {
      this.setState({ numbers: ' ', startedEditing: true });
    }
  };

  numbersPressed = () => {
    this.editNumber();
  };

  /**
   * Puts a generated number in place of the current one but leaves isValid alone, so it still has
   * to be accepted through validateNumber like a typed one.
   */
  generateNumber = () => {
    this.setState({ numbers: randomStartNumber(this.random()) });
  };

  /**
   * Filters the text before it reaches the state. As the input is controlled by that state, a
   * character that digitsOnly drops disappears from the input as well.
   */
  onChanged = (typed: string) => {
    this.setState({ numbers: digitsOnly(typed) });
  };

  /**
   * Closes the keyboard in either case, then asks acceptedNumber. A null answer changes nothing,
   * so the screen stays in editing with the digits kept; otherwise the returned text replaces the
   * typed one and both fields change together.
   */
  validateNumber = () => {
    this.input?.blur();
    Keyboard.dismiss();
    const accepted = acceptedNumber(this.state.numbers);
    if (accepted !== null) {
      this.setState({ numbers: accepted, isValid: true });
    }
  };

  /**
   * Reopens the accepted number for editing. Going through numberValue turns the text into its
   * plain decimal form: a value of 42 becomes '42', and null becomes an empty string.
   */
  changeNumber = () => {
    this.input?.focus();
    this.setState({ numbers: String(numberValue(this.state.numbers) ?? ''), isValid: false });
  };

  onNext = () => {
    // The Next button is drawn just for an accepted number; this guard keeps the rule for calls
    // that don't come from the button.
    if (!this.state.isValid) {
      return;
    }
    this.props.navigator.push({
      screen: getUniqueScreenName('Signup03Screen'),
      passProps: {
        choice: this.props.choice,
        numbers: this.state.numbers,
        // Looks up onCheckout at call time, so the pushed screen reaches the current prop and not
        // a copy taken at the push.
        onCheckout: (signup: string, runNumber: string) => this.props.onCheckout(signup, runNumber),
      },
    });
  };

  render() {
    const s = this.state;
    const { navigator } = this.props;
    // Used to disable the availability button: null and 0 keep it disabled, 1 is the smallest
    // value that enables it.
    const value = numberValue(s.numbers);
    const cards = cardCharacters(s.numbers);
    const editing = s.startedEditing && !s.isValid;
    // isValid has to be tested first: startedEditing is still true after a number was accepted, so
    // the other order would keep asking for a number.
    const text2 = s.isValid ? 'youHaveSelectedBasic' : s.startedEditing ? 'enterYourNumber' : 'youCanPersonalizeNumber';
    return (
      <BackgroundView type="colorGradient" style={styles.ground}>
        <View style={styles.page} testID="signup02Screen">
          <StepTitleBand text={t('yourStartNumber')} />
          <ScrollView bounces={false} keyboardShouldPersistTaps="always" contentContainerStyle={styles.content}>
            {editing ? null : <Text style={styles.text}>{t('selectYourNumberLorem')}</Text>}
            <TouchableWithoutFeedback onPress={s.isValid ? undefined : this.numbersPressed} testID="numberStrip">
              <View style={styles.strip}>
                {cards.map((character, index) => (
                  <NumberCard
                    // The ten cards keep their places.
                    // biome-ignore lint/suspicious/noArrayIndexKey: a card is its position
                    key={index}
                    number={character}
                    style={index === NUMBER_LENGTH - 1 ? styles.lastCard : null}
                    testID={`numberCard-${index}`}
                  />
                ))}
              </View>
            </TouchableWithoutFeedback>
            <TextInput
              ref={(input) => {
                // This function is new on each drawing, so React calls the previous one with null
                // and this one with the input again. Outside that short moment the field holds the
                // mounted input.
                this.input = input;
              }}
              style={styles.hiddenInput}
              keyboardType="numeric"
              inputMode="numeric"
              maxLength={NUMBER_LENGTH}
              disableFullscreenUI
              caretHidden
              value={s.numbers.startsWith('?') ? '' : String(s.numbers).trim()}
              onChangeText={this.onChanged}
              testID="numberInput"
            />
            <Text style={styles.text} testID="numberText2">
              {t(text2)}
            </Text>
            <View style={styles.buttons}>
              {s.startedEditing ? null : (
                <PillButton
                  type="small"
                  color={Colors.tomato}
                  text={this.labels.personalise}
                  onPress={this.editNumber}
                  style={styles.small}
                  testID="personaliseNumber"
                />
              )}
              {editing ? (
                <PillButton
                  type="small"
                  color={Colors.tomato}
                  text={this.labels.validate}
                  disabled={value === null || value < 1}
                  onPress={this.validateNumber}
                  style={styles.small}
                  testID="checkAvailability"
                />
              ) : null}
              {editing ? (
                <PillButton
                  type="small"
                  color={Colors.darkGreenBlue}
                  text={this.labels.generate}
                  onPress={this.generateNumber}
                  style={styles.small}
                  testID="generateNumber"
                />
              ) : null}
              {s.isValid ? (
                <PillButton
                  type="small"
                  color={Colors.darkGreenBlue}
                  text={this.labels.change}
                  onPress={this.changeNumber}
                  style={styles.small}
                  testID="changeNumber"
                />
              ) : null}
            </View>
            {s.isValid ? (
              <View style={styles.next}>
                <PillButton text={t('next')} onPress={this.onNext} testID="numberNext" />
              </View>
            ) : null}
          </ScrollView>
        </View>
        <StepHeader
          navigator={navigator}
          step={2}
          steps={3}
          onBack={() => navigator.pop()}
          onClose={() => navigator.dismissModal()}
        />
      </BackgroundView>
    );
  }
}

const { ratioX, ratioY } = Metrics;

/**
 * hiddenInput has no size and no colour but must stay rendered, because focusing it is what opens
 * the keyboard while the cards show the digits. lastCard removes the right margin of the card at
 * NUMBER_LENGTH - 1, so the centred row isn't pushed aside by trailing space.
 */
const styles = StyleSheet.create({
  ground: { backgroundColor: Colors.darkGreenBlue },
  page: { flex: 1, paddingTop: Metrics.navBarHeight },
  content: { alignItems: 'center', paddingBottom: 30 * ratioY },
  text: {
    ...ApplicationStyles.screen.bodyWhite,
    fontSize: 15 * ratioX,
    lineHeight: 24 * ratioX,
    marginHorizontal: 30 * ratioX,
    marginVertical: 18 * ratioY,
  },
  strip: {
    alignSelf: 'stretch',
    height: 80 * ratioX,
    backgroundColor: '#6DA7B6',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lastCard: { marginRight: 0 },
  hiddenInput: {
    width: 0,
    height: 0,
    padding: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
    color: 'transparent',
  },
  buttons: { alignItems: 'center' },
  // A label longer than the small pill (Dutch) widens it instead of wrapping onto its border.
  small: { marginBottom: 12 * ratioY, width: 'auto', minWidth: 156 * ratioX, paddingHorizontal: 14 * ratioX },
  next: { marginTop: 40 * ratioY },
});

export default Signup02Screen;
