/*
 * Renders a voucher's credit lines as pairs of "Desde" and "Hasta" dates under a title that says
 * whether there is credit. `LineasCredito` chooses between one dashed pair and a pair for each
 * line, and `Linea` lays out a row with an optional element at its right. That element appears
 * only on the "Hasta" row and only with `montos`: the amount when `saldoVisible` is 1, the word
 * "Disponible" for any other value.
 */
import { AutoSizeText } from '@shared/kit';
import { Global } from '@taxi/core/config/Global';
import type { L, Voucher } from '@taxi/core/models/Voucher';
import { fechaTexto } from '@taxi/core/utils/fechaTexto';
import { dosDecimales } from '../saldo/saldoRules';

const fecha = (d: L['desde']) => fechaTexto(d, Global.format_5);

function Linea({ label, texto, derecha }: { label: string; texto: string; derecha?: React.ReactNode }) {
  return (
    <div className="fp-linea">
      <span className="fp-linea__fecha">
        <AutoSizeText maxFontSize={14} minFontSize={12}>
          {label + texto}
        </AutoSizeText>
      </span>
      {derecha}
    </div>
  );
}

/** The credit lines of a voucher; `montos` adds each line's amount (or "Disponible") at the right. */
export function LineasCredito({ voucher, montos, centrado = false }: { voucher: Voucher; montos: boolean; centrado?: boolean }) {
  // A voucher without a list is treated like one with an empty list: the title changes and a
  // single dashed pair stands in for the rows, ending in 0.00 if `montos` is set.
  const lineas = voucher.lS ?? [];
  const titulo = lineas.length === 0 ? 'Sin crédito disponible.' : 'Crédito disponible.';
  return (
    <div className="fp-lineas">
      <div className={`fp-lineas__titulo${centrado ? ' fp-lineas__titulo--centro' : ''}`}>{titulo}</div>
      {lineas.length === 0 ? (
        <>
          <Linea label="Desde: " texto="---" />
          <Linea label="Hasta: " texto="---" derecha={montos ? <span className="fp-linea__monto">0.00</span> : undefined} />
        </>
      ) : (
        lineas.map((l, i) => (
          <div key={i} data-testid="linea-credito">
            <Linea label="Desde: " texto={fecha(l.desde)} />
            <Linea
              label="Hasta: "
              texto={fecha(l.hasta)}
              derecha={
                !montos ? undefined : voucher.saldoVisible === 1 ? (
                  <span className="fp-linea__monto">{dosDecimales(l.credito)}</span>
                ) : (
                  <span className="fp-linea__disponible">Disponible</span>
                )
              }
            />
          </div>
        ))
      )}
    </div>
  );
}
