/*
 * Collects what a voucher demands before use: a reason, additional data, and an origin and
 * destination. The reason and the two places live in FormaPagoProvider, which the page resets at
 * every opening, while the additional data stays in local state. Accepting runs validarNotaVoucher
 * on the provider's values and either shows the first failure or closes the page with true. The
 * voucher itself arrives as a route argument and decides which sections appear.
 */
import { useEffect, useState } from 'react';
import { useNavigator, useRouteArgs } from '@platform/navigation';
import { useNotifier, useProvider, useReadProvider } from '@platform/state';
import { ActionBut, BannerIcons, Colores, customViewToast, useBuildContext } from '@shared/kit';
import type { Voucher } from '@taxi/core/models/Voucher';
import { FormaPagoProvider } from '../../holders/FormaPagoProvider';
import { PagoScaffold } from '../pagoWidgets';
import { camposOpcionales, sucursalDepartamento, validarNotaVoucher, type CampoOpcional } from './voucherRules';
import { LineasCredito } from './voucherWidgets';

/**
 * Edits the provider's controllerNota directly, with no copy in component state. The accept button
 * reads the same controller, so it sees the latest text without anything being passed up.
 */
function CampoNota() {
  const pagos = useReadProvider(FormaPagoProvider);
  const nota = useNotifier(pagos.controllerNota);
  return (
    <div className="fp-field" style={{ padding: '0 12px' }}>
      <label htmlFor="fp-nota">Razón de uso de voucher</label>
      <textarea
        id="fp-nota"
        rows={1}
        placeholder="Razón de uso de voucher"
        autoCapitalize="sentences"
        autoCorrect="off"
        value={nota.text}
        onChange={(e) => (nota.text = e.target.value)}
      />
    </div>
  );
}

/** The additional data fields: kept while the page lives, neither checked nor sent. */
function ListOpciones({ campos }: { campos: CampoOpcional[] }) {
  // One entry per field, matched by index and created once at mount. The list of fields must
  // therefore keep its length and order while this component lives.
  const [valores, setValores] = useState<string[]>(() => campos.map(() => ''));
  return (
    <div data-testid="datos-adicionales">
      <div className="fp-heading">Datos adicionales</div>
      {campos.map((c, i) => (
        <div key={i} className="fp-field" style={{ padding: '0 12px' }}>
          <label htmlFor={`fp-opcional-${i}`}>{c.label}</label>
          <input
            id={`fp-opcional-${i}`}
            placeholder={c.label}
            inputMode={c.texto ? 'text' : 'numeric'}
            autoCapitalize="words"
            autoCorrect="off"
            maxLength={c.maximo}
            value={valores[i] ?? ''}
            onChange={(e) => {
              // The cut repeats the input's maxLength, so the stored value respects the limit
              // however the text came in: with a maximo of 6, "12345678" is kept as "123456".
              const v = e.target.value.slice(0, c.maximo);
              // Built from the previous array, replacing just the entry at i, so the other fields
              // keep their text.
              setValores((old) => old.map((x, j) => (j === i ? v : x)));
            }}
          />
          <div className="fp-field__counter">
            {(valores[i] ?? '').length}/{c.maximo}
          </div>
        </div>
      ))}
    </div>
  );
}

function BotonLugar({ vacio, lugar, onPress }: { vacio: string; lugar: string | null; onPress: () => void }) {
  // Null and an empty name both count as not chosen, which matches how validarNotaVoucher tests
  // origin and destination.
  const elegido = !!lugar;
  return (
    <button
      type="button"
      className="fp-lugar-btn"
      style={{ background: elegido ? 'var(--mv-primary)' : 'rgba(0,0,0,0.06)', color: elegido ? '#fff' : '#000' }}
      onClick={onPress}
    >
      {elegido ? lugar : vacio}
    </button>
  );
}

