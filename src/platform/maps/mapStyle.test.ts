/*
 * Checks that a style text is accepted only as a list of well-formed rules, and that the land
 * colour is picked from the accepted rules.
 */
import { parseMapStyle, styleLandColour } from './mapStyle';

const light = JSON.stringify([
  { featureType: 'administrative', elementType: 'geometry.fill', stylers: [{ color: '#d6e2e6' }] },
  { featureType: 'landscape.natural', elementType: 'geometry.fill', stylers: [{ color: '#aabbcc' }] },
  { featureType: 'landscape.natural.terrain', stylers: [{ visibility: 'off' }] },
  { featureType: 'landscape.man_made', elementType: 'geometry.fill', stylers: [{ color: '#DDE2E3' }] },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ saturation: -45 }, { lightness: 10 }] },
]);

describe('map styles', () => {
  it('takes a list of rules and finds the land colour', () => {
    const rules = parseMapStyle(light);
    expect(rules).toHaveLength(5);
    // The feature type must match exactly, so the earlier 'landscape.natural' fill #aabbcc is
    // passed over; the man-made fill #DDE2E3 wins and comes back in lower case.
    expect(styleLandColour(rules!)).toBe('#dde2e3');
    expect(styleLandColour([])).toBeUndefined();
  });

  it.each([
    ['not JSON', '[{'],
    ['an object', '{"featureType":"road"}'],
    ['a list holding a number', '[1]'],
    ['stylers that are not a list', '[{"featureType":"road","stylers":{"color":"#fff"}}]'],
    ['a featureType that is not text', '[{"featureType":3}]'],
  ])('refuses %s', (_name, text) => {
    expect(parseMapStyle(text)).toBeNull();
  });
});
