/*
 * The star's state lives in the home: a press calls `alternarFavorito`, and `addFavorite` then
 * decides the icon, `aria-pressed` and whether the alias input exists at all. The alias text sits
 * in the home's controller, so taking the input away does not by itself clear it.
 */
import { useProvider } from '@platform/state';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';
import { IconStar, IconStarBorder } from '@taxi/home/screens/homeGlyphs';
import { validarAlias } from '@taxi/ride/holders/formRules';
import { InputTextSolicitud } from '../InputTextSolicitud';

/** The star that keeps the pick-up as a favourite, with its alias; nothing for a favourite's request. */
export function SeccionFavorito({ onTap }: { onTap: () => void }) {
  const home = useProvider(HomeProvider);
  // This comes before any look at `addFavorite`, so the alias input is hidden too, even if the
  // star was on.
  if (home.solicitudFavorito) return null;
  return (
    <div className="sol-favorito">
      <div className="sol-row">
        <button
          type="button"
          className="sol-icon-button sol-star"
          aria-pressed={home.addFavorite}
          aria-label="Agregar favorito"
          onClick={() => home.alternarFavorito()}
        >
          {home.addFavorite ? <IconStar size={24} /> : <IconStarBorder size={24} />}
        </button>
        <span>Agregar favorito</span>
      </div>
      {home.addFavorite && (
        <InputTextSolicitud
          name="alias"
          hintText="Alias favorito"
          textCapitalization="words"
          controller={home.aliasFavoritoController}
          onTap={onTap}
          validator={validarAlias}
        />
      )}
    </div>
  );
}
