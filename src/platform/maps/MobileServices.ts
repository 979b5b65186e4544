import type { MapFamily } from './types';

export interface MobileServicesAnswer {
  readonly google: boolean;
  readonly huawei: boolean;
}

/**
 * Which mobile-service family the phone offers, to choose between the Google and the Huawei map
 * pages. Both families draw through the same map layer; the answer only picks the page and the
 * family recorded on its map. The web and the phone's web view answer Google. Tests script the
 * answer with `setAnswer`.
 */
export class MobileServices {
  private scripted: MobileServicesAnswer | null = null;

  /** Tests: fixes what the checks answer; null returns to the platform's answer. */
  setAnswer(answer: MobileServicesAnswer | null): void {
    this.scripted = answer;
  }

  async isGoogleAvailable(): Promise<boolean> {
    return this.scripted ? this.scripted.google : true;
  }

  async isHuaweiAvailable(): Promise<boolean> {
    return this.scripted ? this.scripted.huawei : false;
  }

  /** 'huawei' only when Huawei's services are there and Google's are not. */
  async check(): Promise<MapFamily> {
    const google = await this.isGoogleAvailable();
    if (google) return 'google';
    return (await this.isHuaweiAvailable()) ? 'huawei' : 'google';
  }
}

export const mobileServices = new MobileServices();
