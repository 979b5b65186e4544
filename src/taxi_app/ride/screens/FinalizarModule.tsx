/*
 * Shows the rating page at the end of a ride and sends what the passenger chose. The star count is
 * kept in the map provider, the toggled reasons in local state and the comment in a text
 * controller; each render derives the reason list, the chosen reasons and the question from them.
 * Both ways out end in `socket.finalizarCarrera`: the rating button checks the input first, while
 * the skip button sends the stars with an empty text and no check. The socket's 'finalizar'
 * sending state marks the main button busy and turns off pointer input on the skip button.
 */
import { useEffect, useMemo, useState } from 'react';
import { TextController } from '@platform/forms';
import { useNavigator } from '@platform/navigation';
import { useNotifier, useProvider } from '@platform/state';
import { AppBarWidget, CustomFadeInImageView } from '@shared/kit/AppBars';
import { CustomButton, TextButton } from '@shared/kit/Buttons';
import { abrirUna } from '@shared/kit/abrirUna';
import { Colores } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { customViewToast } from '@shared/kit/Toasts';
import { Global } from '../../core/config/Global';
import type { Usuario } from '../../core/models/Usuario';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { MapaTaxiProvider } from '../holders/MapaTaxiProvider';
import { SocketProvider } from '../holders/SocketProvider';
import { ThemeChanger } from '../../core/holders/ThemeChanger';
import { getItemsCalificacion } from '../../core/utils/itemsCalificacion';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { Utils } from '../../core/utils/Utils';
import { Estrellas } from '../../history/screens/CalificarConductor';
import { valoracionDe } from '../../history/holders/historialRules';
import { conductorDelViaje, fotoConductor, primero } from './conductorDatos';
import { errorCalificacion, textoCalificacion } from './finalizarRules';

/** The end of a ride: stars, reasons and a comment for the driver, then the ride is closed. */
export function FinalizarModule() {
  const mapa = useProvider(MapaTaxiProvider);
  useProvider(HomeProvider);
  useProvider(ThemeChanger);
  const socket = useProvider(SocketProvider);
  const navigator = useNavigator();
  const enviando = socket.enviando('finalizar');
  const context = useBuildContext();
  // One controller for the life of the page, since a new one on each render would lose the typed
  // text; the effect's cleanup disposes of it.
  const comentario = useMemo(() => new TextController(), []);
  useNotifier(comentario);
  const listas = useMemo(() => getItemsCalificacion(), []);
  const [usuario, setUsuario] = useState<Usuario | null>(null);
  // Holds the reasons tapped away from their default, not the chosen ones. Keys carry the star
  // count, as in `4:title`, so a toggle made at four stars has no effect at five and is still
  // there on going back to four.
  const [elegidos, setElegidos] = useState<ReadonlySet<string>>(new Set());
  // Depends on the two provider objects alone, so a change to a record inside them does not by
  // itself look the driver up again.
  const conductor = useMemo(() => conductorDelViaje(socket, mapa.solicitudServicioCliente?.tipoInterfaz), [socket, mapa]);

  // The star count outlives this page in the provider, so it is put back to 0 one frame after
  // mounting; the reasons and the comment start empty on their own.
  useEffect(() => {
    void SharedPreferencesHelper.getUser().then(setUsuario);
    requestAnimationFrame(() => mapa.calificar(0));
    return () => comentario.dispose();
  }, [mapa, comentario]);

  const estrellas = Math.trunc(mapa.calificacion);
  // Reason lists are stored from one star up, so 3 stars reads index 2. With 0 stars the list is
  // empty, and the whole group of reasons is left out below.
  const lista = estrellas >= 1 && estrellas <= 5 ? listas[estrellas - 1] : [];
  // The `!==` works as an exclusive or. A reason whose default `value` is true counts as chosen
  // until tapped (false !== true), and one with a false default counts only after a tap (true !==
  // false).
  const motivos = lista.filter((t) => elegidos.has(`${estrellas}:${t.title}`) !== t.value).map((t) => t.title);
  const corto = `${primero(conductor?.nombres)} ${primero(conductor?.apellidos)}`;
  const pasajero = `${usuario?.nombres ?? ''} ${usuario?.apellidos ?? ''}`;
  const pregunta = new Utils().getText(estrellas, corto, pasajero);

  const calificar = () => {
    const error = errorCalificacion(estrellas, comentario.text, motivos);
    if (error) {
      customViewToast(context, error, 'Información', { color: Colores.negro });
      return;
    }
    // Not awaited: progress comes back through `enviando`, read from the socket on each render.
    void socket.finalizarCarrera(context, valoracionDe(estrellas), textoCalificacion(comentario.text, motivos));
  };

  return (
    <div className="mt-page mt-finalizar" data-testid="finalizar-viaje">
      <AppBarWidget title=" " />
      <div className="mt-finalizar__cuerpo">
        <div className="mt-finalizar__foto">
          <CustomFadeInImageView
            image={fotoConductor(conductor)}
            width={110}
            height={110}
            placeholder={<img src={`${Global.PATH_IMAGES}ic_perfil_conductor_default.png`} alt="" width={110} height={110} />}
            alt="Conductor"
          />
          <TextButton
            onPressed={() =>
              abrirUna('contactar', () => navigator.pushNamed('contactenosRouteMovra', { user: usuario, tipo: 0, idSolicitud: conductor?.idSolicitud ?? null }))
            }
          >
            CONTACTAR
          </TextButton>
        </div>
        <div className="mt-finalizar__nombre">{primero(conductor?.nombres)}</div>
        <Estrellas valor={estrellas} onChange={(n) => mapa.calificar(n)} />
        {lista.length > 0 && (
          <div className="mt-tags" role="group" aria-label="Motivos">
            {lista.map((t) => {
              const key = `${estrellas}:${t.title}`;
              // Must stay the same test as the one for `motivos`, or the highlighted tags would
              // differ from the reasons sent.
              const on = elegidos.has(key) !== t.value;
              return (
                <button
                  key={key}
                  type="button"
                  className={`mt-tag${on ? ' mt-tag--on' : ''}`}
                  aria-pressed={on}
                  onClick={() =>
                    setElegidos((prev) => {
                      // A new set is needed because React skips the update when the state is the
                      // same object.
                      const next = new Set(prev);
                      if (next.has(key)) next.delete(key);
                      else next.add(key);
                      return next;
                    })
                  }
                >
                  {t.title}
                </button>
              );
            })}
          </div>
        )}
        <p className="mt-finalizar__pregunta">{pregunta}</p>
        <input
          className="mt-razones__comentario mt-finalizar__comentario"
          placeholder="Coméntanos tu experiencia..."
          aria-label="Coméntanos tu experiencia..."
          autoCapitalize="sentences"
          value={comentario.text}
          onChange={(e) => (comentario.text = e.target.value)}
        />
        <div className="mt-finalizar__omitir">
          <TextButton onPressed={() => void socket.finalizarCarrera(context, valoracionDe(estrellas), '')} style={enviando ? { pointerEvents: 'none' } : undefined}>
            OMITIR CALIFICACIÓN
          </TextButton>
        </div>
        <div className="mt-finalizar__gap" />
        <CustomButton text="CALIFICAR Y FINALIZAR" color={Colores.primary} onPressed={calificar} ocupado={enviando} />
      </div>
    </div>
  );
}
