// Contact sheet of every picture of the theme's table, each on the app's ground colour and on white.
import { createRoot } from 'react-dom/client';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors, type ImageKey, Images } from '../ui/theme';

// ?box=200 shows bigger cells; ?keys=logo,bigLogo shows only those keys.
const params = new URLSearchParams(window.location.search);
/**
 * A missing, zero or non-numeric box gives 0 or NaN here, and both fall back to 96.
 */
const BOX = Number(params.get('box')) || 96;
/**
 * Stays undefined without keys, and Sheet then filters nothing out. Names must match the table's
 * keys exactly, since spaces around the commas are not trimmed.
 */
const only = params.get('keys')?.split(',');

function Cell({ name }: { name: ImageKey }) {
  const picture = Images[name];
  // The smaller ratio lets the whole picture fit the square with its proportions kept. At BOX 96,
  // a 200 × 100 picture takes min(0.48, 0.96) and shows at 96 × 48; a 48 × 24 one takes 2 and is
  // enlarged to the same size.
  const fit = Math.min(BOX / picture.width, BOX / picture.height);
  const size = { width: picture.width * fit, height: picture.height * fit };
  return (
    <View style={styles.cell}>
      <View style={styles.row}>
        <View style={[styles.box, { backgroundColor: Colors.background }]}>
          <Image source={picture} style={size} />
        </View>
        <View style={[styles.box, { backgroundColor: Colors.white }]}>
          <Image source={picture} style={size} />
        </View>
      </View>
      <Text style={styles.label}>{name}</Text>
      <Text style={styles.size}>
        {picture.width} × {picture.height}
      </Text>
    </View>
  );
}

function Sheet() {
  return (
    <View style={styles.sheet}>
      {(Object.keys(Images) as ImageKey[])
        .filter((name) => !only || only.includes(name))
        .map((name) => (
          <Cell key={name} name={name} />
        ))}
    </View>
  );
}

/**
 * The cell's width follows from the box: each is BOX + 8 wide with a margin of 1 on both sides, so
 * two need 2 * BOX + 20, or 212 at BOX 96. Change these numbers together, or the pair no longer
 * fits its cell.
 */
const styles = StyleSheet.create({
  sheet: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  cell: { width: 2 * BOX + 20, margin: 4, alignItems: 'center' },
  row: { flexDirection: 'row' },
  box: { width: BOX + 8, height: BOX + 8, alignItems: 'center', justifyContent: 'center', margin: 1 },
  label: { fontSize: 12, fontWeight: '600', color: Colors.darkGreenBlue },
  size: { fontSize: 10, color: Colors.coolGrey },
});

createRoot(document.getElementById('root')!).render(<Sheet />);
