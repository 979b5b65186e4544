/*
 * Draws the contacts screen and asks for the contacts permission, once shortly after mounting and
 * again on each tap of the add button. Both paths go through the same validation call and run the
 * load step only when it reports success. The list area holds just spacing, and the back button
 * closes the page with the result true.
 */
import { useEffect } from 'react';
import { useNavigator } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { headerColor } from '@shared/kit/AppBars';
import { IconArrowBack } from '@shared/kit/icons';
import { ContactosProvider } from '../holders/ContactosProvider';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { Utils } from '../../core/utils/Utils';
import { Validations } from '../../core/utils/Validations';
import '../../core/screens/secundarias.css';

/** The phone's contacts; it asks for the permission and lists nothing yet. */
export function ContactosPage() {
  const navigator = useNavigator();
  useProvider(HomeProvider);
  useProvider(ContactosProvider);
  // the load and refresh steps: the state holder has no contacts to give yet
  const contactos = useReadProvider(ContactosProvider);
  const cargar = () => void contactos;

  useEffect(() => {
    // Cancelling the frame cannot stop a permission request already under way, so this flag keeps
    // its late answer from running the load step after unmount.
    let live = true;
    const id = requestAnimationFrame(() => {
      void new Validations().getContactos().then((ok) => {
        if (ok && live) cargar();
      });
    });
    // Covers both moments of leaving: before the frame the request is never made, after it the
    // answer is ignored.
    return () => {
      live = false;
      cancelAnimationFrame(id);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Makes its own permission request on each tap, so a user who refused at first can try again
  // without reopening the page. A refusal is only logged.
  const agregar = async () => {
    Utils.printDevMv('Permiso de contactos concedido');
    if (await new Validations().getContactos()) cargar();
    else Utils.printDevMv('Permiso de contactos negado');
  };

  return (
    <div className="sec-page">
      <header className="mv-appbar" style={{ background: headerColor(), height: 56 }}>
        <button
          type="button"
          className="mv-appbar__leading"
          aria-label="Atrás"
          onClick={() => navigator.pop(true)}
        >
          <IconArrowBack />
        </button>
        <h1 className="mv-appbar__title" style={{ flex: 1 }}>
          Contactos
        </h1>
      </header>
      <div className="sec-scroll" data-testid="contactos-lista">
        <div style={{ height: 50 }} />
        <div style={{ height: 10 }} />
      </div>
      <button
        type="button"
        className="contactos__agregar"
        aria-label="Agregar"
        onClick={() => void agregar()}
      >
        +
      </button>
    </div>
  );
}

export default ContactosPage;
