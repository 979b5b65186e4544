import { SolicitudForm } from './SolicitudForm';

/** The request panel's content: room for the service strip lying over it, then the form. */
export function Solicitud() {
  return (
    <div className="sol-panel" data-testid="home-solicitud">
      <SolicitudForm />
    </div>
  );
}
