// Shared text and screen styles. Screens copy `screen` (or `startScreen`) into their own style
// sheets and copy single text styles into styles of their own.
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { Colors } from './Colors';
import { Fonts } from './Fonts';
import { Metrics } from './Metrics';

/**
 * Merges the three React Native style types so that one group can hold view, text and image styles
 * side by side: resizeMode comes from ImageStyle, textAlign from TextStyle. Every field is
 * optional in all three, so an entry sets only what it needs.
 */
type Style = ViewStyle & TextStyle & ImageStyle;

/**
 * Freezes the group in place and hands the same object back, without copying. The type parameter
 * keeps the exact keys and fields of the literal, so a reader such as screen.container.paddingTop
 * stays typed instead of becoming a general Style. One level of freezing per style is enough
 * because the values are plain numbers and texts; a nested object, such as a shadow offset, would
 * stay writable.
 */
function freezeGroup<T extends Record<string, Style>>(group: T): Readonly<T> {
  for (const style of Object.values(group)) {
    // Object.freeze works on one level only. Without this step a screen could still change a field
    // of a shared style, and every other user of that object would see the change.
    Object.freeze(style);
  }
  // Closes the group itself, so that no style can be added, removed or swapped for another object.
  return Object.freeze(group);
}

/**
 * Plain numbers copied when this module loads. On a 360 × 640 window they are 0.96 and about
 * 0.9595, and the styles below keep the products even if the window changes later.
 */
const { ratioX, ratioY } = Metrics;

/**
 * Unlike the screen group, the container here sets neither a background colour nor a top padding,
 * so content starts at the top edge over whatever lies behind it. The background picture is pinned
 * to all four edges and, with cover, fills them at its own proportions, cropping what sticks out.
 */
const startScreen = freezeGroup({
  container: { flex: 1, alignItems: 'stretch' },
  backgroundImage: {
    position: 'absolute',
    top: 0,
    left: 0,
    bottom: 0,
    right: 0,
    resizeMode: 'cover',
  },
  navBarStyleTransparent: { backgroundColor: 'transparent' },
});

/**
 * The container's top padding equals the navigation bar height, 70 × ratioX (67.2 on a 360 wide
 * window), so its content begins below a bar of that height. The bodyWhite here scales, to a font
 * size of 14.4 and a line height of about 23 at 360 × 640, while the top-level bodyWhite stays at
 * 15 and 24; the two are not interchangeable.
 */
const screen = freezeGroup({
  mainContainer: { flex: 1, backgroundColor: Colors.background },
  backgroundImage: { position: 'absolute', top: 0, left: 0, bottom: 0, right: 0 },
  container: { flex: 1, paddingTop: Metrics.navBarHeight, backgroundColor: Colors.background },
  section: { margin: Metrics.section, padding: Metrics.baseMargin },
  sectionText: {
    paddingVertical: Metrics.doubleBaseMargin,
    marginVertical: Metrics.smallMargin,
    textAlign: 'center',
    color: Colors.snow,
  },
  subtitle: {
    padding: Metrics.smallMargin,
    marginBottom: Metrics.smallMargin,
    marginHorizontal: Metrics.smallMargin,
    color: Colors.snow,
  },
  titleText: { fontSize: 14, color: Colors.text },
  navBarStyle1: { backgroundColor: Colors.background },
  navBarStyle2: { backgroundColor: 'rgb(63,174,197)' },
  navBarStyleTransparent: { backgroundColor: 'transparent' },
  bodyWhite: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    fontWeight: '300',
    lineHeight: 24 * ratioY,
    textAlign: 'center',
    color: Colors.white,
  },
});

/**
 * Typing the parameter as TextStyle checks each literal where it is written and keeps values such
 * as 'center' as exact texts rather than any string. The two container entries below hold no text
 * fields and freeze themselves as ViewStyle instead.
 */
const text = (style: TextStyle): Readonly<TextStyle> => Object.freeze(style);

/**
 * This freeze covers only the table, so each entry has to be frozen before it goes in, through
 * text(), freezeGroup() or its own Object.freeze. Spreading an entry gives a writable copy, which
 * is the way to vary a style. Among the single styles only buttonText follows the window: 18 ×
 * 0.96 gives 17.28 on a 360 wide one, for font size and line height alike.
 */
