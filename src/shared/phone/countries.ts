/**
 * Countries of the dial-code picker, by their Spanish name: two-letter code, dial code, name.
 * The names are written here rather than asked of `Intl` at start: building its region names
 * costs a slow phone about a tenth of a second before the sign-in page can draw.
 */
const TABLE =
  'AF93 Afganistán;AL355 Albania;DE49 Alemania;AD376 Andorra;AO244 Angola;AG1 Antigua y Barbuda;' +
  'SA966 Arabia Saudí;DZ213 Argelia;AR54 Argentina;AM374 Armenia;AU61 Australia;AT43 Austria;' +
  'AZ994 Azerbaiyán;BS1 Bahamas;BD880 Bangladés;BB1 Barbados;BH973 Baréin;BE32 Bélgica;BZ501 Belice;' +
  'BJ229 Benín;BY375 Bielorrusia;BO591 Bolivia;BA387 Bosnia y Herzegovina;BW267 Botsuana;' +
  'BR55 Brasil;BN673 Brunéi;BG359 Bulgaria;BF226 Burkina Faso;BI257 Burundi;BT975 Bután;' +
  'CV238 Cabo Verde;KH855 Camboya;CM237 Camerún;CA1 Canadá;QA974 Catar;TD235 Chad;CZ420 Chequia;' +
  'CL56 Chile;CN86 China;CY357 Chipre;VA39 Ciudad del Vaticano;CO57 Colombia;KM269 Comoras;' +
  'CG242 Congo;KP850 Corea del Norte;KR82 Corea del Sur;CR506 Costa Rica;CI225 Côte d’Ivoire;' +
  'HR385 Croacia;CU53 Cuba;DK45 Dinamarca;DM1 Dominica;EC593 Ecuador;EG20 Egipto;SV503 El Salvador;' +
  'AE971 Emiratos Árabes Unidos;ER291 Eritrea;SK421 Eslovaquia;SI386 Eslovenia;ES34 España;' +
  'US1 Estados Unidos;EE372 Estonia;SZ268 Esuatini;ET251 Etiopía;PH63 Filipinas;FI358 Finlandia;' +
  'FJ679 Fiyi;FR33 Francia;GA241 Gabón;GM220 Gambia;GE995 Georgia;GH233 Ghana;GD1 Granada;' +
  'GR30 Grecia;GT502 Guatemala;GN224 Guinea;GQ240 Guinea Ecuatorial;GW245 Guinea-Bisáu;GY592 Guyana;' +
  'HT509 Haití;HN504 Honduras;HU36 Hungría;IN91 India;ID62 Indonesia;IQ964 Irak;IR98 Irán;' +
  'IE353 Irlanda;IS354 Islandia;MH692 Islas Marshall;SB677 Islas Salomón;IL972 Israel;IT39 Italia;' +
  'JM1 Jamaica;JP81 Japón;JO962 Jordania;KZ7 Kazajistán;KE254 Kenia;KG996 Kirguistán;KI686 Kiribati;' +
  'KW965 Kuwait;LA856 Laos;LS266 Lesoto;LV371 Letonia;LB961 Líbano;LR231 Liberia;LY218 Libia;' +
  'LI423 Liechtenstein;LT370 Lituania;LU352 Luxemburgo;MK389 Macedonia del Norte;MG261 Madagascar;' +
  'MY60 Malasia;MW265 Malaui;MV960 Maldivas;ML223 Mali;MT356 Malta;MA212 Marruecos;MU230 Mauricio;' +
  'MR222 Mauritania;MX52 México;FM691 Micronesia;MD373 Moldavia;MC377 Mónaco;MN976 Mongolia;' +
  'ME382 Montenegro;MZ258 Mozambique;MM95 Myanmar (Birmania);NA264 Namibia;NR674 Nauru;NP977 Nepal;' +
  'NI505 Nicaragua;NE227 Níger;NG234 Nigeria;NO47 Noruega;NZ64 Nueva Zelanda;OM968 Omán;' +
  'NL31 Países Bajos;PK92 Pakistán;PW680 Palaos;PA507 Panamá;PG675 Papúa Nueva Guinea;' +
  'PY595 Paraguay;PE51 Perú;PL48 Polonia;PT351 Portugal;PR1 Puerto Rico;' +
  'HK852 RAE de Hong Kong (China);MO853 RAE de Macao (China);GB44 Reino Unido;' +
  'CF236 República Centroafricana;CD243 República Democrática del Congo;DO1 República Dominicana;' +
  'RW250 Ruanda;RO40 Rumanía;RU7 Rusia;WS685 Samoa;KN1 San Cristóbal y Nieves;SM378 San Marino;' +
  'VC1 San Vicente y las Granadinas;LC1 Santa Lucía;ST239 Santo Tomé y Príncipe;SN221 Senegal;' +
  'RS381 Serbia;SC248 Seychelles;SL232 Sierra Leona;SG65 Singapur;SY963 Siria;SO252 Somalia;' +
  'LK94 Sri Lanka;ZA27 Sudáfrica;SD249 Sudán;SS211 Sudán del Sur;SE46 Suecia;CH41 Suiza;' +
  'SR597 Surinam;TH66 Tailandia;TW886 Taiwán;TZ255 Tanzania;TJ992 Tayikistán;' +
  'PS970 Territorios Palestinos;TL670 Timor-Leste;TG228 Togo;TO676 Tonga;TT1 Trinidad y Tobago;' +
  'TN216 Túnez;TM993 Turkmenistán;TR90 Turquía;TV688 Tuvalu;UA380 Ucrania;UG256 Uganda;' +
  'UY598 Uruguay;UZ998 Uzbekistán;VU678 Vanuatu;VE58 Venezuela;VN84 Vietnam;YE967 Yemen;' +
  'DJ253 Yibuti;ZM260 Zambia;ZW263 Zimbabue';

