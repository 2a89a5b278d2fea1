import type { MapStyleRule } from '@/platform/map_view/map_view';

// the map's own palette (its style is data the map SDK reads, not a theme colour)

const color = (value: string) => [{ color: value }] as const;
const rule = (
  featureType: string | undefined,
  elementType: string,
  stylers: MapStyleRule['stylers'],
): MapStyleRule =>
  featureType === undefined ? { elementType, stylers } : { featureType, elementType, stylers };

/** The quiet grey style of the nearby-users map. */
export const MAP_STYLE: readonly MapStyleRule[] = Object.freeze([
  rule(undefined, 'geometry', color('#f5f5f5')),
  rule(undefined, 'labels.icon', [{ visibility: 'off' }]),
  rule(undefined, 'labels.text.fill', color('#616161')),
  rule(undefined, 'labels.text.stroke', color('#f5f5f5')),
  rule('administrative.land_parcel', 'labels.text.fill', color('#bdbdbd')),
  rule('poi', 'geometry', color('#eeeeee')),
  rule('poi', 'labels.text.fill', color('#757575')),
  rule('poi.park', 'geometry', color('#e5e5e5')),
  rule('poi.park', 'labels.text.fill', color('#9e9e9e')),
  rule('road', 'geometry', color('#ffffff')),
  rule('road.arterial', 'labels.text.fill', color('#757575')),
  rule('road.highway', 'geometry', color('#dadada')),
  rule('road.highway', 'labels.text.fill', color('#616161')),
  rule('road.local', 'labels.text.fill', color('#9e9e9e')),
  rule('transit.line', 'geometry', color('#e5e5e5')),
  rule('transit.station', 'geometry', color('#eeeeee')),
  rule('water', 'geometry', color('#c9c9c9')),
  rule('water', 'labels.text.fill', color('#9e9e9e')),
]);

/** The style as the JSON list the map SDK is given. */
export function mapStyleJson(): string {
  return JSON.stringify(MAP_STYLE);
}
