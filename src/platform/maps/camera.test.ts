/*
 * Checks the camera arithmetic as plain functions, with no map or page behind it. The groups
 * follow the way the functions build on each other: bounds from points, the projection with its
 * inverse, fitting a box, the shift caused by insets, and last the camera updates that draw on the
 * fit. Results of a fit or a shift are measured by projecting them back to pixels at the resulting
 * zoom, so those checks hold only as long as the projection's own checks do.
 */
import fc from 'fast-check';
import {
  boundsFromLatLngList,
  centreForTarget,
  fitBounds,
  project,
  resolveCameraUpdate,
  targetForCentre,
  unproject,
} from './camera';
import { CameraUpdate, type LatLng, type LatLngBounds } from './types';

const p = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

describe('boundsFromLatLngList', () => {
  // In the last case no input point is a corner of the answer: south and east come from the second
  // point, north from the first and west from the third.
  it.each([
    ['one point', [p(-0.18, -78.47)], p(-0.18, -78.47), p(-0.18, -78.47)],
    ['two equal points', [p(1, 2), p(1, 2)], p(1, 2), p(1, 2)],
    ['points in any order', [p(-0.1, -78.5), p(-0.3, -78.4), p(-0.2, -78.6)], p(-0.3, -78.6), p(-0.1, -78.4)],
  ])('%s', (_name, points, southwest, northeast) => {
    expect(boundsFromLatLngList(points)).toEqual({ southwest, northeast });
  });

  it('has no bounds for no points', () => {
    expect(boundsFromLatLngList([])).toBeUndefined();
  });
});

