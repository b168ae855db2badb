// What the share screen lays over its square picture: the logo band, the value band, and the
// Graphic tab's big distance with its unit word.
import { Image, StyleSheet, Text, View } from 'react-native';
import { Fonts, Images, Metrics } from '../../ui/theme';
import { type ShareValues, unitWord } from '../share/sharePicture';
import { ValuePairText } from './ValuePairText';

const { ratioX } = Metrics;
const bandColor = 'rgba(24, 68, 75, 0.4)';
/**
 * Length of the unit word's box before it is turned, in unscaled units; the styles multiply by
 * ratioX. It is far longer than the 30 wide column it ends up in, so the word has room on one
 * line.
 */
const UNIT_WIDTH = 200;
const UNIT_LINE = 30;

/**
 * The side is used unscaled as the bands' width, so it has to match the width of the picture they
 * lie on.
 */
export interface ShareBandsProps {
  side: number;
  values: ShareValues;
  /** The Graphic tab: time, the mood smiley and speed, no distance. */
  graphic: boolean;
  showBelvane: boolean;
  /** The smiley picture (a data URI) of the Graphic tab. */
  smiley: string;
}

/**
 * Returns two absolutely positioned bands without a container, so the parent must have the
 * picture's size for them to meet its top and bottom edges. Touches pass through both. The smiley
 * is read only when graphic is true, where it takes the middle column; the three values share the
 * width equally through flex 1.
 */
export function ShareBands({ side, values: v, graphic, showBelvane, smiley }: ShareBandsProps) {
  return (
    <>
      <View style={[styles.band, styles.bandTop, { width: side }]} pointerEvents="none">
        <Image source={Images.logo} style={styles.logo} />
        {showBelvane ? <Image source={Images.belvaneLogo} style={styles.belvane} testID="shareBelvane" /> : null}
      </View>
      <View style={[styles.band, styles.bandBottom, { width: side }]} pointerEvents="none">
        {graphic ? (
          <>
            <ValuePairText bigText={v.minutes} smallText={v.timeText} style={styles.bandValue} />
            <View style={styles.bandValue}>
              <Image source={{ uri: smiley, width: 82, height: 82 }} style={styles.smiley} />
            </View>
            <ValuePairText bigText={v.averagePace} smallText={v.speedText} style={styles.bandValue} />
          </>
        ) : (
          <>
            <ValuePairText bigText={v.meters} smallText={v.distanceText} style={styles.bandValue} />
            <ValuePairText bigText={v.minutes} smallText={v.timeText} style={styles.bandValue} />
            <ValuePairText bigText={v.averagePace} smallText={v.speedText} style={styles.bandValue} />
          </>
        )}
      </View>
    </>
  );
}

/**
 * The picture gives the parent its height, and the number is laid over it, starting 62 * ratioX
 * above the middle: a side of 375 at ratio 1 gives 187.5 - 62 = 125.5. The unit word is derived
 * from the same text as the number, so the two agree.
 */
export function GraphicPreview({ side, values }: { side: number; values: ShareValues }) {
  return (
    <>
      <Image source={Images.graphImage} style={{ width: side, height: side }} />
      <View style={[styles.graphNumber, { top: side / 2 - 62 * ratioX, width: side }]} pointerEvents="none">
        <ValuePairText bigText={values.meters} smallText="" superBig />
        <View style={styles.unitBox}>
          <Text style={styles.unitWord}>{unitWord(values.meters)}</Text>
        </View>
      </View>
    </>
  );
}

/**
 * The unitWord offsets centre a 200 by 30 box on the 30 wide column before the turn: left is (30 -
 * 200) / 2 = -85 and top is (200 - 30) / 2 = 85, so its middle is at 15, 100. Turned by -90
 * degrees it covers 0 to 30 across and 0 to 200 down, and the right-aligned end of the word comes
 * to the top.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, height: 73 * ratioX, backgroundColor: bandColor },
  bandTop: { top: 0 },
  bandBottom: { bottom: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  bandValue: { flex: 1, alignItems: 'center' },
  logo: { position: 'absolute', left: 20 * ratioX, top: 20 * ratioX, width: 141 * ratioX, height: 29 * ratioX },
  belvane: { position: 'absolute', right: 11 * ratioX, top: 11 * ratioX, width: 33 * ratioX, height: 44 * ratioX },
  smiley: { width: 41 * ratioX, height: 41 * ratioX },
  graphNumber: {
    position: 'absolute',
    left: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  unitBox: { width: 30 * ratioX, height: 144 * ratioX, alignItems: 'center', justifyContent: 'center' },
  // Turned a quarter counter-clockwise about its middle, its end level with the number's top.
  unitWord: {
    position: 'absolute',
    width: UNIT_WIDTH * ratioX,
    height: UNIT_LINE * ratioX,
    left: ((30 - UNIT_WIDTH) / 2) * ratioX,
    top: ((UNIT_WIDTH - UNIT_LINE) / 2) * ratioX,
    textAlign: 'right',
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 24 * ratioX,
    lineHeight: UNIT_LINE * ratioX,
    color: 'rgb(101,161,176)',
    letterSpacing: 0.5,
    transform: [{ rotate: '-90deg' }],
  },
});