export interface Country {
  /** Two-letter code ("EC"). */
  code: string;
  /** Dial code with its plus sign ("+593"). */
  dialCode: string;
  name: string;
  flag: string;
}

/** Listed first in the picker. */
export const FAVORITOS = ['EC', 'CO', 'PE', 'CL', 'BO', 'MX', 'ES'];

function flagOf(code: string): string {
  return String.fromCodePoint(...Array.from(code, (c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

export const COUNTRIES: readonly Country[] = TABLE.split(';').map((entry) => {
  const space = entry.indexOf(' ');
  const code = entry.slice(0, 2);
  return { code, dialCode: `+${entry.slice(2, space)}`, name: entry.slice(space + 1), flag: flagOf(code) };
});

/** The favourites first, then every other country by name. */
export const PICKER_LIST: readonly Country[] = [
  ...FAVORITOS.map((c) => COUNTRIES.find((x) => x.code === c)!),
  ...COUNTRIES.filter((c) => !FAVORITOS.includes(c.code)),
];

/** The country a dial code shared by several countries selects. */
const SHARED_DIAL: Record<string, string> = { '+1': 'US', '+7': 'RU', '+39': 'IT' };

/** The country a two-letter code or a dial code names. */
export function findCountry(value: string | null | undefined): Country | null {
  if (!value) return null;
  let v = value.trim();
  // a dial code may come without its plus ("593")
  if (/^\d+$/.test(v)) v = '+' + v;
  if (/^\+\d+$/.test(v)) {
    const shared = SHARED_DIAL[v];
    return shared ? byCode(shared) : (PICKER_LIST.find((c) => c.dialCode === v) ?? null);
  }
  return byCode(v.toUpperCase());
}

function byCode(code: string): Country | null {
  return COUNTRIES.find((c) => c.code === code) ?? null;
}

/** Countries whose name, code or dial code matches the search text (accents ignored). */
export function searchCountries(text: string): Country[] {
  const fold = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  const q = fold(text.trim());
  if (!q) return [...PICKER_LIST];
  return PICKER_LIST.filter(
    (c) =>
      fold(c.name).includes(q) || c.code.toLowerCase() === q || c.dialCode.includes(q.replace(/^\+?/, '+')),
  );
}
