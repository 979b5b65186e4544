/** Countries of the dial-code picker: two-letter code and dial code; names come from `Intl`. */
const TABLE =
  'AF93 AL355 DZ213 AD376 AO244 AG1 AR54 AM374 AU61 AT43 AZ994 BS1 BH973 BD880 BB1 BY375 BE32 BZ501 ' +
  'BJ229 BT975 BO591 BA387 BW267 BR55 BN673 BG359 BF226 BI257 CV238 KH855 CM237 CA1 CF236 TD235 CL56 ' +
  'CN86 CO57 KM269 CG242 CD243 CR506 CI225 HR385 CU53 CY357 CZ420 DK45 DJ253 DM1 DO1 EC593 EG20 SV503 ' +
  'GQ240 ER291 EE372 SZ268 ET251 FJ679 FI358 FR33 GA241 GM220 GE995 DE49 GH233 GR30 GD1 GT502 GN224 ' +
  'GW245 GY592 HT509 HN504 HK852 HU36 IS354 IN91 ID62 IR98 IQ964 IE353 IL972 IT39 JM1 JP81 JO962 KZ7 ' +
  'KE254 KI686 KW965 KG996 LA856 LV371 LB961 LS266 LR231 LY218 LI423 LT370 LU352 MO853 MG261 MW265 ' +
  'MY60 MV960 ML223 MT356 MH692 MR222 MU230 MX52 FM691 MD373 MC377 MN976 ME382 MA212 MZ258 MM95 NA264 ' +
  'NR674 NP977 NL31 NZ64 NI505 NE227 NG234 KP850 MK389 NO47 OM968 PK92 PW680 PS970 PA507 PG675 PY595 ' +
  'PE51 PH63 PL48 PT351 PR1 QA974 RO40 RU7 RW250 KN1 LC1 VC1 WS685 SM378 ST239 SA966 SN221 RS381 SC248 ' +
  'SL232 SG65 SK421 SI386 SB677 SO252 ZA27 KR82 SS211 ES34 LK94 SD249 SR597 SE46 CH41 SY963 TW886 TJ992 ' +
  'TZ255 TH66 TL670 TG228 TO676 TT1 TN216 TR90 TM993 TV688 UG256 UA380 AE971 GB44 US1 UY598 UZ998 VU678 ' +
  'VA39 VE58 VN84 YE967 ZM260 ZW263';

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

const names =
  typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames(['es'], { type: 'region' }) : null;

function flagOf(code: string): string {
  return String.fromCodePoint(...Array.from(code, (c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

export const COUNTRIES: readonly Country[] = TABLE.split(' ')
  .map((entry) => {
    const code = entry.slice(0, 2);
    return { code, dialCode: `+${entry.slice(2)}`, name: names?.of(code) ?? code, flag: flagOf(code) };
  })
  .sort((a, b) => a.name.localeCompare(b.name, 'es'));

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
