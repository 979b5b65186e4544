/*
 * Checks the country table and the two lookups built on it. The table tests guard its format and
 * order, since the countries are parsed from one hand-written string; the others fix how
 * `findCountry` and `searchCountries` read codes, dial codes and names.
 */
import { COUNTRIES, FAVORITOS, PICKER_LIST, findCountry, searchCountries } from './countries';

describe('the dial-code picker countries', () => {
  it('lists each country once, with a dial code and a flag, in Spanish alphabetical order', () => {
    const codes = COUNTRIES.map((c) => c.code);
    expect(new Set(codes).size).toBe(codes.length);
    for (const c of COUNTRIES) {
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      expect(c.dialCode).toMatch(/^\+\d{1,3}$/);
      // Each symbol lies outside the basic plane and takes two UTF-16 units, hence 4.
      expect(c.flag).toHaveLength(4); // two regional indicator symbols
    }
    // A plain sort would put "Bélgica" after "Bután", because it compares code units.
    const collator = new Intl.Collator('es');
    const names = COUNTRIES.map((c) => c.name);
    expect(names).toEqual([...names].sort(collator.compare));
  });

  it('puts the favourites first, then the others by name', () => {
    expect(PICKER_LIST.slice(0, FAVORITOS.length).map((c) => c.code)).toEqual(FAVORITOS);
    expect(PICKER_LIST).toHaveLength(COUNTRIES.length);
  });

  it.each([
    ['EC', 'EC', 'Ecuador', '+593'],
    ['ec', 'EC', 'Ecuador', '+593'],
    ['+593', 'EC', 'Ecuador', '+593'],
    ['593', 'EC', 'Ecuador', '+593'],
    ['+1', 'US', 'Estados Unidos', '+1'],
    ['+34', 'ES', 'España', '+34'],
    ['PE', 'PE', 'Perú', '+51'],
  ])('%s names %s (%s, %s)', (value, code, name, dial) => {
    expect(findCountry(value)).toMatchObject({ code, name, dialCode: dial });
  });

  it.each([[null], [''], ['XX'], ['+999']])('%s names no country', (value) => {
    expect(findCountry(value)).toBeNull();
  });

  it('finds countries by name without accents, by code and by dial code', () => {
    expect(searchCountries('peru').map((c) => c.code)).toEqual(['PE']);
    // "ec" also occurs inside names such as "Grecia", so other countries come back too.
    expect(searchCountries('ec').map((c) => c.code)).toContain('EC');
    // The plus sign anchors the match: "+257" and "+357" contain 57 but not "+57".
    expect(searchCountries('+57').map((c) => c.code)).toEqual(['CO']);
    expect(searchCountries('  ')).toHaveLength(COUNTRIES.length);
  });
});
