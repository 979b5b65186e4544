import { imageBackend, type Box, type OutputType, type Raster } from './backend';

/** The whole of a picture, as an area. */
const whole = (r: Raster): Box => ({ x: 0, y: 0, width: r.width, height: r.height });

/** One step of an edit, applied in list order. */
export type EditOption =
  | { kind: 'flip'; horizontal: boolean; vertical?: boolean }
  /** Clockwise, degrees; the surface grows to the turned picture's bounding box. */
  | { kind: 'rotate'; degrees: number }
  /** A rectangle in the pixels of the picture as it stands at this step; clamped to it. */
  | { kind: 'clip'; x: number; y: number; width: number; height: number }
  | { kind: 'scale'; width: number; height: number };

export interface EncodeOptions {
  type?: OutputType;
  /** 0 to 1, for JPEG and WebP. */
  quality?: number;
}

function flip(src: Raster, horizontal: boolean, vertical: boolean): Raster {
  return imageBackend().compose(src.width, src.height, (g) => {
    g.translate(horizontal ? src.width : 0, vertical ? src.height : 0);
    g.scale(horizontal ? -1 : 1, vertical ? -1 : 1);
    g.drawImage({ src, from: whole(src), to: whole(src) });
  });
}

function rotate(src: Raster, degrees: number): Raster {
  const turn = ((degrees % 360) + 360) % 360;
  if (turn === 0) return src;
  const rad = (turn * Math.PI) / 180;
  const quarter = turn % 90 === 0;
  const cos = quarter ? Math.round(Math.cos(rad)) : Math.cos(rad);
  const sin = quarter ? Math.round(Math.sin(rad)) : Math.sin(rad);
  const width = Math.abs(cos) * src.width + Math.abs(sin) * src.height;
  const height = Math.abs(sin) * src.width + Math.abs(cos) * src.height;
  return imageBackend().compose(width, height, (g) => {
    g.translate(width / 2, height / 2);
    g.rotate(rad);
    g.drawImage({
      src,
      from: whole(src),
      to: { x: -src.width / 2, y: -src.height / 2, width: src.width, height: src.height },
    });
  });
}

function clip(src: Raster, x: number, y: number, w: number, h: number): Raster {
  const x0 = Math.max(0, Math.min(src.width, Math.round(x)));
  const y0 = Math.max(0, Math.min(src.height, Math.round(y)));
  const x1 = Math.max(x0, Math.min(src.width, Math.round(x + w)));
  const y1 = Math.max(y0, Math.min(src.height, Math.round(y + h)));
  if (x1 - x0 < 1 || y1 - y0 < 1) throw new RangeError('El recorte queda fuera de la imagen');
  return imageBackend().compose(x1 - x0, y1 - y0, (g) =>
    g.drawImage({
      src,
      from: { x: x0, y: y0, width: x1 - x0, height: y1 - y0 },
      to: { x: 0, y: 0, width: x1 - x0, height: y1 - y0 },
    }),
  );
}

function scale(src: Raster, width: number, height: number): Raster {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  if (w === src.width && h === src.height) return src;
  return imageBackend().compose(w, h, (g) =>
    g.drawImage({ src, from: whole(src), to: { x: 0, y: 0, width: w, height: h } }),
  );
}

/** Applies the steps to a decoded picture. */
export function applyEdits(src: Raster, options: readonly EditOption[]): Raster {
  let r = src;
  for (const o of options) {
    switch (o.kind) {
      case 'flip':
        if (o.horizontal || o.vertical) r = flip(r, o.horizontal, !!o.vertical);
        break;
      case 'rotate':
        r = rotate(r, o.degrees);
        break;
      case 'clip':
        r = clip(r, o.x, o.y, o.width, o.height);
        break;
      case 'scale':
        r = scale(r, o.width, o.height);
        break;
    }
  }
  return r;
}

/**
 * Edits encoded image bytes and encodes the result (PNG unless told). With no steps the bytes
 * come back as they are, not re-encoded.
 */
export async function editImage(
  bytes: Uint8Array,
  options: readonly EditOption[],
  encode: EncodeOptions = {},
): Promise<Uint8Array> {
  if (options.length === 0) return bytes;
  const src = await imageBackend().decode(bytes);
  return imageBackend().encode(applyEdits(src, options), encode.type ?? 'image/png', encode.quality);
}

/** Decodes and encodes again at the same size, e.g. as a JPEG of a lower quality. */
export async function reencodeImage(bytes: Uint8Array, encode: EncodeOptions = {}): Promise<Uint8Array> {
  const src = await imageBackend().decode(bytes);
  return imageBackend().encode(src, encode.type ?? 'image/png', encode.quality);
}

/** The pixel size of encoded image bytes (decodes them; fails for bytes that are no image). */
export async function decodeImageSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  const r = await imageBackend().decode(bytes);
  return { width: r.width, height: r.height };
}

/**
 * Decodes the bytes, scales them to the target width (the height keeps the proportion; the
 * picture's own size when the width is absent) and encodes PNG: the marker pictures of the maps.
 */
export async function scaleToWidthPng(bytes: Uint8Array, width?: number | null): Promise<Uint8Array> {
  const src = await imageBackend().decode(bytes);
  const w = width != null && width > 0 ? width : src.width;
  const h = (src.height * w) / src.width;
  return imageBackend().encode(applyEdits(src, [{ kind: 'scale', width: w, height: h }]), 'image/png');
}

/** Resizes to exactly width × height, whatever the proportion, and encodes in the given type. */
export async function resizeImage(
  bytes: Uint8Array,
  width: number,
  height: number,
  encode: EncodeOptions = {},
): Promise<Uint8Array> {
  const src = await imageBackend().decode(bytes);
  return imageBackend().encode(
    applyEdits(src, [{ kind: 'scale', width, height }]),
    encode.type ?? 'image/png',
    encode.quality,
  );
}

/** The output type that a file name's extension names; none for one without an encoder. */
export function outputTypeForName(name: string): OutputType | null {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  return null;
}
