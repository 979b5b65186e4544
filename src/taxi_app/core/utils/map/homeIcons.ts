import type { MarkerIcon } from '@platform/maps/types';
import { getBytesFromAsset, getBytesFromNetwork } from '@shared/kit/imagenes';

/** Reads marker pictures at a width in image pixels. */
export interface HomeIconLoader {
  asset(path: string, widthPx: number): Promise<MarkerIcon>;
  /** The downloaded picture, or `fallbackAsset` when it cannot be downloaded. */
  network(url: string, widthPx: number, fallbackAsset: string): Promise<MarkerIcon>;
}

/**
 * PNG bytes read at the width, drawn as phones draw such bitmaps. A picture that cannot be read
 * at all is left to the map as a link, so the marker still shows.
 */
export const webIconLoader: HomeIconLoader = {
  async asset(path, widthPx) {
    try {
      return await getBytesFromAsset(path, widthPx);
    } catch {
      return path;
    }
  },
  async network(url, widthPx, fallbackAsset) {
    try {
      return (await getBytesFromNetwork(url, widthPx, { assetDefault: fallbackAsset })) ?? fallbackAsset;
    } catch {
      return fallbackAsset;
    }
  },
};
