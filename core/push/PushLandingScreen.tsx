// The greeting card for a notification the user opened: today's date over a white card with the
// notification's title and message, and a button that closes the modal.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BackgroundView, NavBar, PillButton, WhiteDialog } from '../../ui/components';
import { keyOfData } from '../../ui/strings/keyFamilies';
import { Colors, Fonts, Metrics } from '../../ui/theme';
import { t } from '../i18n/I18n';
import type { Navigator } from '../navigation/screenProps';

// Must run before the first format call: the plugin adds the 'Do' ordinal, as in 'Monday, March
// 3rd'. Without it the 'D' alone is replaced and the date ends in '3o'.
dayjs.extend(advancedFormat);

export interface PushLandingScreenProps {
  navigator: Navigator;
  /** The notification's title, as its sender gave it: looked up as a text key. */
  title?: string;
  /**
   * Shown as it is, without a text lookup; an empty message counts as none.
   */
  message?: string;
}

const { ratioX, ratioY } = Metrics;

/**
 * Changes the first character only: 'today' becomes 'Today'. Empty text stays empty, as charAt(0)
 * then gives ''.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export class PushLandingScreen extends Component<PushLandingScreenProps> {
  constructor(props: PushLandingScreenProps) {
    super(props);
    // Set while constructing, so the navigator has the title before the first render; the text is
    // translated at that moment.
    props.navigator.setTitle({ title: t('welcome') });
  }

  /**
   * An arrow field keeps `this` bound when the button calls it, and stays the same function across
   * renders.
   */
  private readonly close = () => this.props.navigator.dismissModal();

  render() {
    // The default key applies to an undefined title only; an empty one would go to the lookup as
    // it is.
    const { navigator, title = 'somethingForYou', message } = this.props;
    return (
      <BackgroundView type="colorGradient">
        <View style={styles.content}>
          <View style={styles.band}>
            <Text style={styles.today}>{capitalised(t('today'))}</Text>
            <Text style={styles.date} testID="pushLanding-date">
              {dayjs().format('dddd, MMMM Do')}
            </Text>
          </View>
          <WhiteDialog title={t(keyOfData(title))} text={message || undefined} style={styles.card} />
          <View style={styles.button}>
            <PillButton text={t('close')} onPress={this.close} testID="pushLanding-close" />
          </View>
        </View>
        <NavBar navigator={navigator} />
      </BackgroundView>
    );
  }
}

/**
 * Sizes are scaled once, when the module loads, so they do not follow a later change of the
 * metrics.
 */
const styles = StyleSheet.create({
  content: { flex: 1, marginTop: Metrics.navBarHeight },
  band: {
    height: 70 * ratioX,
    backgroundColor: Colors.darkGreenBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { fontFamily: Fonts.type.akhandSoft, fontSize: 24 * ratioX, color: Colors.white },
  date: { fontFamily: Fonts.type.body, fontSize: 15 * ratioX, color: Colors.lightGrey },
  card: { marginTop: 40 * ratioY, minHeight: 232 * ratioY },
  button: { alignItems: 'center', marginTop: 22 * ratioY },
});

export default PushLandingScreen;
