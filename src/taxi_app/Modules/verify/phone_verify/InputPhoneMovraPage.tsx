import { useEffect, useState } from 'react';
import { useProvider, useReadProvider } from '../../../../platform/state';
import { headerColor } from '../../../Custom_Widgets/AppBars';
import { useBuildContext } from '../../../Custom_Widgets/context';
import { IconArrowForward } from '../../../Custom_Widgets/icons';
import { Global } from '../../../Global/Global';
import { ProviderMovraLogin } from '../../../Provider/ProviderMovraLogin';
import { VerifyPhoneMovraProvider } from '../../../Provider/VerifyPhoneMovraProvider';
import { Utils } from '../../../Utils/Utils';
import type { Country } from '../../shared/countries';
import { phoneError, PhoneField } from '../../Login_new/PhoneField';
import '../verify.css';

/** Where the passenger confirms or changes the number to verify, and its country. */
export function InputPhoneMovraPage() {
  const holder = useReadProvider(VerifyPhoneMovraProvider);
  const login = useProvider(ProviderMovraLogin);
  const context = useBuildContext();
  const [texto, setTexto] = useState(() => holder.phone ?? '');

  useEffect(() => {
    // after the first frame: the verify-only mode goes straight to the code page
    const id = requestAnimationFrame(() => holder.iniciarEntrada(context));
    return () => cancelAnimationFrame(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pais = (c: Country, linea: string) => {
    Utils.printDevMv(linea);
    login.codeCountry = c.dialCode;
    login.prefijoPais = c.dialCode;
    login.managerHintLengthField();
    holder.isoCode = c.code;
    holder.code = c.dialCode;
  };

  const error = phoneError(texto, (n) => login.numberValid(n));

  const continuar = () => {
    if (phoneError(texto, (n) => login.numberValid(n))) return;
    void holder.continuar(context, texto);
  };

  const fondo = headerColor();
  return (
    <div className="vf-page">
      <header
        className="vf-appbar"
        style={{ background: fondo, color: Global.isDesarrollo === true ? '#fff' : '#080808' }}
      >
        <h1 className="vf-appbar__title">VALIDACIÓN DE CELULAR</h1>
      </header>
      <form
        className="vf-column"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          continuar();
        }}
      >
        <p className="vf-intro">
          Escribe el número de celular, presiona el botón de continuar y te enviaremos un mensaje de texto con
          un código de verificación.
        </p>
        <PhoneField
          value={texto}
          maxLength={login.lengthInput}
          hint={login.hintText}
          error={error}
          codeCountry={holder.code ?? null}
          label="Celular"
          counter
          onChange={setTexto}
          onSubmit={continuar}
          onCountryInit={(c) => pais(c, 'selectorPais 2')}
          onCountryChanged={(c) => pais(c, 'selectorPais 1')}
        />
        <div className="vf-picture">
          <img src={Global.PATH_IMAGES + 'verify_view.png'} alt="" />
          <button type="submit" className="vf-round" aria-label="Continuar">
            <IconArrowForward size={26} />
          </button>
        </div>
      </form>
    </div>
  );
}

export default InputPhoneMovraPage;
