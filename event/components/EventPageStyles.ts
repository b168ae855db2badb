// The style sheet of the event page and the pre-signup: the theme's screen styles plus the event's own.
import { Dimensions, StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../ui/theme';

/**
 * Scale factors for the sizes below. ratioX scales widths, font sizes, line heights and the fixed
 * heights, so a box and its text grow together; ratioY scales most of the vertical margins and
 * paddings. With a ratioX of 1.5 the countdown band is 105 high, its figures are 34.5 and its
 * dividers, inset by 21 at top and bottom, are 63 tall. Every product is worked out once, when
 * this module loads, so a later change of window size does not reach the sheet. Border widths, the
 * card's corner radius and the one-unit overlaps of the arrows stay unscaled.
 */
const { ratioX, ratioY } = Metrics;
// Read once, when the sheet is first loaded.
const windowWidth = Dimensions.get('window').width;

/**
 * The shared screen styles are spread first, so an entry below with the same name replaces the
 * shared one whole; the two are not merged. The arrow's bottom margin of -1 pulls the band up
 * under it, leaving no gap between them. arrowClosing must follow arrow in a style array: it turns
 * the picture upside down, clears that bottom margin and moves the overlap to the top. The band's
 * colour equals the tint SectionBand gives its opening arrow, so change both together. A centred
 * packageCard leaves 21 * ratioX free on each side: a window of 375 at ratio 1 gives a card of
 * 333.
 */
export const EventPageStyles = StyleSheet.create({
  ...ApplicationStyles.screen,
  page: { flex: 1, paddingTop: Metrics.navBarHeight, backgroundColor: 'transparent' },
  countdown: {
    width: windowWidth,
    height: 70 * ratioX,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: 'rgba(33, 94, 102, 0.55)',
  },
  countdownCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  countdownDivider: {
    width: StyleSheet.hairlineWidth * 2,
    marginVertical: 14 * ratioX,
    backgroundColor: Colors.coolGrey,
  },
  countdownLabel: {
    fontFamily: Fonts.type.body,
    fontSize: 11 * ratioX,
    letterSpacing: 1,
    color: Colors.white,
    opacity: 0.8,
  },
  countdownFigure: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 23 * ratioX,
    fontWeight: '600',
    color: Colors.white,
    marginTop: 2 * ratioX,
  },
  clipped: { overflow: 'hidden' },
  scrollContent: { flexGrow: 1 },
  body: { alignItems: 'center', paddingTop: 30 * ratioY, paddingBottom: 36 * ratioY },
  bigTitle: {
    fontFamily: Fonts.type.akhandSoftExtraBold,
    fontSize: 40 * ratioX,
    fontWeight: '800',
    color: Colors.white,
    textAlign: 'center',
    marginHorizontal: 20 * ratioX,
  },
  subtitle: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 20 * ratioX,
    color: Colors.white,
    textAlign: 'center',
    marginHorizontal: 32 * ratioX,
    marginTop: 8 * ratioY,
    marginBottom: 26 * ratioY,
  },
  bodyText: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    fontWeight: '300',
    lineHeight: 22 * ratioX,
    color: Colors.white,
    textAlign: 'center',
    marginHorizontal: 36 * ratioX,
  },
  note: { marginTop: 4 * ratioY, marginBottom: 28 * ratioY },
  arrow: { width: windowWidth, height: 24 * ratioX, marginBottom: -1 },
  arrowClosing: { transform: [{ rotate: '180deg' }], marginBottom: 0, marginTop: -1 },
  band: {
    width: windowWidth,
    backgroundColor: 'rgba(33, 94, 102, 0.45)',
    alignItems: 'center',
    paddingTop: 18 * ratioY,
    paddingBottom: 26 * ratioY,
  },
  sectionBlock: { alignItems: 'center', paddingVertical: 18 * ratioY },
  sectionHeading: {
    fontFamily: Fonts.type.akhandSoftBold,
    fontSize: 23 * ratioX,
    fontWeight: 'bold',
    color: Colors.white,
    textAlign: 'center',
  },
  sectionSecond: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 17 * ratioX,
    color: Colors.lightGrey,
    textAlign: 'center',
    marginTop: 2 * ratioY,
    marginBottom: 10 * ratioY,
  },
  sectionLine: { width: 120 * ratioX, height: 1, backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  secondButton: { marginTop: 30 * ratioY },
  spacer: { height: 20 * ratioX },
  closing: {
    fontFamily: Fonts.type.akhandSoftExtraBold,
    fontSize: 40 * ratioX,
    fontWeight: '800',
    color: Colors.white,
    textAlign: 'center',
    marginTop: 18 * ratioY,
    marginHorizontal: 20 * ratioX,
  },
  packageCard: {
    width: windowWidth - 42 * ratioX,
    borderWidth: 1,
    borderColor: Colors.white,
    borderRadius: 20,
    alignItems: 'center',
    paddingVertical: 20 * ratioY,
    paddingHorizontal: 16 * ratioX,
    marginVertical: 20 * ratioY,
  },
  packageTitle: { fontFamily: Fonts.type.akhandSoft, fontSize: 24 * ratioX, fontWeight: '600', color: Colors.white },
  packagePrice: {
    fontFamily: Fonts.type.body,
    fontSize: 14 * ratioX,
    color: Colors.lightGrey,
    marginBottom: 12 * ratioY,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 6 * ratioY },
  rowLabel: { fontFamily: Fonts.type.akhandSoft, fontSize: 18 * ratioX, color: Colors.white, marginRight: 10 * ratioX },
  rowValue: { fontFamily: Fonts.type.akhandSoft, fontSize: 20 * ratioX, fontWeight: '600', color: Colors.tomato },
  picture: { width: windowWidth, height: 180 * ratioX },
  shareIcons: { width: 200 * ratioX, height: 40 * ratioX, marginVertical: 16 * ratioY },
  menuIcon: { width: 22 * ratioX, height: 18 * ratioX },
  banner: { width: windowWidth },
});

/** The colour of the pre-registered marker and of the goal button. */
export const MARKER_COLOUR = 'rgb(53,175,200)';
