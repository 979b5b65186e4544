/*
 * Exercises the marker helpers on a plain `Map` without a real map view, then the pure bounds and
 * polyline builders. Markers are compared with `toMatchObject`, so properties left out of an
 * expectation are not checked.
 */
import { boundsFromLatLngList, placeMarker, retainMarkers, routePolyline, type MarkerMap } from './homeMap';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('home markers', () => {
  it('puts the first marker of an empty map under later ones, without any tap action', () => {
    const map: MarkerMap = new Map();
    placeMarker(map, 'origen', p(1, 1), 'a.png');
    // The map already holds one marker here, so this one gets z-order 1; the first met size 0 and
    // got 0.
    placeMarker(map, 'destino', p(2, 2), 'b.png', 30);
    expect(map.get('origen')).toMatchObject({
      zIndex: 0,
      rotation: 0,
      anchor: { x: 0.5, y: 1 },
      consumeTapEvents: false,
    });
    expect(map.get('destino')).toMatchObject({ zIndex: 1, rotation: 30 });
    expect(map.get('origen')!.onTap).toBeUndefined();
  });

  it('moves a marker placed twice, keeping its icon, z-order and tap action', () => {
    const map: MarkerMap = new Map();
    const onTap = () => undefined;
    // Set directly because `placeMarker` takes no tap action; its icon also differs from the one
    // passed next, which must be ignored.
    map.set('7', { id: '7', position: p(0, 0), icon: 'pin.png', zIndex: 0, onTap });
    placeMarker(map, '7', p(3, 4), 'other.png', 90);
    expect(map.size).toBe(1);
    expect(map.get('7')).toMatchObject({
      position: p(3, 4),
      rotation: 90,
      icon: 'pin.png',
      zIndex: 0,
      onTap,
    });
  });

  it('keeps only the markers still present', () => {
    const map: MarkerMap = new Map();
    for (const id of ['1', '2', '3']) placeMarker(map, id, p(0, 0), 'x');
    expect(retainMarkers(map, new Set(['2']))).toEqual(['1', '3']);
    expect([...map.keys()]).toEqual(['2']);
  });
});

describe('bounds and route', () => {
  it.each([
    [[p(1, 2)], p(1, 2), p(1, 2)],
    [[p(-0.2, -78.5), p(-0.1, -78.4)], p(-0.2, -78.5), p(-0.1, -78.4)],
    [[p(-0.1, -78.5), p(-0.2, -78.4), p(0, -78.45)], p(-0.2, -78.5), p(0, -78.4)],
  ])('bounds of %j', (points, southwest, northeast) => {
    // The corners need not be input points: in the third case south -0.2 comes from the second
    // point and west -78.5 from the first.
    expect(boundsFromLatLngList(points)).toEqual({ southwest, northeast });
  });

  it('draws the route black, 4 wide, butt caps, mitred joints', () => {
    expect(routePolyline([p(0, 0), p(1, 1)])).toMatchObject({
      id: 'route',
      color: '#000000',
      width: 4,
      startCap: 'butt',
      endCap: 'butt',
      jointType: 'mitered',
      geodesic: false,
      zIndex: 0,
      points: [p(0, 0), p(1, 1)],
    });
  });
});
