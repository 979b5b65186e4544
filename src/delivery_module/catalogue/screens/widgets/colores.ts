import { useMemo } from 'react';
import { useSelected } from '@platform/state';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { ColorCategory } from '@delivery/core/models/color_category';

export interface Colores {
  cp: number;
  cs: number;
  ct: number;
  tp: number;
  ts: number;
  tt: number;
}

/** The colours of a category's set; the module's default set fills what it lacks. */
export function coloresDe(set: ColorCategory | null | undefined): Colores {
  const d = ColorCategory.generate();
  const pick = (k: keyof Colores) => (set?.[k] ?? d[k])?.value ?? 0xff000000;
  return { cp: pick('cp'), cs: pick('cs'), ct: pick('ct'), tp: pick('tp'), ts: pick('ts'), tt: pick('tt') };
}

/** The selected category's colours; rebuilds the caller when the category changes. */
export function useColores(): Colores {
  const set = useSelected(CategoriaProvider, (c) => c.categoriaSeleccionada?.colores);
  return useMemo(() => coloresDe(set), [set]);
}
