/*
 * Draws the card of one agenda entry: up to two photo buttons, its texts and, for each contact,
 * the buttons to call or write. Which photos and buttons appear is decided by the functions of
 * panelRules; the components lay out what those return. A tap on the WhatsApp button passes
 * through abrirUna to abrirWhatsApp, which asks the platform about the app and then opens a chat
 * or offers the store page. Failed launches and calls end in registrar, so they are logged and not
 * shown to the passenger.
 */
import { installedApps } from '@platform/installedApps';
import { useReadProvider } from '@platform/state';
import { AlertMessage } from '@shared/kit/Alerts';
import { abrirUna } from '@shared/kit/abrirUna';
import { CustomFadeInImageView } from '@shared/kit/AppBars';
import { useBuildContext, type ContextLike } from '@shared/kit/context';
import { Global } from '@taxi/core/config/Global';
import type { LA, LC } from '@taxi/core/models/ResponseAgenda';
import type { Usuario } from '@taxi/core/models/Usuario';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';
import { Utiles } from '@taxi/core/utils/Utiles';
import { Utils } from '@taxi/core/utils/Utils';
import { mostrarVehiculo } from '@taxi/intro/screens/Presentacion';
import { botonesContacto, enlaceWhatsApp, ENLACE_INSTALAR_WHATSAPP, fotosAgenda, saludoWhatsApp } from './panelRules';

/**
 * A promise can reject with any value: an Error gives its message, anything else goes through
 * String.
 */
const registrar = (e: unknown) => Utils.printDevMv(e instanceof Error ? e.message : String(e));

/** WhatsApp with the greeting when it is installed, else the alert that offers to install it. */
export async function abrirWhatsApp(context: ContextLike, numero: string, descripcion: string | null, user: Usuario | undefined) {
  let instalado: boolean;
  try {
    instalado = await installedApps().isEnabled('com.whatsapp');
  } catch {
    // A lookup that throws counts as not installed, so the passenger still gets the install offer.
    instalado = false;
  }
  if (instalado) {
    // The launch has its own catch, so a failure here is logged and does not fall through to the
    // install alert.
    await Utiles.launchURL(enlaceWhatsApp(numero, saludoWhatsApp(descripcion, user))).catch(registrar);
    return;
  }
  await AlertMessage(
    context,
    '¡Aviso!',
    'Sin WhatsApp instalado',
    () => void Utiles.launchURL(ENLACE_INSTALAR_WHATSAPP).catch(registrar),
    { textAccept: 'INSTALAR', textCancel: 'CANCELAR' },
  );
}

/**
 * Both buttons carry the same label, so the last span, "Llamar" or "WhatsApp", is what tells them
 * apart. The whole entry comes in beside the contact because the greeting uses the description of
 * the entry. A contact without either number leaves an empty box.
 */
function Contacto({ c, lA }: { c: LC; lA: LA }) {
  const context = useBuildContext();
  const home = useReadProvider(HomeProvider);
  return (
    <div className="sol-contacto">
      {botonesContacto(c).map((b) =>
        b === 'telefono' ? (
          <button
            key={b}
            type="button"
            className="sol-contacto__button"
            onClick={() => void Utils.makePhoneCall('tel:' + (c.contacto ?? '')).catch(registrar)}
          >
            <img src={Global.PATH_IMAGES + 'phone.png'} alt="" width={22} height={22} />
            <span>{c.label ?? ''}</span>
            <span className="sol-sr"> Llamar</span>
          </button>
        ) : (
          <button
            key={b}
            type="button"
            className="sol-contacto__button"
            onClick={() => abrirUna('whatsapp', () => abrirWhatsApp(context, c.watzap ?? '', lA.descripcion, home.user))}
          >
            <img src={Global.PATH_IMAGES + 'whatsapp.png'} alt="" width={22} height={22} />
            <span>{c.label ?? ''}</span>
            <span className="sol-sr"> WhatsApp</span>
          </button>
        ),
      )}
    </div>
  );
}

/** One airport operator: its photos, description and contact buttons. */
export function ItemAgenda({ lA }: { lA: LA }) {
  const context = useBuildContext();
  // A null contact list draws no contacts, and null texts become empty strings around the two
  // joining spaces. Contacts are keyed by their id, or by position when it is absent.
  return (
    <div className="sol-agenda__card" data-testid="item-agenda">
      <div className="sol-row sol-agenda__top">
        <div className="sol-agenda__fotos">
          {fotosAgenda(lA).map((f, i) => (
            <button
              key={i}
              type="button"
              className="sol-agenda__foto"
              aria-label="Ver foto"
              onClick={() => mostrarVehiculo(context, f.imagen)}
            >
              <CustomFadeInImageView
                image={f.imagen}
                width={56}
                height={56}
                placeholder={<img src={Global.PATH_IMAGES + f.placeholder} alt="" width={56} height={56} />}
              />
            </button>
          ))}
        </div>
        <div className="sol-agenda__texts">
          <div className="sol-agenda__label">Conductor</div>
          <div className="sol-agenda__desc">{`${lA.descripcion ?? ''}  ${lA.detalle ?? ''}`}</div>
        </div>
      </div>
      <div className="sol-agenda__contactos">
        {(lA.lC ?? []).map((c, i) => (
          <Contacto key={c.idAgendaContacto ?? i} c={c} lA={lA} />
        ))}
      </div>
    </div>
  );
}
