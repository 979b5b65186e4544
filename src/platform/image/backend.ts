import { readImageSize } from './png';

/** A decoded picture or a drawn surface, with its size in pixels. */
export interface Raster {
  readonly width: number;
  readonly height: number;
}

/** What a drawing step may do on a new surface (the subset of the 2D canvas we use). */
export interface Painter {
  translate(x: number, y: number): void;
  rotate(radians: number): void;
  scale(x: number, y: number): void;
  /** Draws the `from` area of `src` into the `to` area of the surface. */
  drawImage(step: { src: Raster; from: Box; to: Box }): void;
}

/** An area of a picture or surface, in its pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type OutputType = 'image/png' | 'image/jpeg' | 'image/webp';

/** Decoding, drawing and encoding of pictures; a canvas in the app, a scriptable one in tests. */
export interface ImageBackend {
  decode(bytes: Uint8Array): Promise<Raster>;
  compose(width: number, height: number, draw: (painter: Painter) => void): Raster;
  encode(raster: Raster, type: OutputType, quality?: number): Promise<Uint8Array>;
}

export class ImageDecodeError extends Error {
  constructor(message = 'Los datos no son una imagen') {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

// --- canvas ---------------------------------------------------------------------------------

interface CanvasRaster extends Raster {
  readonly source: CanvasImageSource;
}

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

function newCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

function sniff(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  if (head.startsWith('<svg') || head.startsWith('<?xml')) return 'image/svg+xml';
  return 'application/octet-stream';
}

/** Pictures up to this many pixels (the maps' markers) are encoded at once; see `encode`. */
const SMALL_PICTURE_PX = 256 * 256;

const isCanvas = (source: CanvasImageSource): source is AnyCanvas =>
  (typeof OffscreenCanvas !== 'undefined' && source instanceof OffscreenCanvas) ||
  (typeof HTMLCanvasElement !== 'undefined' && source instanceof HTMLCanvasElement);

/**
 * The browser's decoders and a 2D canvas: bitmaps are decoded off the page's thread, SVG through
 * an image element.
 */
export class CanvasImageBackend implements ImageBackend {
  async decode(bytes: Uint8Array): Promise<Raster> {
    const type = sniff(bytes);
    if (type !== 'image/svg+xml' && typeof createImageBitmap === 'function') {
      let bitmap: ImageBitmap;
      try {
        bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type }));
      } catch {
        throw new ImageDecodeError();
      }
      if (!bitmap.width || !bitmap.height) throw new ImageDecodeError();
      const raster: CanvasRaster = { width: bitmap.width, height: bitmap.height, source: bitmap };
      return raster;
    }
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    try {
      const img = new Image();
      img.decoding = 'async';
      img.src = url;
      try {
        await img.decode();
      } catch {
        throw new ImageDecodeError();
      }
      const width = img.naturalWidth;
      const height = img.naturalHeight;
      if (!width || !height) throw new ImageDecodeError();
      // Copied onto a canvas so the object link can go at once.
      const canvas = newCanvas(width, height);
      (canvas.getContext('2d') as CanvasRenderingContext2D).drawImage(img, 0, 0, width, height);
      const raster: CanvasRaster = { width, height, source: canvas };
      return raster;
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  compose(width: number, height: number, draw: (painter: Painter) => void): Raster {
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    const canvas = newCanvas(w, h);
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.imageSmoothingQuality = 'high';
    draw({
      translate: (x, y) => g.translate(x, y),
      rotate: (r) => g.rotate(r),
      scale: (x, y) => g.scale(x, y),
      drawImage: ({ src, from: f, to: t }) =>
        g.drawImage((src as CanvasRaster).source, f.x, f.y, f.width, f.height, t.x, t.y, t.width, t.height),
    });
    const raster: CanvasRaster = { width: w, height: h, source: canvas };
    return raster;
  }

  /**
   * A small PNG is written at once on a canvas element: the browser's asynchronous encoder does
   * PNGs in the page's idle time, which a page that is still loading leaves it only much later
   * (a quarter of a second for the home's vehicle markers on a slow phone). Others go through it.
   */
  async encode(raster: Raster, type: OutputType, quality?: number): Promise<Uint8Array> {
    const { source } = raster as CanvasRaster;
    const small = raster.width * raster.height <= SMALL_PICTURE_PX;
    if (type === 'image/png' && small && typeof document !== 'undefined') {
      const element = document.createElement('canvas');
      element.width = raster.width;
      element.height = raster.height;
      (element.getContext('2d') as CanvasRenderingContext2D).drawImage(source, 0, 0);
      const link = element.toDataURL('image/png');
      const comma = link.indexOf(',');
      if (link.startsWith('data:image/png;base64,') && comma > 0) {
        const text = atob(link.slice(comma + 1));
        const bytes = new Uint8Array(text.length);
        for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
        return bytes;
      }
    }
    let canvas: AnyCanvas;
    if (isCanvas(source)) {
      canvas = source;
    } else {
      // a decoded bitmap is drawn onto a surface of its own to be encoded
      canvas = newCanvas(raster.width, raster.height);
      (canvas.getContext('2d') as CanvasRenderingContext2D).drawImage(source, 0, 0);
    }
    let blob: Blob | null;
    if (typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas) {
      blob = await canvas.convertToBlob({ type, quality });
    } else {
      blob = await new Promise<Blob | null>((done) =>
        (canvas as HTMLCanvasElement).toBlob(done, type, quality),
      );
    }
    if (!blob) throw new Error('No se pudo codificar la imagen');
    return new Uint8Array(await blob.arrayBuffer());
  }
}

// --- fake -----------------------------------------------------------------------------------

export interface FakeRaster extends Raster {
  /** The steps that drew it, for assertions. */
  readonly ops: readonly string[];
}

/**
 * A backend without pixels for tests: decoding reads the size from the header, drawing records
 * its steps, encoding writes a blank PNG of the surface's size (whatever type is asked).
 */
export class FakeImageBackend implements ImageBackend {
  readonly encoded: { width: number; height: number; type: OutputType; quality?: number }[] = [];

