/*
 * Collects the e-mail address to confirm and hands a well-formed one to the mail holder. The field
 * starts from the holder's address and then lives in local state, with mailError deciding both the
 * message shown and whether a submit goes through. From there the holder decides whether to change
 * the address, show a notice or open the waiting page, and it closes this page through the context
 * it is given.
 */
import { useState } from 'react';
import { useReadProvider } from '@platform/state';
import { BackButtonArrow } from '@shared/kit/Buttons';
import { useBuildContext } from '@shared/kit/context';
import { IconArrowForward, IconMail } from '@shared/kit/icons';
import { Global } from '@taxi/core/config/Global';
import { VerifyMailMovraProvider } from '../../holders/VerifyMailMovraProvider';
import { Validations } from '@taxi/core/utils/Validations';
import '@shared/phone/verify.css';

const validations = new Validations();

/** The message of the e-mail field, or null when it is valid. */
export function mailError(text: string): string | null {
  // Text made only of spaces counts as empty, so it gets this message and not the one about the
  // format.
  if (text.trim().length === 0) return 'Por favor ingrese un correo electrónico';
  if (!validations.validateMail(text.trim())) return 'El correo no tiene el formato correcto.';
  return null;
}

/** Where the passenger confirms or changes the e-mail address to confirm. */
export function InputMailMovraPage() {
  const holder = useReadProvider(VerifyMailMovraProvider);
  const context = useBuildContext();
  // The holder's address is read once, on the first render; later changes to holder.mail do not
  // overwrite what is being typed.
  const [texto, setTexto] = useState(() => holder.mail ?? '');
  // Keeps the error hidden until the first keystroke or submit, so an empty field does not open
  // with a complaint.
  const [tocado, setTocado] = useState(false);
  const error = tocado ? mailError(texto) : null;

  const continuar = () => {
    setTocado(true);
    holder.terminarEdicion();
    // The text is checked afresh instead of reading error: on a first submit tocado is still false
    // in this render, so error would be null even for an empty field.
    if (mailError(texto)) return;
    // The text goes untrimmed because the holder trims it, and the holder also ignores a repeated
    // submit while one is under way.
    void holder.continuar(context, texto);
  };

  return (
    <div
      className="vf-page vf-mail-page"
      style={{ backgroundImage: `url(${Global.PATH_IMAGES}fondo_mundo.png)` }}
    >
      <div style={{ padding: 12 }}>
        <BackButtonArrow color={0xff000000} background={0xffffffff} />
      </div>
      <form
        className="vf-column"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          continuar();
        }}
      >
        <p className="vf-intro vf-intro--caps">
          Ingresa tu correo electrónico, presiona el botón de continuar y te enviaremos un mensaje de
          verificación.
        </p>
        <label className="vf-mail-field">
          <IconMail size={22} />
          <input
            type="email"
            inputMode="email"
            autoFocus
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            aria-label="Correo electrónico"
            aria-invalid={error ? true : undefined}
            placeholder="Ingrese su correo"
            value={texto}
            onChange={(e) => {
              setTocado(true);
              setTexto(e.target.value.replace(/ñ/g, ''));
            }}
          />
        </label>
        {error && (
          <span className="vf-error" role="alert">
            {error}
          </span>
        )}
        <button type="submit" className="vf-round vf-round--white vf-continue" aria-label="Continuar">
          <IconArrowForward size={26} />
        </button>
      </form>
    </div>
  );
}

export default InputMailMovraPage;
