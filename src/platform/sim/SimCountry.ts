import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { isNativeApp } from '../runtime';

/** Reads the two-letter country of the SIM card; null when there is none. */
export interface SimCountrySource {
  simCountryCode(): Promise<string | null>;
  /** The country of the device locale ("es-EC" gives "EC"), or null. */
  localeCountryCode(): Promise<string | null>;
}

interface NativeSim {
  getSimCountryIso(): Promise<{ value?: string | null }>;
}

function countryOfTag(tag: string | undefined | null): string | null {
  if (!tag) return null;
  try {
    const region = new Intl.Locale(tag.replace(/_/g, '-')).region;
    return region && /^[A-Z]{2}$/.test(region) ? region : null;
  } catch {
    return null;
  }
}

async function deviceLanguageTag(): Promise<string | null> {
  if (isNativeApp()) {
    try {
      return (await Device.getLanguageTag()).value;
    } catch {
      return null;
    }
  }
  return typeof navigator !== 'undefined' ? navigator.language : null;
}

class PlatformSim implements SimCountrySource {
  async simCountryCode(): Promise<string | null> {
    // The browser has no SIM; on a phone a small native plugin answers.
    if (!isNativeApp()) return null;
    const sim = registerPlugin<NativeSim>('SimCountry');
    const { value } = await sim.getSimCountryIso();
    return value ? value.toUpperCase() : null;
  }

  async localeCountryCode(): Promise<string | null> {
    return countryOfTag(await deviceLanguageTag());
  }
}

let source: SimCountrySource = new PlatformSim();

export const SimCountry = {
  simCountryCode: (): Promise<string | null> => source.simCountryCode(),
  localeCountryCode: (): Promise<string | null> => source.localeCountryCode(),
  setSourceForTests(next: SimCountrySource | null): void {
    source = next ?? new PlatformSim();
  },
};

export { countryOfTag };
