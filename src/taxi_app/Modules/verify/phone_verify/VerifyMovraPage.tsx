import { useEffect, useRef, useState, type ClipboardEvent } from 'react';
import { useProvider } from '../../../../platform/state';
import { AlertMessage } from '../../../Custom_Widgets/Alerts';
import { useBuildContext } from '../../../Custom_Widgets/context';
import { Colores } from '../../../Custom_Widgets/color';
import { ProgressCircular } from '../../../Custom_Widgets/Progress';
import { Global } from '../../../Global/Global';
import { VerifyPhoneMovraProvider } from '../../../Provider/VerifyPhoneMovraProvider';
import { Utils } from '../../../Utils/Utils';
import { findCountry } from '../../shared/countries';
import '../verify.css';

const LARGO = 6;
const vacio = () => Array.from({ length: LARGO }, () => '');

/** The number as the header shows it: an Ecuadorian one without its leading "0". */
export function numeroCabecera(isoCode: string, phone: string): string {
  return isoCode.toUpperCase() === 'EC' && phone.startsWith('0') ? phone.slice(1) : phone;
}

/** Six one-digit boxes; a paste asks first. Calls `onCompleto` when all six are in. */
function CodeBoxes({
  digitos,
  setDigitos,
  onCompleto,
}: {
  digitos: string[];
  setDigitos: (d: string[]) => void;
  onCompleto: (code: string) => void;
}) {
  const context = useBuildContext();
  const refs = useRef<(HTMLInputElement | null)[]>([]);

  const poner = (next: string[]) => {
    setDigitos(next);
    if (next.every((d) => d.length === 1)) onCompleto(next.join(''));
  };

  const escribir = (i: number, valor: string) => {
    const solo = valor.replace(/[^0-9]/g, '');
    if (!solo && valor) return;
    const next = [...digitos];
    if (solo.length > 1) {
      // several digits at once (keyboard suggestions): spread from this box
      for (let k = 0; k < solo.length && i + k < LARGO; k++) next[i + k] = solo[k];
      refs.current[Math.min(i + solo.length, LARGO - 1)]?.focus();
    } else {
      next[i] = solo;
      if (solo && i < LARGO - 1) refs.current[i + 1]?.focus();
    }
    poner(next);
  };

  const pegar = (e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    const texto = e.clipboardData.getData('text');
    void AlertMessage(
      context,
      'Pegar código',
      '¿ Estás seguro que quieres pegar este código ' + texto + '?',
      () => {
        Utils.printDevMv('Allowing to paste ' + texto);
        const solo = texto.replace(/[^0-9]/g, '').slice(0, LARGO);
        const next = vacio();
        for (let k = 0; k < solo.length; k++) next[k] = solo[k];
        poner(next);
      },
      { textAccept: 'Pegar', textCancel: 'Cancelar' },
    );
  };

  return (
    <div className="vf-boxes" role="group" aria-label="Código de verificación">
      {digitos.map((d, i) => (
        <input
          key={i}
          ref={(el) => {
            refs.current[i] = el;
          }}
          className="vf-box"
          inputMode="numeric"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          aria-label={`Dígito ${i + 1}`}
          value={d}
          placeholder="-"
          onChange={(e) => escribir(i, e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Backspace' && !digitos[i] && i > 0) refs.current[i - 1]?.focus();
          }}
          onPaste={pegar}
        />
      ))}
    </div>
  );
}

/** Has the SMS sent, takes the six-digit code and reports whether the number was verified. */
export function VerifyMovraPage() {
  const holder = useProvider(VerifyPhoneMovraProvider);
  const context = useBuildContext();
  const [digitos, setDigitos] = useState(vacio);

  useEffect(() => {
    const id = requestAnimationFrame(() => holder.abrirCodigo(context));
    return () => {
      cancelAnimationFrame(id);
      holder.cerrarCodigo();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const iso = holder.isoCode;
  const phone = holder.phone ?? '';
  const bandera = findCountry(iso)?.flag ?? '';
  const overlay = !holder.flagSentCode || holder.flagVerifying;

  return (
    <div className="vf-page">
      <div
        className="vf-header"
        style={{ backgroundImage: `url(${Global.PATH_IMAGES}verify_view_appbar.png)` }}
      >
        <div className="vf-header__text">
          <h1 className="vf-header__title">Verificación del número de celular</h1>
          <div className="vf-header__number" data-testid="numero-verificado">
            <span className="vf-header__flag" aria-hidden>
              {bandera}
            </span>
            <span>{`${iso.toUpperCase()} ${holder.code ?? ''} ${numeroCabecera(iso, phone)}`}</span>
          </div>
        </div>
      </div>
      <div className="vf-body">
        <p>Ingresa el código que recibiste</p>
        <CodeBoxes
          digitos={digitos}
          setDigitos={setDigitos}
          onCompleto={(code) => void holder.verificarCodigo(context, code, () => setDigitos(vacio()))}
        />
        {holder.countResend > 0 ? (
          <p className="vf-muted">{'Volver a enviar el código en ' + holder.countResend + ' segundos'}</p>
        ) : (
          <button type="button" className="vf-link" onClick={() => holder.reenviar(context)}>
            Volver a enviar el código
          </button>
        )}
      </div>
      {overlay && (
        <div className="vf-overlay" role="status">
          <ProgressCircular color={Colores.naranja} />
          <span>
            {holder.flagSentCode ? 'Verificando código enviado' : 'Enviando código de verificación'}
          </span>
        </div>
      )}
    </div>
  );
}

export default VerifyMovraPage;
