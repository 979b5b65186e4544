/**
 * The light look of every taxi map: 30 styling rules, applied when a map is created and again
 * when the app comes back to the foreground.
 */

type Styler = Readonly<Record<string, string | number>>;

/**
 * One entry of the Google Maps style JSON. The field names are part of that format, because the
 * list is serialized as it stands; renaming one would stop the map from recognising it.
 */
interface Rule {
  readonly featureType: string;
  readonly elementType?: string;
  readonly stylers: readonly Styler[];
}

/**
 * Builds a rule, leaving the elementType key out when null is passed, so the JSON carries no null
 * value. The terrain rule, for example, becomes a featureType and one visibility styler, and
 * covers all elements of that feature. Extra arguments become separate styler objects in the order
 * given, as in the three for road icons.
 */
const r = (featureType: string, elementType: string | null, ...stylers: Styler[]): Rule =>
  elementType === null ? { featureType, stylers } : { featureType, elementType, stylers };

/**
 * Order counts: broad features come before their narrower ones, so a specific rule refines the
 * general one. Points of interest are filled with grey #dde2e3 first, then parks with green
 * #95de77. Add a narrower rule after its parent. The text below is built once, when the module
 * loads, so changing this array at run time would not alter it.
 */
export const REGLAS_MAPA_CLARO: readonly Rule[] = [
  r('administrative', 'geometry.fill', { color: '#d6e2e6' }),
  r('administrative', 'geometry.stroke', { color: '#cfd4d5' }),
  r('administrative', 'labels.text.fill', { color: '#7492a8' }),
  r('administrative.neighborhood', 'labels.text.fill', { lightness: 25 }),
  r('landscape.man_made', 'geometry.fill', { color: '#dde2e3' }),
  r('landscape.man_made', 'geometry.stroke', { color: '#cfd4d5' }),
  r('landscape.natural', 'geometry.fill', { color: '#dde2e3' }),
  r('landscape.natural', 'labels.text.fill', { color: '#7492a8' }),
  r('landscape.natural.terrain', null, { visibility: 'off' }),
  r('poi', 'geometry.fill', { color: '#dde2e3' }),
  r('poi', 'labels.icon', { saturation: -100 }),
  r('poi', 'labels.text.fill', { color: '#588ca4' }),
  r('poi.park', 'geometry.fill', { color: '#95de77' }),
  r('poi.park', 'geometry.stroke', { color: '#bae6a1' }),
  r('poi.sports_complex', 'geometry.fill', { color: '#c6e8b3' }),
  r('poi.sports_complex', 'geometry.stroke', { color: '#bae6a1' }),
  r('road', 'labels.icon', { saturation: -45 }, { lightness: 10 }, { visibility: 'on' }),
  r('road', 'labels.text.fill', { color: '#41626b' }),
  r('road.arterial', 'geometry.fill', { color: '#ffffff' }),
  r('road.highway', 'geometry.fill', { color: '#b1bbce' }),
  r('road.highway', 'geometry.stroke', { color: '#a6b5bb' }),
  r('road.highway', 'labels.icon', { visibility: 'on' }),
  r('road.highway.controlled_access', 'geometry.fill', { color: '#9fb6bd' }),
  r('road.local', 'geometry.fill', { color: '#ffffff' }),
  r('transit', 'labels.icon', { saturation: -70 }),
  r('transit.line', 'geometry.fill', { color: '#b4cbd4' }),
  r('transit.line', 'labels.text.fill', { color: '#588ca4' }),
  r('transit.station', 'labels.text.fill', { color: '#008cb5' }),
  r('transit.station.airport', 'geometry.fill', { saturation: -100 }, { lightness: -5 }),
  r('water', 'geometry.fill', { color: '#84bbe4' }),
];

/** The style as the map takes it: the JSON text of the rule list. */
export const ESTILO_MAPA_CLARO: string = JSON.stringify(REGLAS_MAPA_CLARO);