describe('projection', () => {
  it('reads back what it writes, at any zoom', () => {
    // Latitudes stop at 85, inside MAX_LATITUDE: project clamps what lies beyond it, and a clamped
    // latitude could not be read back.
    fc.assert(
      fc.property(
        fc.double({ min: -85, max: 85, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.double({ min: 0, max: 21, noNaN: true }),
        (lat, lng, zoom) => {
          const back = unproject(project(p(lat, lng), zoom), zoom);
          expect(back.latitude).toBeCloseTo(lat, 7);
          expect(back.longitude).toBeCloseTo(lng, 7);
        },
      ),
    );
  });

  it('puts the world in 256 pixels at zoom 0', () => {
    // Longitude 0 is (0 + 180) / 360 = 0.5 of a world 256 pixels wide, hence 128; zoom 1 doubles
    // the world, so longitude 180 lies at 512.
    expect(project(p(0, 0), 0)).toEqual({ x: 128, y: 128 });
    expect(project(p(0, 180), 1).x).toBe(512);
  });
});

/** Width and height in pixels that the bounds take at a zoom. */
function extent(b: LatLngBounds, zoom: number) {
  const sw = project(b.southwest, zoom);
  const ne = project(b.northeast, zoom);
  // Pixels grow southwards, so the south-west corner has the larger y and this order keeps the
  // height positive.
  return { width: ne.x - sw.x, height: sw.y - ne.y };
}

describe('fitBounds', () => {
  const size = { width: 400, height: 800 };
  const wide: LatLngBounds = { southwest: p(-0.19, -78.5), northeast: p(-0.18, -78.45) };
  const tall: LatLngBounds = { southwest: p(-0.3, -78.48), northeast: p(-0.1, -78.47) };

  // The wide box spans 0.05 degrees of longitude by 0.01 of latitude, so width is the tighter
  // limit; the tall one spans 0.01 by 0.2, so height is.
  it.each([
    ['a wide box fills the width', wide, 100, 'width', 400 - 200],
    ['a tall box fills the height', tall, 100, 'height', 800 - 200],
    ['no padding', wide, 0, 'width', 400],
  ] as const)('%s, padding from every edge', (_name, bounds, padding, side, room) => {
    const cam = fitBounds(bounds, size, { padding });
    const e = extent(bounds, cam.zoom);
    expect(e[side]).toBeCloseTo(room, 6);
    expect(e.width).toBeLessThanOrEqual(400 - 2 * padding + 1e-6);
    expect(e.height).toBeLessThanOrEqual(800 - 2 * padding + 1e-6);
    // The target is the box's middle on the projection.
    const sw = project(bounds.southwest, cam.zoom);
    const ne = project(bounds.northeast, cam.zoom);
    const mid = project(cam.target, cam.zoom);
    // The middle is taken in pixels, not degrees, because latitude is not linear on this
    // projection.
    expect(mid.x).toBeCloseTo((sw.x + ne.x) / 2, 6);
    expect(mid.y).toBeCloseTo((sw.y + ne.y) / 2, 6);
  });

  it('fits into what the insets leave', () => {
    const cam = fitBounds(tall, size, { padding: 50, insets: { top: 120 } });
    // 800 less the top inset of 120 and less the margin of 50 at both ends leaves 580 pixels.
    expect(extent(tall, cam.zoom).height).toBeCloseTo(800 - 120 - 100, 6);
  });

  it('gives the largest zoom to a box of one point', () => {
    // A literal list with a point in it picks the overload that cannot give undefined, so the box
    // needs no check before the fit.
    const one = boundsFromLatLngList([p(-0.18, -78.47)]);
    expect(fitBounds(one, size, { padding: 100, maxZoom: 20 })).toMatchObject({ target: p(-0.18, -78.47), zoom: 20 });
  });

  it('drops a margin that leaves no room instead of failing', () => {
    // 150 - 2 * 100 is -50, so the margin is dropped on both axes and the box fills all 150 pixels
    // of width.
    const cam = fitBounds(wide, { width: 150, height: 150 }, { padding: 100 });
    expect(extent(wide, cam.zoom).width).toBeCloseTo(150, 6);
  });

  it('keeps the zoom within the limits', () => {
    const world: LatLngBounds = { southwest: p(-80, -179), northeast: p(80, 179) };
    // This box alone would fit at a zoom of about 0.65, so the 3 comes from the lower limit.
    expect(fitBounds(world, size, { minZoom: 3 }).zoom).toBe(3);
  });
});

describe('camera target under insets', () => {
  it('sits in the middle of the free area, and the two conversions undo each other', () => {
    const target = p(-0.18, -78.47);
    const insets = { top: 120, left: 40 };
    const centre = centreForTarget(target, 16, insets);
    const t = project(target, 16);
    const c = project(centre, 16);
    // The middle of the free area lies half of each inset away from the view's centre: 120 / 2
    // down and 40 / 2 to the right.
    expect(t.y - c.y).toBeCloseTo(60, 6);
    expect(t.x - c.x).toBeCloseTo(20, 6);
    const back = targetForCentre(centre, 16, insets);
    expect(back.latitude).toBeCloseTo(target.latitude, 10);
    expect(back.longitude).toBeCloseTo(target.longitude, 10);
  });
});

describe('resolveCameraUpdate', () => {
  // Bearing and tilt are not 0 here, so a kept value can be told from a default one.
  const current = { target: p(1, 2), zoom: 14, bearing: 30, tilt: 10 };
  const ctx = { current, size: { width: 400, height: 800 }, maxZoom: 20 };

  it.each([
    ['a new point keeps zoom and bearing', CameraUpdate.newLatLng(p(3, 4)), { target: p(3, 4), zoom: 14, bearing: 30 }],
    ['a point at a zoom', CameraUpdate.newLatLngZoom(p(3, 4), 16), { target: p(3, 4), zoom: 16 }],
    ['a zoom beyond the limit', CameraUpdate.zoomTo(25), { target: p(1, 2), zoom: 20 }],
    ['zoom by an amount', CameraUpdate.zoomBy(-2), { zoom: 12 }],
    [
      'a whole camera position',
      CameraUpdate.newCameraPosition({ target: p(5, 6), zoom: 18, bearing: 90, tilt: 0 }),
      { target: p(5, 6), zoom: 18, bearing: 90, tilt: 0 },
    ],
  ])('%s', (_name, update, expected) => {
    // Only the fields a case names are compared; zoomBy, for one, checks 14 - 2 = 12 and nothing
    // else.
    expect(resolveCameraUpdate(update, ctx)).toMatchObject(expected);
  });

  it('fits bounds with the view size and the insets, on the whole zoom level below the tight fit', () => {
    const bounds = { southwest: p(-0.3, -78.48), northeast: p(-0.1, -78.47) };
    const got = resolveCameraUpdate(CameraUpdate.newLatLngBounds(bounds, 100), { ...ctx, insets: { top: 120 } });
    const tight = fitBounds(bounds, ctx.size, { padding: 100, insets: { top: 120 }, maxZoom: 20, minZoom: 0 });
    // Makes sure the rounding is really exercised: the tight fit is about 11.72, so taking the
    // whole level below changes it to 11.
    expect(tight.zoom % 1).not.toBe(0);
    expect(got).toEqual({ ...tight, zoom: Math.floor(tight.zoom) });
  });

  it('keeps the level while a fitted point moves a little, so the camera only pans', () => {
    const pickUp = p(-0.18, -78.47);
    const zooms = [-0.19, -0.1905, -0.191, -0.192].map(
      (lat) => resolveCameraUpdate(CameraUpdate.newLatLngBounds(boundsFromLatLngList([pickUp, p(lat, -78.475)]), 100), ctx).zoom,
    );
    // A change of level between two of the boxes would leave a second value in the set.
    expect(new Set(zooms).size).toBe(1);
    expect(Number.isInteger(zooms[0])).toBe(true);
  });
});
