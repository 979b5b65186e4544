/** Mobile-number rules of the sign-in pages, keyed on the dial code ("+593") of the country. */

interface CountryRule {
  /** Whole-number lengths accepted. */
  lengths: number[];
  pattern?: RegExp;
  sample: string;
  lengthInput: number;
  lengthInputBuscar: number;
}

const RULES: Record<string, CountryRule> = {
  '+593': {
    lengths: [9],
    pattern: /^(9)([0-9]){8}$/,
    sample: '991234567',
    lengthInput: 10,
    lengthInputBuscar: 10,
  },
  '+591': {
    lengths: [8],
    pattern: /^(6|7)([0-9]){7}$/,
    sample: '71234567',
    lengthInput: 8,
    lengthInputBuscar: 8,
  },
  '+57': {
    lengths: [10],
    pattern: /^(3)([0-9]){9}$/,
    sample: '3001234567',
    lengthInput: 10,
    lengthInputBuscar: 10,
  },
  '+51': {
    lengths: [9],
    pattern: /^(9)([0-9]){8}$/,
    sample: '912345678',
    lengthInput: 9,
    lengthInputBuscar: 9,
  },
  '+56': {
    lengths: [9],
    pattern: /^(9)([0-9]){8}$/,
    sample: '912345678',
    lengthInput: 9,
    lengthInputBuscar: 9,
  },
  '+52': { lengths: [10, 11], sample: '5512345678', lengthInput: 10, lengthInputBuscar: 10 },
  '+34': { lengths: [9], sample: '612345678', lengthInput: 9, lengthInputBuscar: 9 },
};

export interface FieldRules {
  hintText: string;
  lengthInput: number;
  lengthInputBuscar: number;
}

/** Whether a national mobile number is valid for the country; unknown countries accept all. */
export function numberValid(codeCountry: string | null | undefined, number: string): boolean {
  const code = codeCountry ?? '';
  const rule = RULES[code];
  if (!rule) return true;
  if (code === '+593') {
    // Ecuadorian numbers may carry their leading "0": 10 characters with it, 9 without.
    const withZero = number.startsWith('0');
    if (number.length !== (withZero ? 10 : 9)) return false;
    return rule.pattern!.test(withZero ? number.slice(1) : number);
  }
  if (!rule.lengths.includes(number.length)) return false;
  return rule.pattern ? rule.pattern.test(number) : true;
}

/** Hint and lengths of the phone field for the country. */
export function fieldRules(codeCountry: string | null | undefined): FieldRules {
  const rule = RULES[codeCountry ?? ''];
  if (!rule) return { hintText: 'Ingresar celular', lengthInput: 15, lengthInputBuscar: 6 };
  return {
    hintText: `Ej. ${rule.sample}`,
    lengthInput: rule.lengthInput,
    lengthInputBuscar: rule.lengthInputBuscar,
  };
}

// made with the first number read, not at start (building one is not free on a slow phone)
let segmenter: Intl.Segmenter | null | undefined;

/** The decimal digits of a text, in order. */
export function parseNumber(text: string): string {
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null;
  const chars = segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
  return chars.filter((c) => /^[0-9]$/.test(c)).join('');
}

/** National part of a number in international form ("+593991234567" gives "991234567"). */
export function numberSinCod(codeCountry: string | null | undefined, text: string): string {
  const digits = parseNumber(text);
  switch (codeCountry) {
    case '+593':
    case '+591':
      return text.slice(4);
    case '+57':
    case '+51':
    case '+56':
    case '+52':
    case '+34':
      return text.slice(3);
    case '+1':
      return text.slice(2);
    default:
      return digits;
  }
}

/** Ecuadorian numbers are stored and sent with their leading "0". */
export function managerNumber(codeCountry: string | null | undefined, number: string): string {
  if (codeCountry === '+593' && !number.startsWith('0')) return `0${number}`;
  return number;
}

/**
 * The number a phone field sends to the server check while typing: with "+593", nine digits
 * without a leading "0" get one.
 */
export function numberToCheck(codeCountry: string | null | undefined, text: string): string {
  if (codeCountry === '+593' && text.length === 9 && !text.startsWith('0')) return `0${text}`;
  return text;
}

/** The dial code followed by the number; with "+593" or "593" one leading "0" is dropped. */
export function joinDialCode(code: string | null | undefined, number: string | null | undefined): string {
  const c = code ?? '';
  const n = number ?? '';
  const ecuador = c === '+593' || c === '593';
  return c + (ecuador && n.startsWith('0') ? n.slice(1) : n);
}