export const ApplicationStyles = Object.freeze({
  startScreen,
  screen,
  buttonText: text({
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 18 * ratioX,
    lineHeight: 18 * ratioX,
    letterSpacing: 0.5,
    textAlign: 'center',
    color: Colors.white,
  }),
  subheaderDark: text({
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 24,
    fontWeight: '600',
    letterSpacing: 0.5,
    textAlign: 'center',
    color: Colors.darkGreenBlue,
  }),
  bodyDark: text({
    fontFamily: Fonts.type.body,
    fontSize: 15,
    fontWeight: '300',
    lineHeight: 24,
    color: Colors.darkGreenBlue,
  }),
  bodyWhite: text({
    fontFamily: Fonts.type.body,
    fontSize: 15,
    fontWeight: '300',
    lineHeight: 24,
    textAlign: 'center',
    color: Colors.white,
  }),
  subDescription: text({
    fontFamily: Fonts.type.body,
    fontSize: 14,
    fontWeight: '300',
    textAlign: 'right',
    color: Colors.tomato,
  }),

  // Kept for screens that may want them; nothing reads them today.
  dashData: text({
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 40,
    fontWeight: '800',
    color: Colors.white,
    textAlign: 'center',
  }),
  dashDataSmall: text({
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 24,
    fontWeight: '600',
    color: Colors.white,
    textAlign: 'center',
  }),
  subheaderWhite: text({
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 24,
    fontWeight: '600',
    letterSpacing: 0.5,
    textAlign: 'center',
    color: Colors.white,
  }),
  topheaderTrigger: text({ fontFamily: Fonts.type.akhandSoft, fontSize: 18, fontWeight: '600', color: Colors.white }),
  navigationListItem: text({
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 18,
    color: Colors.snow,
    marginVertical: Metrics.baseMargin,
  }),
  materialDarkSubhead: text({ fontFamily: Fonts.type.body, fontSize: 16, color: Colors.coal }),
  materialDarkSubheadDisabled: text({ fontFamily: Fonts.type.body, fontSize: 16, color: Colors.charcoal }),
  textStyle: text({ fontFamily: Fonts.type.body, fontSize: 15, color: Colors.darkGreenBlue }),
  bodyMidBlue: text({
    fontFamily: Fonts.type.body,
    fontSize: 15,
    fontWeight: '300',
    lineHeight: 24,
    color: Colors.tealish,
  }),
  materialLightSubhead: text({ fontFamily: Fonts.type.body, fontSize: 16, color: Colors.white }),
  materialLightSubheadDisabled: text({ fontFamily: Fonts.type.body, fontSize: 16, color: Colors.ricePaper }),
  bodyGrayedOut: text({
    fontFamily: Fonts.type.body,
    fontSize: 15,
    fontWeight: '300',
    lineHeight: 24,
    color: Colors.coolGrey,
  }),
  bodyOrange: text({
    fontFamily: Fonts.type.body,
    fontSize: 15,
    fontWeight: '300',
    lineHeight: 24,
    color: Colors.tomato,
  }),
  materialLightBody1Secondary: text({ fontFamily: Fonts.type.body, fontSize: 14, color: Colors.ricePaper }),
  materialDarkBody1Secondary: text({ fontFamily: Fonts.type.body, fontSize: 14, color: Colors.charcoal }),
  bodyPanty: text({ fontFamily: Fonts.type.body, fontSize: 15, fontWeight: '300', lineHeight: 24, color: Colors.plum }),
  textOnChartDistance: text({
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 30,
    fontWeight: '800',
    color: Colors.darkGreenBlue,
  }),
  textOnChart: text({ fontFamily: Fonts.type.body, fontSize: 12, color: Colors.darkGreenBlue }),
  input: text({ fontFamily: Fonts.type.body, fontSize: 15, color: Colors.coal, borderColor: Colors.border }),
  darkLabelContainer: Object.freeze<ViewStyle>({
    padding: Metrics.smallMargin,
    paddingBottom: Metrics.doubleBaseMargin,
    borderBottomColor: Colors.border,
    borderBottomWidth: 1,
    marginBottom: Metrics.baseMargin,
  }),
  darkLabel: text({ fontFamily: Fonts.type.akhandSoft, fontSize: 14, color: Colors.snow }),
  groupContainer: Object.freeze<ViewStyle>({
    margin: Metrics.smallMargin,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  }),
  sectionTitle: text({
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 18,
    color: Colors.coal,
    marginVertical: Metrics.doubleBaseMargin,
    textAlign: 'center',
  }),
});
