/*
 * Draws the two texts of an errand on controllers that the caller owns. The detail area registers
 * its check under 'detalle' with the form key it finds in context, then reads the error back from
 * that same key. Typing writes to the controller, and its notification redraws DetallePedido
 * together with the area and the count line.
 */
import { useContext, useEffect, type RefObject } from 'react';
import type { TextController } from '@platform/forms';
import { useNotifier } from '@platform/state';
import { FormKey } from '../formKey';
import { caracteresRestantes, DETALLE_MAXIMO, lineaRestantes, validarDetallePedido, validarLugarCompra } from '@taxi/ride/holders/formRules';
import { FormKeyContext, InputTextSolicitud } from '../InputTextSolicitud';
import { Divider, type Focos } from './comun';

/**
 * Stands in when no FormKeyContext surrounds the area, so the hooks always have a form to work
 * with. Being a single module-level instance, it keeps its identity between renders and the effect
 * does not register again each time.
 */
const SIN_FORMULARIO = new FormKey();

/** The order detail's text area, its message under it. */
function InputArea({
  controller,
  focus,
  onTap,
}: {
  controller: TextController;
  focus: RefObject<HTMLTextAreaElement | null>;
  onTap: () => void;
}) {
  const form = useContext(FormKeyContext) ?? SIN_FORMULARIO;
  useNotifier(form);
  // The check reads `controller.text` when it runs, not when it is registered, so typing needs no
  // new registration. What `register` returns becomes the effect's cleanup, run on unmount and
  // before registering with another form or controller.
  useEffect(() => form.register('detalle', () => validarDetallePedido(controller.text)), [form, controller]);
  const error = form.error('detalle');
  return (
    <div className={error ? 'sol-input sol-input--error' : 'sol-input'}>
      <textarea
        ref={focus}
        className="sol-input__field sol-input__area"
        rows={3}
        maxLength={DETALLE_MAXIMO}
        placeholder="Describa el detalle de su pedido"
        aria-label="Describa el detalle de su pedido"
        aria-invalid={error !== null}
        autoCapitalize="sentences"
        value={controller.text}
        onChange={(e) => {
          // React holds the textarea to `value`, so the typed text stays only because this write
          // reaches the controller and DetallePedido, which listens to it, renders again.
          controller.text = e.target.value;
        }}
        onClick={onTap}
      />
      {error && (
        <div className="sol-input__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/** The order detail: several lines, its counter of missing characters under it. */
function DetallePedido({ controller, focus, onTap }: { controller: TextController; focus: RefObject<HTMLTextAreaElement | null>; onTap: () => void }) {
  useNotifier(controller);
  const linea = lineaRestantes(caracteresRestantes(controller.text));
  return (
    <div className="sol-detalle">
      <InputArea controller={controller} focus={focus} onTap={onTap} />
      {linea && <div className="sol-detalle__restantes">{linea}</div>}
      <Divider />
    </div>
  );
}

/** An errand's purchase place and order detail; the form keeps both texts. */
export function SeccionCompra({
  lugarCompra,
  detalle,
  focos,
  onTap,
}: {
  lugarCompra: TextController;
  detalle: TextController;
  focos: Focos;
  onTap: () => void;
}) {
  return (
    <>
      <div className="sol-field">
        <div className="sol-caption">Establecimiento de compra</div>
        <InputTextSolicitud
          name="lugarCompra"
          hintText="Establecimiento de compra"
          textCapitalization="sentences"
          controller={lugarCompra}
          prefixImage="ic_card_compra.png"
          focusNode={focos.lugarCompra as RefObject<HTMLInputElement>}
          onTap={onTap}
          validator={validarLugarCompra}
        />
      </div>
      <DetallePedido controller={detalle} focus={focos.detalle as RefObject<HTMLTextAreaElement>} onTap={onTap} />
    </>
  );
}
