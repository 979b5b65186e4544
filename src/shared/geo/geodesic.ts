import type { LatLng } from '@platform/maps/types';

// WGS-84 ellipsoid
const A = 6378137.0;
const B = 6356752.3142;
const F = (A - B) / A;

const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * The geodesic distance in metres between two points on the WGS-84 ellipsoid (Vincenty's
 * inverse formula, as phones' location services compute it). NaN when it can't be computed.
 */
export function distanceBetween(a: LatLng, b: LatLng): number {
  if (![a.latitude, a.longitude, b.latitude, b.longitude].every(Number.isFinite)) return NaN;
  const L = rad(b.longitude - a.longitude);
  const U1 = Math.atan((1 - F) * Math.tan(rad(a.latitude)));
  const U2 = Math.atan((1 - F) * Math.tan(rad(b.latitude)));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);

  let lambda = L;
  let sinSigma = 0;
  let cosSigma = 1;
  let sigma = 0;
  let cosSqAlpha = 1;
  let cos2SM = 0;
  for (let iter = 0; iter < 100; iter++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    sinSigma = Math.sqrt((cosU2 * sinLambda) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) ** 2);
    if (sinSigma === 0) return 0;
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cosSqAlpha = 1 - sinAlpha * sinAlpha;
    cos2SM = cosSqAlpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    const C = (F / 16) * cosSqAlpha * (4 + F * (4 - 3 * cosSqAlpha));
    const previous = lambda;
    lambda =
      L +
      (1 - C) * F * sinAlpha * (sigma + C * sinSigma * (cos2SM + C * cosSigma * (-1 + 2 * cos2SM * cos2SM)));
    if (Math.abs(lambda - previous) < 1e-12) break;
  }
  const uSq = (cosSqAlpha * (A * A - B * B)) / (B * B);
  const bigA = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const bigB = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  const deltaSigma =
    bigB *
    sinSigma *
    (cos2SM +
      (bigB / 4) *
        (cosSigma * (-1 + 2 * cos2SM * cos2SM) -
          (bigB / 6) * cos2SM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SM * cos2SM)));
  return B * bigA * (sigma - deltaSigma);
}

/** The point `metres` due north of `p` (for tests and small offsets). */
export function northOf(p: LatLng, metres: number): LatLng {
  // one degree of latitude, near the point, measured on the ellipsoid
  const step = distanceBetween(p, { latitude: p.latitude + 0.001, longitude: p.longitude }) / 0.001;
  return { latitude: p.latitude + metres / step, longitude: p.longitude };
}
