/*
 * Checks that the browser reports no SIM country and that a locale tag gives a country when it
 * carries a region, after a hyphen or an underscore.
 */
import { describe, expect, it } from 'vitest';
import { SimCountry, countryOfTag } from './index';

describe('SIM and locale country', () => {
  it('has no SIM in the browser', async () => {
    expect(await SimCountry.simCountryCode()).toBeNull();
  });

  it.each([
    ['es-EC', 'EC'],
    ['es_CO', 'CO'],
    ['en-US', 'US'],
    ['es', null],
    ['', null],
    [null, null],
    ['not a tag!', null],
  ])('the locale %s gives %s', (tag, country) => {
    expect(countryOfTag(tag)).toBe(country);
  });
});
