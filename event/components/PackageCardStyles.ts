// The look of a package card, shared by the package step and the summary: title, price, what it
// includes, and the "popular choice" tag on its top edge.
import { Dimensions } from 'react-native';
import { Colors, Fonts, Metrics } from '../../ui/theme';

const { ratioX, ratioY } = Metrics;

/** The card's white rounded frame; each screen sets its top padding. */
export const packageCardFrame = {
  width: Dimensions.get('window').width - 42 * ratioX,
  borderWidth: 1,
  borderColor: Colors.white,
  borderRadius: 20,
  paddingBottom: 44 * ratioY,
  paddingHorizontal: 24 * ratioX,
  alignItems: 'center',
} as const;

export const packageCardStyles = {
  title: { fontFamily: Fonts.type.akhandSoft, fontSize: 24 * ratioX, fontWeight: '600', color: Colors.white },
  price: { fontFamily: Fonts.type.body, fontSize: 14 * ratioX, color: Colors.lightGrey, marginBottom: 10 * ratioY },
  features: { alignSelf: 'stretch', alignItems: 'flex-start', paddingLeft: 8 * ratioX },
  tag: {
    position: 'absolute',
    top: -9 * ratioX,
    backgroundColor: Colors.tomato,
    borderRadius: 9 * ratioX,
    paddingHorizontal: 12 * ratioX,
    paddingVertical: 3 * ratioX,
  },
  tagText: { fontFamily: Fonts.type.body, fontSize: 9.5 * ratioX, fontWeight: 'bold', color: Colors.lightGrey },
} as const;
