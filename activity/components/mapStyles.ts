// The grey map style of the live activity screen, in the map provider's JSON styling format.
import type { MapStyleRule } from '../../platform/maps';

/**
 * Builds one rule with a single styler. An empty feature or element name leaves its key out, so
 * the rule isn't limited in that respect; rule('road', 'geometry', on) gives both keys and stylers
 * [{ visibility: 'on' }].
 */
const rule = (featureType: string, elementType: string, styler: Record<string, string>): MapStyleRule => ({
  ...(featureType ? { featureType } : {}),
  ...(elementType ? { elementType } : {}),
  stylers: [styler],
});

const color = (value: string) => ({ color: value });
/**
 * This object and the one below are shared by the rules that use them, so changing one in place
 * would change all of those rules.
 */
const on = { visibility: 'on' };
const off = { visibility: 'off' };

/**
 * General rules come before specific ones, because later rules win where they overlap. The freeze
 * covers the list itself, not the rule objects in it.
 */
export const BLACK_WHITE_MAP_STYLE: readonly MapStyleRule[] = Object.freeze([
  rule('', 'geometry', color('#d8d6d6')),
  rule('', 'labels', on),
  rule('', 'labels.icon', off),
  rule('', 'labels.text.fill', color('#616161')),
  rule('', 'labels.text.stroke', color('#f5f5f5')),
  rule('administrative', 'geometry', off),
  rule('administrative.land_parcel', '', off),
  rule('administrative.land_parcel', 'labels.text.fill', color('#bdbdbd')),
  rule('administrative.neighborhood', '', off),
  rule('poi', '', off),
  rule('poi', 'geometry', color('#eeeeee')),
  rule('poi', 'labels.text.fill', color('#757575')),
  rule('poi.park', 'geometry', color('#e5e5e5')),
  rule('poi.park', 'labels.text.fill', color('#9e9e9e')),
  rule('road', 'geometry', color('#e8e5e5')),
  rule('road', 'labels.icon', off),
  rule('road.arterial', 'labels.text.fill', color('#757575')),
  rule('road.highway', 'geometry', color('#dadada')),
  rule('road.highway', 'labels.text.fill', color('#616161')),
  rule('road.local', 'labels.text.fill', color('#9e9e9e')),
  rule('transit', '', off),
  rule('transit.line', 'geometry', color('#e5e5e5')),
  rule('transit.station', 'geometry', color('#eeeeee')),
  rule('water', 'geometry', color('#a8a6a6')),
  rule('water', 'labels.text.fill', color('#9e9e9e')),
]);
