/**
 * The app's own implementations of what the city configuration needs. Where the form labels go
 * (the home state) is wired by the holders' table, so this module does not reach the home state.
 */
import type { ConfiguracionDeps } from './ConfiguracionProvider';
import { Extensions } from '@shared/utils/Extensions';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';

async function downloadImage(url: string): Promise<Uint8Array | null> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(30_000) });
    if (!res.ok || !(res.headers.get('content-type') ?? '').startsWith('image/')) return null;
    return new Uint8Array(await res.arrayBuffer());
  } catch {
    return null;
  }
}

export function configuracionDefaults(): ConfiguracionDeps {
  return {
    setEtiquetaFormulario: () => {},
    downloadImage,
    toBase64: (bytes) => new Extensions().toBase64Bytes(bytes),
    saveSplash: (base64) => SharedPreferencesHelper.saveSplash(base64),
    removeImageSplash: () => SharedPreferencesHelper.removeImageSplash(),
  };
}