  async decode(bytes: Uint8Array): Promise<Raster> {
    const size = readImageSize(bytes);
    if (!size || !size.width || !size.height) throw new ImageDecodeError();
    const raster: FakeRaster = { ...size, ops: [] };
    return raster;
  }

  compose(width: number, height: number, draw: (painter: Painter) => void): Raster {
    const ops: string[] = [];
    const r = (n: number) => +n.toFixed(3);
    draw({
      translate: (x, y) => ops.push(`translate ${r(x)} ${r(y)}`),
      rotate: (a) => ops.push(`rotate ${r((a * 180) / Math.PI)}`),
      scale: (x, y) => ops.push(`scale ${r(x)} ${r(y)}`),
      drawImage: ({ from: f, to: t }) =>
        ops.push(`draw ${[f.x, f.y, f.width, f.height, t.x, t.y, t.width, t.height].map(r).join(' ')}`),
    });
    const raster: FakeRaster = {
      width: Math.max(1, Math.round(width)),
      height: Math.max(1, Math.round(height)),
      ops,
    };
    return raster;
  }

  async encode(raster: Raster, type: OutputType, quality?: number): Promise<Uint8Array> {
    this.encoded.push({ width: raster.width, height: raster.height, type, quality });
    const { encodePng } = await import('./pngEncode');
    return encodePng(raster.width, raster.height, new Uint8Array(raster.width * raster.height * 4));
  }
}

let backend: ImageBackend | null = null;

/** The backend in use: the canvas one unless a test set another. */
export function imageBackend(): ImageBackend {
  backend ??= new CanvasImageBackend();
  return backend;
}

/** Tests and native shells may replace the backend; null goes back to the canvas. */
export function setImageBackend(next: ImageBackend | null): void {
  backend = next;
}
