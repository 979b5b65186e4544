/*
 * Draws the form for one set of billing data and keeps its texts in step between a module object
 * and React state. Edits go through poner, which writes both; the e-mail field also passes its
 * text to vigilar, which may open the domain panel over the page. A choice there reaches elegir,
 * which closes the panel and rewrites the address. The text rules themselves come from
 * facturacionRules, so this code holds the state, the focus and the order of steps.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRouteArgs } from '@platform/navigation';
import { settings } from '@platform/settings/SettingsLoader';
import { useReadProvider } from '@platform/state';
import { AppBarSliver } from '@shared/kit/AppBars';
import { ActionButtonTarjeta } from '@shared/kit/Buttons';
import { useBuildContext } from '@shared/kit/context';
import { PanelCubriente } from '@shared/kit/PanelCubriente';
import { customViewToast } from '@shared/kit/Toasts';
import type { Usuario } from '@taxi/core/models/Usuario';
import { PerfilProvider } from '@taxi/account/holders/PerfilProvider';
import { Validations } from '@taxi/core/utils/Validations';
import { phoneError } from '@shared/phone/PhoneField';
import { abrePicker, conDominio, DOMINIOS_POR_DEFECTO, soloLetras } from './facturacionRules';
import '../credit_cards/cards.css';

const validations = new Validations();

// the form's texts outlive the page: a form opened again shows what was typed
const textos = { alias: '', identificacion: '', nombre: '', telefono: '', correo: '', direccion: '' };

/** The seven domains of the picker, from the "MAIL_DOMAINS" setting. */
function dominios(): string[] {
  // The setting counts as a whole or not at all: six entries, or seven with a number among them,
  // give the default list, never a mix of both. It is read again at each render while the panel is
  // open.
  const v = settings.value('MAIL_DOMAINS');
  return Array.isArray(v) && v.length === 7 && v.every((d) => typeof d === 'string') ? (v as string[]) : DOMINIOS_POR_DEFECTO;
}

/**
 * The children sit inside the label, so a click on its text goes to the first control in them. In
 * the e-mail row that is the input, which therefore has to stay ahead of the "@" button. A null or
 * empty error draws no alert.
 */
function Campo({ label, error, children }: { label: string; error?: string | null; children: ReactNode }) {
  return (
    <label className="cc-field">
      <span>{label}</span>
      <div className="cc-field__row">{children}</div>
      {error && (
        <span className="cc-error" role="alert">
          {error}
        </span>
      )}
    </label>
  );
}

