// What the route selection waits for or what went wrong, over its map and distance entry.
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/i18n/I18n';
import { BackgroundView, PillButton } from '../../ui/components';
import { Fonts, Images, Metrics } from '../../ui/theme';

/**
 * The type picks the texts, the spinner or picture, and the buttons; a new type needs an entry in
 * CONTENT and, if it offers an action, its own button block.
 */
export type RouteOverlayType = 'routeLoading' | 'cantFindRoutes' | 'waitingGPS' | 'gpsDisabled' | 'replayFailed';

export interface RouteOverlayProps {
  type: RouteOverlayType;
  /**
   * Used by 'cantFindRoutes' alone, while cancelPressed also serves 'routeLoading'; the remaining
   * types show no button and call neither.
   */
  retryPressed?: () => void;
  cancelPressed?: () => void;
  /** The title and text of a failure that says its own (a recording that cannot be replayed). */
  title?: string;
  text?: string;
}

const { ratioX, ratioY } = Metrics;

/**
 * Titles and texts are translation keys, looked up at render so that they follow the current
 * language. The Record type makes the compiler demand an entry for each overlay type.
 */
const CONTENT: Record<RouteOverlayType, { title: string; text: string; spinner: boolean }> = {
  routeLoading: { title: 'oneMoment', text: 'lookingForRoutes', spinner: true },
  waitingGPS: { title: 'oneMoment', text: 'waitingGPS', spinner: true },
  cantFindRoutes: { title: 'uhOh', text: 'cantFindRoutes', spinner: false },
  gpsDisabled: { title: 'oopsRouteSelection', text: 'enableGPSRouteSelection', spinner: false },
  replayFailed: { title: 'oopsRouteSelection', text: 'waitingGPS', spinner: false },
};

/**
 * A title or text passed in is shown as it is, without translation, and each replaces its default
 * separately: 'replayFailed' with only a text keeps the translated 'oopsRouteSelection' title. The
 * overlay has no state, so it stays until the parent stops rendering it or changes its type.
 */
export function RouteOverlay({ type, retryPressed, cancelPressed, title, text }: RouteOverlayProps): ReactNode {
  const content = CONTENT[type];
  return (
    <View style={styles.overlay} testID={`routeOverlay-${type}`}>
      <BackgroundView type="howYouFeelGradient" style={StyleSheet.absoluteFill} />
      {content.spinner ? (
        <ActivityIndicator size="large" color="white" />
      ) : (
        <Image source={Images.cantFindRoutes} style={styles.picture} />
      )}
      <Text style={styles.title}>{title ?? t(content.title)}</Text>
      <Text style={styles.text}>{text ?? t(content.text)}</Text>
      {type === 'routeLoading' && (
        <View style={styles.buttons}>
          <PillButton text={t('cancel')} type="clear" onPress={cancelPressed} testID="routeOverlayCancel" />
        </View>
      )}
      {type === 'cantFindRoutes' && (
        <View style={[styles.buttons, styles.row]}>
          <PillButton
            text={t('retry')}
            type="custom"
            style={styles.half}
            textStyle={styles.buttonText}
            onPress={retryPressed}
            testID="routeOverlayRetry"
          />
          <PillButton
            text={t('cancel')}
            type="custom"
            style={styles.half}
            textStyle={styles.buttonText}
            onPress={cancelPressed}
            testID="routeOverlayCancel"
          />
        </View>
      )}
    </View>
  );
}

/**
 * The overlay starts below the navigation bar and leaves 165 * ratioY free at the bottom of its
 * parent. In the half style, no growing or shrinking and an automatic basis let the width of 130
 * stand; with margins of 8 on both sides the two buttons take 2 * (130 + 16) = 292 scaled units.
 * Its radius of 22 is half the height, which makes the ends round.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: Metrics.navBarHeight,
    bottom: 165 * ratioY,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30 * ratioX,
  },
  picture: { width: 90 * ratioX, height: 90 * ratioX, resizeMode: 'contain' },
  title: {
    color: 'white',
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 36 * ratioX,
    fontWeight: '600',
    marginTop: 16 * ratioY,
    textAlign: 'center',
  },
  text: { color: 'white', fontSize: 16 * ratioX, fontWeight: '300', marginTop: 6 * ratioY, textAlign: 'center' },
  buttons: { marginTop: 24 * ratioY, alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  half: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    width: 130 * ratioX,
    height: 44 * ratioX,
    borderRadius: 22 * ratioX,
    borderWidth: 1,
    borderColor: 'white',
    marginHorizontal: 8 * ratioX,
  },
  buttonText: { color: 'white', fontFamily: Fonts.type.akhandSoft, fontSize: 18 * ratioX },
});
