import type { MarkerIcon } from '../../../../platform/maps/types';

/** Reads marker pictures at a width in image pixels. */
export interface HomeIconLoader {
  asset(path: string, widthPx: number): Promise<MarkerIcon>;
  /** The downloaded picture, or `fallbackAsset` when it cannot be downloaded. */
  network(url: string, widthPx: number, fallbackAsset: string): Promise<MarkerIcon>;
}

/** Image pixels per CSS pixel: icons are read at a phone's density, so they keep a phone's size. */
const DENSIDAD = 2.5;

const cssWidth = (px: number) => Math.round((px / DENSIDAD) * 10) / 10;

/** Assets are drawn from their link; network pictures are downloaded once per call. */
export const webIconLoader: HomeIconLoader = {
  async asset(path, widthPx) {
    return { src: path, width: cssWidth(widthPx) };
  },
  async network(url, widthPx, fallbackAsset) {
    try {
      const res = await fetch(url);
      const type = res.headers.get('content-type') ?? '';
      if (res.ok && type.startsWith('image/')) {
        return { src: new Uint8Array(await res.arrayBuffer()), width: cssWidth(widthPx) };
      }
    } catch {
      // falls back to the asset below
    }
    return { src: fallbackAsset, width: cssWidth(widthPx) };
  },
};
