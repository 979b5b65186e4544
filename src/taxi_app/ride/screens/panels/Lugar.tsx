/*
 * Shows where the passenger asked to be picked up, as rows of icon and text. The address comes
 * from the request, while the home holder's form settings decide whether the reference row
 * appears.
 */
import type { ReactNode } from 'react';
import { useProvider } from '@platform/state';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';
import type { SolicitudServicio } from '@taxi/core/models/SolicitudServicio';
import { IconBarrio, IconCalle, IconReferencia } from '../rideGlyphs';

function Item({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div className="mt-lugar__item">
      {icon}
      <span>{text}</span>
    </div>
  );
}

/** "La referencia de tu solicitud es:": streets, neighbourhood and, when the form asks for one, the reference. */
export function TarjetaLugar({ solicitud }: { solicitud: SolicitudServicio | null }) {
  // Subscribed, so the reference row follows a change of the form settings. Until those settings
  // exist the strict `=== true` leaves the row out; missing request fields become empty text and
  // their rows stay.
  const home = useProvider(HomeProvider);
  const color = 'var(--mv-primary)';
  return (
    <section className="mt-card mt-lugar" aria-label="Lugar de la solicitud">
      <div className="mt-lugar__title">La referencia de tu solicitud es:</div>
      <Item icon={<IconCalle size={20} color={color} />} text={`${solicitud?.callePrincipal ?? ''} y ${solicitud?.calleSecundaria ?? ''}`} />
      <Item icon={<IconBarrio size={20} color={color} />} text={solicitud?.barrio ?? ''} />
      {home.etiquetaFormulario?.estadoReferencia === true && (
        <Item icon={<IconReferencia size={20} color={color} />} text={solicitud?.getReferencia() ?? ''} />
      )}
    </section>
  );
}
