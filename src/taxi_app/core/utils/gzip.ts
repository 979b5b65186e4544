import { Gunzip, gzipSync } from 'fflate';

export function gzip(bytes: Uint8Array): Uint8Array {
  return gzipSync(bytes);
}

/** Thrown when the decompressed bytes would pass the limit. */
export class DemasiadoGrande extends Error {}

/** Decompresses gzip bytes, stopping as soon as the output would pass `limite` bytes. */
export function gunzipAcotado(bytes: Uint8Array, limite: number): Uint8Array {
  const partes: Uint8Array[] = [];
  let total = 0;
  const g = new Gunzip((chunk) => {
    total += chunk.length;
    if (total > limite) throw new DemasiadoGrande(`más de ${limite} bytes`);
    partes.push(chunk);
  });
  const PASO = 16 * 1024;
  for (let i = 0; i < bytes.length; i += PASO) g.push(bytes.subarray(i, i + PASO), i + PASO >= bytes.length);
  if (bytes.length === 0) g.push(new Uint8Array(), true);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of partes) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
