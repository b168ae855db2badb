// The row of camera controls of the share screen: gallery, flash, shutter and camera switch.
import { Image, type ImageSourcePropType, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { Colors, Images, Metrics } from '../../ui/theme';

/**
 * Draws the row from props alone and holds no state: the parent supplies the icons and flags, and
 * each press goes straight back to it through a callback. Missing pictures leave their buttons in
 * place but blank, so the row does not shift as the camera or the library changes.
 */
const { ratioX } = Metrics;

export interface CameraControlsProps {
  /**
   * Placed before the row's own style, so it can add a position or margins but cannot override the
   * direction, alignment or full width.
   */
  style?: ViewStyle;
  /** The newest library photo, shown on the gallery button. */
  photo?: string;
  /** The flash mode's icon; none on a camera without a flash (the button is blank and disabled). */
  flashIcon: ImageSourcePropType | null;
  /** Whether the switch icon shows (the button itself always works). */
  canSwitch: boolean;
  /**
   * Disables the shutter only, which keeps a second capture from starting; the other buttons still
   * respond.
   */
  working: boolean;
  onGallery: () => void;
  onFlash: () => void;
  onCapture: () => void;
  onSwitch: () => void;
}

/**
 * The empty view at the end balances the gallery button, making the shutter the third of five
 * items and keeping it near the middle.
 */
export function CameraControls(p: CameraControlsProps) {
  return (
    <View style={[p.style, styles.cameraRow]}>
      <TouchableOpacity style={styles.gallery} onPress={p.onGallery} testID="galleryButton">
        {p.photo ? <Image source={{ uri: p.photo }} style={styles.galleryPhoto} /> : null}
      </TouchableOpacity>
      <TouchableOpacity style={styles.round} onPress={p.onFlash} disabled={!p.flashIcon} testID="flashButton">
        {p.flashIcon ? <Image source={p.flashIcon} style={styles.roundIcon} /> : null}
      </TouchableOpacity>
      <TouchableOpacity style={styles.shutter} onPress={p.onCapture} disabled={p.working} testID="shutterButton">
        <View style={styles.shutterDisc} />
      </TouchableOpacity>
      <TouchableOpacity style={styles.round} onPress={p.onSwitch} testID="switchButton">
        {p.canSwitch ? <Image source={Images.iconSwitchCamera} style={styles.roundIcon} /> : null}
      </TouchableOpacity>
      <View style={styles.round} />
    </View>
  );
}

/**
 * The circles have a radius of half their size. The photo is 43 wide because the 45 wide gallery
 * button loses 1 to its border on each side; the shutter's border of 10 leaves 65 inside, so its
 * 47 wide disc has a gap of 9 all round when ratioX is 1.
 */
const styles = StyleSheet.create({
  cameraRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', width: '100%' },
  gallery: {
    width: 45 * ratioX,
    height: 45 * ratioX,
    borderRadius: 22.5 * ratioX,
    borderWidth: 1,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  galleryPhoto: { width: 43 * ratioX, height: 43 * ratioX, borderRadius: 21.5 * ratioX },
  round: { width: 40 * ratioX, height: 40 * ratioX, alignItems: 'center', justifyContent: 'center' },
  roundIcon: { width: 28 * ratioX, height: 28 * ratioX, resizeMode: 'contain' },
  shutter: {
    width: 85 * ratioX,
    height: 85 * ratioX,
    borderRadius: 42.5 * ratioX,
    borderWidth: 10,
    borderColor: 'rgba(255,255,255,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterDisc: {
    width: 47 * ratioX,
    height: 47 * ratioX,
    borderRadius: 23.5 * ratioX,
    borderWidth: 2,
    borderColor: Colors.white,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
});
