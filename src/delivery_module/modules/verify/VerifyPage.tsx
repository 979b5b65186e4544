/*
 * Connects the six-digit code form to the verification holder. The digits are state of this page;
 * the number, the resend countdown and the progress flags are read from the holder. Opening the
 * page starts the holder's code step after the first frame, and leaving it ends that step.
 */
import { useEffect, useState } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { useProvider } from '@platform/state';
import { useBuildContext } from '@shared/kit/context';
import { findCountry } from '@shared/phone/countries';
import { vacio } from '@shared/phone/CodeBoxes';
import { CodePageBody } from '@shared/phone/piezas';
import { TEAL } from '../../custom_widgets/alerts';
import { VerifyPhoneProvider } from './verify_phone_provider';

/** Has the SMS sent, takes the six-digit code and answers whether the number was verified. */
export default function VerifyPage(_props: RoutePageProps) {
  const holder = useProvider(VerifyPhoneProvider);
  const context = useBuildContext();
  const [digitos, setDigitos] = useState(vacio);

  useEffect(() => {
    const id = requestAnimationFrame(() => holder.abrirCodigo(context));
    return () => {
      cancelAnimationFrame(id);
      // the countdown and any late answer end with the page
      holder.cerrarCodigo();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With `ec`, `593` and `99` the number line reads "EC 593 99"; a missing code or phone leaves
  // its place blank. An unknown country shows no flag.
  const iso = holder.flagCountry;
  // The digits belong to this page, so `verificarCodigo` is given a callback with which the holder
  // can empty the boxes.
  return (
    <CodePageBody
      bandera={findCountry(iso)?.flag ?? ''}
      numero={`${iso.toUpperCase()} ${holder.code ?? ''} ${holder.phone ?? ''}`}
      digitos={digitos}
      setDigitos={setDigitos}
      onCompleto={(code) => void holder.verificarCodigo(context, code, () => setDigitos(vacio()))}
      countResend={holder.countResend}
      onReenviar={() => holder.reenviar(context)}
      flagSentCode={holder.flagSentCode}
      flagVerifying={holder.flagVerifying}
      color={TEAL}
    />
  );
}
