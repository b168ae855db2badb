// The announcement of a new plan phase: first a full overlay, then a small dialog.
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BackgroundView } from '../../ui/components';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';

const { ratioX, ratioY, statusBarDisplacement } = Metrics;
/** Height of the live screen's instruction header. */
export const ROUTE_HEADER_HEIGHT = 119 * ratioX + statusBarDisplacement;
/** Height of the live screen's bar-only header. */
export const BAR_HEADER_HEIGHT = 36 * ratioX + statusBarDisplacement;

/**
 * The text and description are drawn as given, without translation here, and activityType only
 * decides where the overlay starts and how far down the clock sits.
 */
export interface PhaseOverlayProps {
  text: string;
  description: string;
  activityType: 'free' | 'route';
}

/**
 * Fills its parent from the chosen top edge down to the bottom. With pointerEvents set to none,
 * touches go through to whatever lies beneath, so it can't be dismissed by a tap and stays until
 * the parent stops rendering it.
 */
export function PhaseOverlay({ text, description, activityType }: PhaseOverlayProps): ReactNode {
  const route = activityType === 'route';
  // The margin counts from the overlay's own top edge. With both ratios at 1 and a displacement of
  // 20, a route overlay starts at 139 and adds 124, which puts the clock at 263; a free one starts
  // at 0 and adds 263 - 36 - 20 = 207.
  const marginTop = route ? 144 * ratioY - statusBarDisplacement : 263 * ratioY - 36 * ratioX - statusBarDisplacement;
  return (
    <View style={[styles.overlay, { top: route ? ROUTE_HEADER_HEIGHT : 0 }]} pointerEvents="none" testID="phaseOverlay">
      <BackgroundView type="howYouFeelGradient" style={StyleSheet.absoluteFill} />
      <Image source={Images.clock} style={{ marginTop }} />
      <Text style={styles.overlayText}>{text}</Text>
      <Text style={styles.overlayDescription}>{description}</Text>
    </View>
  );
}

export interface PhaseDialogProps {
  text: string;
  description: string;
  closePressed?: () => void;
}

/**
 * Holds no visibility state: the close button only calls closePressed, and the parent has to
 * remove the dialog. Without that callback the button is still drawn but does nothing.
 */
export function PhaseDialog({ text, description, closePressed }: PhaseDialogProps): ReactNode {
  return (
    <View style={styles.dialog} testID="phaseDialog">
      <Text style={styles.dialogText}>{text}</Text>
      <Text style={styles.dialogDescription}>{description}</Text>
      <TouchableOpacity style={styles.close} onPress={closePressed} testID="phaseDialogClose">
        <Image source={Images.close} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The overlay style has no top because the component adds it per activity type. Dialog heights
 * scale by ratioX like the widths, which keeps its proportions.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  overlayText: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 50 * ratioX,
    fontWeight: 'bold',
    color: 'white',
    textAlign: 'center',
  },
  overlayDescription: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 23 * ratioX,
    fontWeight: '300',
    color: 'white',
    textAlign: 'center',
  },
  dialog: {
    width: 335 * ratioX,
    height: 81 * ratioX,
    borderRadius: 20 * ratioX,
    backgroundColor: Colors.tealish,
    justifyContent: 'center',
    paddingHorizontal: 20 * ratioX,
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  dialogText: { fontFamily: Fonts.type.akhandSoft, fontSize: 24 * ratioX, fontWeight: '900', color: 'white' },
  dialogDescription: { fontFamily: Fonts.type.akhandSoft, fontSize: 24 * ratioX, fontWeight: '300', color: 'white' },
  close: { position: 'absolute', top: 24 * ratioX, right: 12 * ratioX },
});
