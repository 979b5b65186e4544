import { useEffect } from 'react';
import { useReadProvider } from '@platform/state';
import { SolicitudProvider } from '../../holders/SolicitudProvider';
import { SolicitudForm } from './SolicitudForm';

/** The request panel's content: room for the service strip lying over it, then the form. */
export function Solicitud() {
  const solicitud = useReadProvider(SolicitudProvider);
  // what SOLICITAR runs is fetched while the passenger fills the form
  useEffect(() => solicitud.prepararViaje(), [solicitud]);
  return (
    <div className="sol-panel" data-testid="home-solicitud">
      <SolicitudForm />
    </div>
  );
}
