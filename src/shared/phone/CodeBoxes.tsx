import { useEffect, useRef, type ClipboardEvent } from 'react';
import { AlertMessage } from '../kit/Alerts';
import { useBuildContext } from '../kit/context';
import { printDevMv } from '../utils/devLog';
import './verify.css';

const LARGO = 6;
export const vacio = () => Array.from({ length: LARGO }, () => '');

/** Six one-digit boxes; a paste asks first. Calls `onCompleto` when all six are in. */
export function CodeBoxes({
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
  // the digits as last written, ahead of the next render
  const actuales = useRef(digitos);
  actuales.current = digitos;

  // the first box takes the keys at opening and after the boxes are emptied (a wrong code)
  useEffect(() => {
    const enfocado = document.activeElement;
    const enCaja = refs.current.some((r) => r === enfocado);
    if (digitos.every((d) => d === '') && (enCaja || enfocado === document.body || enfocado === null)) {
      refs.current[0]?.focus();
    }
  }, [digitos]);

  /** A box after an empty one hands the focus to the first empty box. */
  const alEnfocar = (i: number) => {
    const primera = actuales.current.findIndex((d) => d === '');
    if (primera >= 0 && primera < i) refs.current[primera]?.focus();
  };

  const poner = (next: string[]) => {
    actuales.current = next;
    setDigitos(next);
    if (next.every((d) => d.length === 1)) onCompleto(next.join(''));
  };

  const escribir = (i: number, valor: string) => {
    const solo = valor.replace(/[^0-9]/g, '');
    if (!solo && valor) return;
    const next = [...digitos];
    actuales.current = next;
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
        printDevMv('Código pegado');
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
          onFocus={() => alEnfocar(i)}
          onKeyDown={(e) => {
            if (e.key === 'Backspace' && !digitos[i] && i > 0) refs.current[i - 1]?.focus();
          }}
          onPaste={pegar}
        />
      ))}
    </div>
  );
}
