import polyline from '@mapbox/polyline';

/** Test helper: an encoded route from [lat, lng] pairs. */
export const polylineEncode = (points: [number, number][]) => polyline.encode(points);
