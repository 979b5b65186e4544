export { SimCountry, countryOfTag, type SimCountrySource } from './SimCountry';
