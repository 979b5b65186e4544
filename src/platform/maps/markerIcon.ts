/**
 * Marker pictures and info windows as DOM elements, without the engine. The engine places the
 * element at the marker's point; everything about the picture itself is decided here.
 */
import { argbCss } from '../color/argb';
import type { InfoWindow, MapMarker, MarkerIcon, Offset } from './types';

export const DEFAULT_ANCHOR: Offset = { x: 0.5, y: 1 };
export const DEFAULT_INFO_ANCHOR: Offset = { x: 0.5, y: 0 };

/** The app's default pin: a red drop with a dark dot, 27 × 43 CSS pixels. */
export const DEFAULT_PIN_WIDTH = 27;
export const DEFAULT_PIN_SRC =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">' +
      '<path d="M13.5 1C6.6 1 1 6.6 1 13.5c0 9.4 12.5 28.5 12.5 28.5S26 22.9 26 13.5C26 6.6 20.4 1 13.5 1z" ' +
      'fill="#ea4335" stroke="#b31412" stroke-width="1.2"/>' +
      '<circle cx="13.5" cy="13.5" r="4.6" fill="#3a0805"/></svg>',
  );

/** The image type of some bytes, read from their first bytes; PNG when unknown. */
export function sniffImageType(bytes: Uint8Array): string {
  const b = bytes;
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45) {
    return 'image/webp';
  }
  const head = new TextDecoder().decode(b.subarray(0, 256)).trimStart();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return 'image/png';
}

const dataUrls = new WeakMap<Uint8Array, string>();

/** A data link for image bytes; the same array gives the same text without encoding it again. */
export function bytesToDataUrl(bytes: Uint8Array): string {
  let url = dataUrls.get(bytes);
  if (url === undefined) {
    let binary = '';
    const chunk = 0x8000;
    for (let i = 0; i < bytes.length; i += chunk) {
      binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
    }
    url = `data:${sniffImageType(bytes)};base64,${btoa(binary)}`;
    dataUrls.set(bytes, url);
  }
  return url;
}

export interface IconSource {
  readonly src: string;
  /** CSS pixels; absent means "natural width over the pixel ratio". */
  readonly width?: number;
}

export function iconSource(icon: MarkerIcon | undefined): IconSource {
  if (icon === undefined) return { src: DEFAULT_PIN_SRC, width: DEFAULT_PIN_WIDTH };
  if (icon instanceof Uint8Array) return { src: bytesToDataUrl(icon) };
  if (typeof icon === 'string') return { src: icon };
  const src = icon.src instanceof Uint8Array ? bytesToDataUrl(icon.src) : icon.src;
  return icon.width !== undefined && icon.width > 0 ? { src, width: icon.width } : { src };
}

function pct(v: number): string {
  return `${+(v * 100).toFixed(4)}%`;
}

function deg(v: number): number {
  const d = v % 360;
  return +(d < 0 ? d + 360 : d).toFixed(4);
}

/**
 * The CSS that puts the anchor of the picture on the marker's point and turns the picture
 * clockwise about that same point (the engine has no marker rotation of its own).
 */
export function markerTransform(
  rotation = 0,
  anchor: Offset = DEFAULT_ANCHOR,
): { transform: string; transformOrigin: string } {
  const translate = `translate(${pct(-anchor.x)}, ${pct(-anchor.y)})`;
  const r = deg(rotation);
  return {
    transform: r === 0 ? translate : `${translate} rotate(${r}deg)`,
    transformOrigin: `${pct(anchor.x)} ${pct(anchor.y)}`,
  };
}

/** The picture of a marker: an image whose top-left corner the engine places at the point. */
export function createMarkerImage(doc: Document, marker: MapMarker): HTMLImageElement {
  const img = doc.createElement('img');
  img.className = 'mv-marker-img';
  img.alt = '';
  img.draggable = false;
  img.decoding = 'async';
  img.style.position = 'absolute';
  img.style.left = '0';
  img.style.top = '0';
  img.style.maxWidth = 'none';
  applyMarkerImage(img, marker);
  return img;
}

/** Brings an existing picture up to date in place (no flicker when a vehicle moves or turns). */
export function applyMarkerImage(img: HTMLImageElement, marker: MapMarker): void {
  const { src, width } = iconSource(marker.icon);
  const t = markerTransform(marker.rotation, marker.anchor);
  img.style.transform = t.transform;
  img.style.transformOrigin = t.transformOrigin;
  img.style.opacity = String(marker.alpha ?? 1);
  img.dataset.rotation = String(deg(marker.rotation ?? 0));
  if (width !== undefined) {
    img.style.width = `${width}px`;
    img.style.visibility = '';
    img.dataset.fixedWidth = '1';
  } else {
    delete img.dataset.fixedWidth;
  }
  if (img.getAttribute('src') !== src) {
    if (width === undefined) {
      // Drawn once its own size is known, so a large bitmap never shows at full size.
      img.style.visibility = 'hidden';
      img.style.width = '';
    }
    img.onload = () => {
      if (img.dataset.fixedWidth !== '1') {
        const ratio = img.ownerDocument.defaultView?.devicePixelRatio || 1;
        img.style.width = `${img.naturalWidth / ratio}px`;
      }
      img.style.visibility = '';
      img.dispatchEvent(new Event('mv-sized'));
    };
    img.onerror = () => {
      if (img.getAttribute('src') === DEFAULT_PIN_SRC) return;
      img.dataset.fixedWidth = '1';
      img.style.width = `${DEFAULT_PIN_WIDTH}px`;
      img.src = DEFAULT_PIN_SRC;
    };
    img.src = src;
  }
}

/** Info window content, built from text nodes only (titles and snippets come from the server). */
export function createInfoWindowContent(doc: Document, info: InfoWindow): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'mv-info';
  if (info.title) {
    const t = doc.createElement('div');
    t.className = 'mv-info-title';
    t.textContent = info.title;
    box.appendChild(t);
  }
  if (info.snippet) {
    const s = doc.createElement('div');
    s.className = 'mv-info-snippet';
    s.textContent = info.snippet;
    box.appendChild(s);
  }
  return box;
}

export function hasInfoText(info: InfoWindow | undefined): info is InfoWindow {
  return !!info && !!(info.title || info.snippet);
}

/**
 * Where the info window's tip goes relative to the marker's point, for a picture drawn at
 * `width` × `height` CSS pixels.
 */
export function infoWindowOffset(marker: MapMarker, width: number, height: number): { x: number; y: number } {
  const a = marker.anchor ?? DEFAULT_ANCHOR;
  const i = marker.infoWindow?.anchor ?? DEFAULT_INFO_ANCHOR;
  return { x: Math.round((i.x - a.x) * width), y: Math.round((i.y - a.y) * height) };
}

/** A CSS colour from a CSS text or an ARGB number (0xAARRGGBB). */
export function cssColor(color: string | number | undefined, fallback = '#000000'): string {
  if (color === undefined) return fallback;
  if (typeof color === 'string') return color.trim() === '' ? fallback : color;
  return argbCss(color);
}