/** One set of billing data; "GUARDAR" only says it is coming soon. */
export function NewdatosFacturacionPage() {
  const perfil = useReadProvider(PerfilProvider);
  const args = useRouteArgs<{ user?: Usuario }>();
  const context = useBuildContext();
  // Starts from a copy of the kept texts, so what was typed at an earlier opening is there at the
  // first render.
  const [t, setT] = useState({ ...textos });
  const [picker, setPicker] = useState(false);
  // True once "Escribir otro" was chosen, so that the "ana@" it leaves behind does not open the
  // panel again at the next focus. It is a ref because handlers need its new value at once and
  // nothing drawn depends on it.
  const escribirOtro = useRef(false);
  const correoRef = useRef<HTMLInputElement>(null);
  const arrobaRef = useRef<HTMLButtonElement>(null);
  // where the focus goes back when the picker closes: the field or the "@" it was opened from
  const abiertoDesde = useRef<HTMLElement | null>(null);

  // The module object is written first and then copied into state, so several calls in a row, as
  // in the effect below, keep one another's values; spreading t instead would lose all but the
  // last. The copy must be a new object, or React would see no change and skip the render.
  const poner = (k: keyof typeof textos, v: string) => {
    textos[k] = v;
    setT({ ...textos });
  };

  // A user in the route arguments overwrites name, e-mail and phone, even those typed before,
  // while alias, identification and address stay. Without a user the kept texts are left as they
  // are. Absent parts become empty but the blank between them remains: nombres "Ana" with no
  // apellidos gives "Ana ".
  useEffect(() => {
    const user = args.user;
    if (!user) return;
    poner('nombre', `${user.nombres ?? ''} ${user.apellidos ?? ''}`);
    poner('correo', user.correo ?? '');
    poner('telefono', user.celular ?? '');
    perfil.tomarUsuario(user);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [args]);

  // The flag is cleared before the test, so order matters: after "Escribir otro" left "ana@",
  // deleting the "@" gives "ana" and resets the flag, and typing "@" again opens the panel. The
  // opener is noted before the blur, so closing the panel can give the focus back to the field.
  const vigilar = (texto: string) => {
    if (!texto.includes('@')) escribirOtro.current = false;
    if (abrePicker(texto, escribirOtro.current)) {
      abiertoDesde.current = correoRef.current;
      correoRef.current?.blur();
      setPicker(true);
    }
  };

  const elegir = (dominio: string | null) => {
    setPicker(false);
    if (textos.correo === '') return;
    if (dominio === null) escribirOtro.current = true;
    poner('correo', conDominio(textos.correo, dominio));
    // "Escribir otro" goes on typing in the field
    if (dominio === null) abiertoDesde.current = correoRef.current;
    requestAnimationFrame(() => {
      const el = correoRef.current;
      if (el) el.setSelectionRange(el.value.length, el.value.length);
    });
  };

  // Worked out at each render, so an empty form shows its message from the start. The text is
  // trimmed for the check alone; t.correo keeps what was typed.
  const correoError = !t.correo.trim() ? 'Ingrese su correo' : !validations.validateMail(t.correo.trim()) ? 'Correo incorrecto' : null;
  // The arrow function keeps perfil as the receiver of numberValid, which passing the bare method
  // would lose.
  const telefonoError = phoneError(t.telefono, (n) => perfil.numberValid(n));

  return (
    <div className="cc-page">
      <AppBarSliver title="Agregar datos de facturación" />
      <div className="cc-panel" style={{ margin: 12, border: '1px solid #ddd', borderRadius: 12 }}>
        <h2 style={{ color: '#ee7717', margin: 0, fontSize: 18 }}>Datos de facturación</h2>
        <hr style={{ width: '100%' }} />
        <Campo label="Alias de los datos">
          <input placeholder="Alias de los datos" value={t.alias} onChange={(e) => poner('alias', soloLetras(e.target.value))} />
        </Campo>
        <div className="cc-field" style={{ border: '1px solid #ddd', borderRadius: 8, padding: 8 }} role="group" aria-label="Tipo de identificación">
          {['Cédula', 'RUC', 'Pasaporte', 'Id. del exterior'].map((tipo) => (
            <label key={tipo}>
              <input type="checkbox" checked readOnly style={{ accentColor: '#ee7717' }} /> {tipo}
            </label>
          ))}
        </div>
        <Campo label="Ingrese su">
          <input
            aria-label="Identificación"
            placeholder="Ingrese su cedula"
            value={t.identificacion}
            onChange={(e) => poner('identificacion', soloLetras(e.target.value))}
          />
        </Campo>
        <Campo label="Escribe el nombre de la empresa o persona">
          <input value={t.nombre} onChange={(e) => poner('nombre', soloLetras(e.target.value))} />
        </Campo>
        <Campo label="Escribe el número de teléfono" error={telefonoError}>
          <input
            inputMode="numeric"
            value={t.telefono}
            onChange={(e) => poner('telefono', e.target.value.replace(/[^0-9]/g, '').slice(0, perfil.lengthInput))}
          />
        </Campo>
        <Campo label="Escribe un correo electrónico" error={correoError}>
          <input
            ref={correoRef}
            type="email"
            inputMode="email"
            placeholder="Ingrese su correo"
            enterKeyHint="next"
            value={t.correo}
            onChange={(e) => {
              // Both calls take the event's text, since t still holds the text from before this
              // keystroke.
              poner('correo', e.target.value);
              vigilar(e.target.value);
            }}
            onFocus={() => vigilar(textos.correo)}
          />
          <button
            type="button"
            className="cc-help"
            style={{ fontSize: 24 }}
            aria-label="Elegir dominio"
            ref={arrobaRef}
            onClick={() => {
              abiertoDesde.current = arrobaRef.current;
              (document.activeElement as HTMLElement | null)?.blur();
              setPicker(true);
            }}
          >
            @
          </button>
        </Campo>
        <Campo label="Escribe una dirección">
          <input value={t.direccion} onChange={(e) => poner('direccion', soloLetras(e.target.value))} />
        </Campo>
      </div>
      <div style={{ margin: 12 }}>
        {ActionButtonTarjeta({ text: 'GUARDAR', color: 0xffee7717, onPressed: () => customViewToast(context, 'Proximamente.', 'Información') })}
      </div>
      {picker && (
        <PanelCubriente
          className="cc-page"
          style={{ paddingTop: 80, zIndex: 5 }}
          label="Seleccione un dominio"
          volverA={() => abiertoDesde.current}
        >
          <h2 style={{ textAlign: 'center', fontSize: 25 }}>Seleccione un dominio</h2>
          <div className="cc-list">
            {dominios().map((d) => (
              <button key={d} type="button" className="mv-flat-btn" onClick={() => elegir(d)}>
                {'@' + d}
              </button>
            ))}
            <button type="button" className="mv-flat-btn" style={{ color: '#ee7717' }} onClick={() => elegir(null)}>
              Escribir otro
            </button>
          </div>
        </PanelCubriente>
      )}
    </div>
  );
}

export default NewdatosFacturacionPage;
