/*
 * Provides the billing form shared by the new-record and edit pages, with its validation and
 * trimming. One table of fields drives the inputs, their limits, their empty messages and the
 * focus order. Typed text goes directly into the object the page passes in, so the page reads that
 * same object when guardar is called. Submitting recomputes the errors and calls guardar only when
 * there are none.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { css } from '@shared/kit/color';
import { Validations } from './validations';
import { useColores } from '@delivery/catalogue/screens/widgets/colores';
import { CargandoView } from '@delivery/core/kit/shared';

export type CampoFactura = 'alias' | 'nombres' | 'identificacion' | 'direccion' | 'telefono' | 'correo';
export type TextosFactura = Record<CampoFactura, string>;

/**
 * max is both the input's length limit and the right side of its counter. lineas is only compared
 * with 1: 2 and 3 alike give a textarea that starts at one row.
 */
interface Campo {
  campo: CampoFactura;
  label: string;
  max: number;
  lineas: number;
  vacio: string;
  inputMode?: 'numeric' | 'tel' | 'email' | 'text';
  capitalizar: 'words' | 'sentences' | 'none';
}

/**
 * The order matters: it is the order on screen and also the path the Enter key follows.
 */
const CAMPOS: readonly Campo[] = [
  {
    campo: 'alias',
    label: 'Alias',
    max: 80,
    lineas: 1,
    vacio: 'Debe ingresar un alias',
    capitalizar: 'words',
  },
  {
    campo: 'nombres',
    label: 'Nombres y Apellido',
    max: 80,
    lineas: 2,
    vacio: 'Debe ingresar sus nombres',
    capitalizar: 'words',
  },
  {
    campo: 'identificacion',
    label: 'Identificación',
    max: 30,
    lineas: 1,
    vacio: 'Debe ingresar su identificación',
    inputMode: 'numeric',
    capitalizar: 'none',
  },
  {
    campo: 'direccion',
    label: 'Dirección',
    max: 150,
    lineas: 3,
    vacio: 'Debe ingresar su dirección',
    capitalizar: 'sentences',
  },
  {
    campo: 'telefono',
    label: 'Teléfono',
    max: 16,
    lineas: 1,
    vacio: 'Debe ingresar su teléfono',
    inputMode: 'tel',
    capitalizar: 'none',
  },
  {
    campo: 'correo',
    label: 'Correo',
    max: 60,
    lineas: 1,
    vacio: 'Debe ingresar su correo',
    inputMode: 'email',
    capitalizar: 'none',
  },
];

/**
 * A function, so that each page gets its own object; one shared constant would mix the texts of
 * the new and edit forms.
 */
export const vacios = (): TextosFactura => ({
  alias: '',
  nombres: '',
  identificacion: '',
  direccion: '',
  telefono: '',
  correo: '',
});

/** Each field's message: only emptiness is checked, and the e-mail's form. */
export function erroresFactura(t: TextosFactura): Partial<Record<CampoFactura, string>> {
  const out: Partial<Record<CampoFactura, string>> = {};
  for (const c of CAMPOS) if (t[c.campo] === '') out[c.campo] = c.vacio;
  // The form of the address is checked only if no empty message was set, so an empty correo keeps
  // "Debe ingresar su correo".
  if (!out.correo && !Validations.validateMail(t.correo)) out.correo = 'Ingrese un correo válido';
  return out;
}

/**
 * Builds a new object and leaves the typed texts alone: ' Ana ' stays in the form while 'Ana' is
 * what gets saved.
 */
export const recortar = (t: TextosFactura): TextosFactura =>
  Object.fromEntries(Object.entries(t).map(([k, v]) => [k, v.trim()])) as TextosFactura;

/**
 * The six fields of a billing record over `textos`, a page-level store the form writes into.
 * The button validates; `guardar` gets the typed texts when all pass.
 */
export function FormularioFactura({
  textos,
  boton,
  cargando,
  guardar,
}: {
  textos: TextosFactura;
  boton: string;
  cargando: boolean;
  guardar: () => void;
}) {
  const { cp } = useColores();
  // React cannot see writes into textos, so this counter exists only to force a render.
  const [, redibujar] = useState(0);
  const [errores, setErrores] = useState<Partial<Record<CampoFactura, string>>>({});
  const refs = useRef<(HTMLInputElement | HTMLTextAreaElement | null)[]>([]);
  // The write must be followed by the redraw: the inputs are controlled, and without a new render
  // they would fall back to the old value and the counter would not move.
  const cambiar = (c: CampoFactura, v: string) => {
    textos[c] = v;
    redibujar((n) => n + 1);
  };
  // Past the last field there is no ref, and the optional call does nothing.
  const siguiente = (i: number) => refs.current[i + 1]?.focus();
  return (
    <form
      className="fa-form"
      style={{ '--fa-cp': css(cp) } as CSSProperties}
      noValidate
      onSubmit={(e) => {
        // Stops the browser from submitting and reloading the page. noValidate on the form turns
        // off the browser's own e-mail check, so the messages come from erroresFactura. They stay
        // on screen until the next submit, since typing does not clear them.
        e.preventDefault();
        const err = erroresFactura(textos);
        setErrores(err);
        if (Object.keys(err).length === 0) guardar();
      }}
    >
      {CAMPOS.map((c, i) => {
        // Shared by the textarea and the input, so both kinds obey the same limit and write
        // through cambiar.
        const props = {
          'aria-label': c.label,
          value: textos[c.campo],
          maxLength: c.max,
          inputMode: c.inputMode,
          autoCapitalize: c.capitalizar,
          onChange: (e: { target: { value: string } }) => cambiar(c.campo, e.target.value),
        };
        return (
          <label key={c.campo} className="fa-campo">
            {c.label}
            {c.lineas > 1 ? (
              <textarea rows={1} {...props} ref={(el) => void (refs.current[i] = el)} />
            ) : (
              <input
                {...props}
                type={c.inputMode === 'email' ? 'email' : c.inputMode === 'tel' ? 'tel' : 'text'}
                enterKeyHint={i < CAMPOS.length - 1 ? 'next' : undefined}
                ref={(el) => void (refs.current[i] = el)}
                onKeyDown={(e) => {
                  // Enter would otherwise submit the form. From alias, index 0, it moves to
                  // nombres, index 1; on correo, index 5, the condition fails and the browser
                  // submits. Textareas lack this handler, so Enter there adds a line.
                  if (e.key === 'Enter' && i < CAMPOS.length - 1) {
                    e.preventDefault();
                    siguiente(i);
                  }
                }}
              />
            )}
            <span className="fa-campo__pie">
              <span className="fa-campo__error">{errores[c.campo] ?? ''}</span>
              <span>{`${textos[c.campo].length}/${c.max}`}</span>
            </span>
          </label>
        );
      })}
      <button type="submit" className="fa-guardar" style={{ background: css(cp) }}>
        {boton}
      </button>
      {cargando && (
        <div className="fa-cargando">
          <CargandoView color={cp} />
        </div>
      )}
    </form>
  );
}
