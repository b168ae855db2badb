import type { ReactNode } from 'react';
import { Image, View } from 'react-native';
import { Colors, Images } from '../../ui/theme';
import { EventPageStyles as styles } from './EventPageStyles';

export interface SectionBandProps {
  children?: ReactNode;
  /** Close the band with the arrow again, tinted darker. */
  closed?: boolean;
}

const BAND_TINT = 'rgba(33, 94, 102, 0.45)';

/** A band of sections whose top edge is the arrow picture stretched over the full width. */
export function SectionBand({ children, closed = false }: SectionBandProps) {
  return (
    <View>
      <Image source={Images.horizontalArrow} resizeMode="stretch" style={[styles.arrow, { tintColor: BAND_TINT }]} />
      <View style={styles.band}>{children}</View>
      {closed ? (
        <Image
          source={Images.horizontalArrow}
          resizeMode="stretch"
          style={[styles.arrow, styles.arrowClosing, { tintColor: Colors.darkGreenBlue }]}
        />
      ) : null}
    </View>
  );
}