function BodyNotaVoucher({ voucher }: { voucher: Voucher }) {
  const pagos = useProvider(FormaPagoProvider);
  const navigator = useNavigator();
  const context = useBuildContext();
  // Parsed once per mount, which keeps the fields aligned with the values ListOpciones holds by
  // index. A null result hides the section.
  const [campos] = useState(() => camposOpcionales(voucher.opcional));

  // Opens the building list and stores the answer. 1 stands for the origin and 2 for the
  // destination, as the two buttons below pass them.
  const elegirLugar = async (tipo: 1 | 2) => {
    const r = (await navigator.pushNamed('locationLugarRouteMovra', { idCompania: voucher.idCompania, tipo })) as
      | { tipo?: number; edificio?: string | null }
      | undefined;
    // Going back without a choice yields no object, and the place chosen earlier stays as it was.
    if (!r || typeof r !== 'object') return;
    // Uses the tipo of this call, not the one in the answer, so the name lands on the button that
    // was pressed.
    pagos.elegirLugar(tipo, r.edificio ?? '');
  };

  const _buttonAceptar = () => {
    // The checks run in the order reason, origin, destination, and one message is shown per press.
    // With isNota and isOrigenDestino both 1, the note "Reunión" and no places, the answer is
    // "Seleccione un origen". An isNota of 2 shows the reason field but never demands it.
    const fallo = validarNotaVoucher(voucher, pagos.controllerNota.text, pagos.origenLugar, pagos.destinoLugar);
    if (fallo) customViewToast(context, fallo, 'Información', { icon: BannerIcons.infoOutline });
    else navigator.pop(true);
  };

  return (
    <PagoScaffold title="Nota Voucher" testId="nota-voucher-page">
      <div className="fp-card fp-card--gris">
        <div className="fp-card__body fp-voucher--centro">
          <div className="fp-voucher__compania">{`${voucher.compania ?? ''} `}</div>
          <div className="fp-voucher__sucursal" style={{ fontWeight: 400 }}>
            {sucursalDepartamento(voucher)}
          </div>
          <hr className="fp-divider" />
          <div style={{ textAlign: 'start' }}>
            <LineasCredito voucher={voucher} montos={false} centrado />
          </div>
          <hr className="fp-divider" />
        </div>
        {(voucher.isNota === 1 || voucher.isNota === 2) && (
          <>
            <div className="fp-nota__aviso">
              {`Se requiere una razón por la que va a utilizar este voucher ${voucher.isNota === 2 ? '(Opcional)' : ''} `}
            </div>
            <CampoNota />
          </>
        )}
        {voucher.isOrigenDestino === 1 && (
          <>
            <BotonLugar vacio="SELECCIONAR ORIGEN" lugar={pagos.origenLugar} onPress={() => void elegirLugar(1)} />
            <BotonLugar vacio="SELECCIONAR DESTINO" lugar={pagos.destinoLugar} onPress={() => void elegirLugar(2)} />
          </>
        )}
        {campos && <ListOpciones campos={campos} />}
        <div className="fp-buttons" style={{ paddingTop: 12 }}>
          {ActionBut(context, 'ACEPTAR', _buttonAceptar, Colores.naranja)}
        </div>
      </div>
    </PagoScaffold>
  );
}

/** The note a voucher asks for: reason, additional data, origin and destination. Pops true on accept. */
export default function NotaVoucherPage() {
  const pagos = useReadProvider(FormaPagoProvider);
  const { departamentoVoucher } = useRouteArgs<{ departamentoVoucher?: Voucher }>();
  // The note and places sit in a provider that outlives the page, so without this reset the reason
  // and buildings of an earlier voucher would appear and could pass the checks.
  useEffect(() => {
    // every opening starts from an empty note and no places
    pagos.empezarNota();
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Must stay below the effect, because React needs the same hooks to run on every render.
  if (!departamentoVoucher) return null;
  return <BodyNotaVoucher voucher={departamentoVoucher} />;
}
