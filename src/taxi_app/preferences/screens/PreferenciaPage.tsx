/*
 * Shows two switches whose values live in `PreferenceProvider`, so the page keeps no copy of its
 * own. A tap hands the new value to a handler, which first sets it on the holder and then starts
 * saving it without waiting. The favourites handler also tells the home holder to fetch its
 * favourites or remove their markers.
 */
import { useId } from 'react';
import { useProvider } from '@platform/state';
import { AppBarSliver } from '@shared/kit/AppBars';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { PreferenceProvider } from '../holders/PreferenceProvider';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { Utils } from '../../core/utils/Utils';
import '../../core/screens/secundarias.css';

/**
 * Draws `valor` and reports its opposite on a tap; it stores nothing, so it moves only when the
 * page renders again with the new value.
 */
function Fila({ label, valor, cambiar }: { label: string; valor: boolean; cambiar: (v: boolean) => void }) {
  const id = useId();
  return (
    <div className="sec-fila">
      <span id={id}>{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={valor}
        aria-labelledby={id}
        className="sec-switch"
        onClick={() => cambiar(!valor)}
      />
    </div>
  );
}

/** The passenger's two switches: favourite pins on the home map and the automatic acceptance. */
export function PreferenciaPage() {
  const preference = useProvider(PreferenceProvider);
  const home = useProvider(HomeProvider);
  const favoritos = (v: boolean) => {
    preference.mostrarFavoritos(v);
    void SharedPreferencesHelper.saveFavorito(v);
    Utils.printDevMv(`Favoritos en el mapa: ${v}`);
    if (v) void home.getFavoritoHome();
    else home.eliminarMarquerfavorito();
  };
  const autoAceptado = (v: boolean) => {
    preference.aceptarAutomaticamente(v);
    void SharedPreferencesHelper.saveAutoAceptado(v);
  };
  // A preference that is still undefined fails the `=== true` test, so its switch shows as off and
  // the first tap sends true.
  return (
    <div className="sec-page sec-scroll">
      <AppBarSliver title="Administración" />
      <div className="sec-card">
        <hr />
        <Fila label="Favoritos en mapa" valor={preference.favorito === true} cambiar={favoritos} />
        <hr />
        <Fila
          label="Auto aceptado de carrera"
          valor={preference.autoAceptado === true}
          cambiar={autoAceptado}
        />
        <hr />
      </div>
    </div>
  );
}

export default PreferenciaPage;
