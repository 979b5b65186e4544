/*
 * Gives a developer a panel whose buttons push a named route, start a phone verification, open the
 * e-mail page or query the e-mail's state. Each action goes through `correr`, which closes the
 * panel, shows '…' and then writes the outcome or the error into the output element. The form
 * fields are local React state, while the passenger and the verification data live in holders
 * taken from `appState`. Actions that use those holders wait for `appState.ready()` first, and the
 * holder is prepared before the page that reads it is opened.
 */
import { useState, type ReactNode } from 'react';
import { appNavigator } from '@platform/navigation';
import { appState } from '@platform/state';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { PerfilProvider } from '../../account/holders/PerfilProvider';
import { VerifyMailMovraProvider } from '../../verify/holders/VerifyMailMovraProvider';
import { Utils } from '../../core/utils/Utils';
import './harness.css';

/**
 * Null and undefined both read 'nada'. A string keeps its JSON quotes, so an empty one shows as
 * two quote marks instead of an empty text, which would hide the output element.
 */
const texto = (v: unknown) => (v === undefined || v === null ? 'nada' : JSON.stringify(v));

/**
 * The label wraps its control, so a click on the text reaches the input without an id to link
 * them.
 */
function Campo({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="hb-field">
      <span>{label}</span>
      {children}
    </label>
  );
}

/**
 * The development bench: opens any named route with JSON arguments, starts a phone
 * verification or the e-mail input page as the profile does, and shows what came back.
 */
export function HarnessPanel() {
  const [abierto, setAbierto] = useState(false);
  // Empty until the first action runs, and the output element is not drawn while it is.
  const [resultado, setResultado] = useState<string>('');
  const [ruta, setRuta] = useState('');
  const [args, setArgs] = useState('{}');
  const [codigo, setCodigo] = useState('+593');
  const [celular, setCelular] = useState('');
  const [validado, setValidado] = useState(true);
  const [soloValidar, setSoloValidar] = useState(false);
  // Goes to `prepararCambioCelular` on the home holder, unlike the other phone fields, which are
  // arguments of `validatePhone`.
  const [editar, setEditar] = useState(true);
  const [correo, setCorreo] = useState('');

  // Takes a function, not a promise, so the panel closes and the old result is replaced before the
  // work starts. A rejection is shown as text: bad JSON in the arguments gives 'Error:
  // SyntaxError: …'.
  const correr = (f: () => Promise<unknown>) => {
    setAbierto(false);
    setResultado('…');
    f().then(
      (r) => setResultado(texto(r)),
      (e: unknown) => setResultado('Error: ' + String(e)),
    );
  };

  const abrirRuta = () =>
    correr(async () => {
      // An empty field counts as `{}`. Parsing inside the async function turns a syntax error into
      // a rejection that `correr` can show.
      const parsed: unknown = JSON.parse(args || '{}');
      return appNavigator().pushNamed(ruta.trim(), (parsed ?? {}) as Record<string, unknown>);
    });

  // the bench may act before the holders' table has loaded (it loads once the first page is drawn)
  const validarCelular = () =>
    correr(() =>
      appState.ready().then(
        () =>
          new Promise((resolve) => {
            // The holder must know the edit choice before the verification starts. The outcome
            // comes through the callback, not the returned promise, so '…' stays until `onVerify`
            // is called; a null user ends as 'nada'.
            appState.get(HomeProvider).prepararCambioCelular(editar);
            void Utils.validatePhone(
              null,
              codigo,
              celular,
              (u) => resolve(u ? { phone: u.celular, code: u.codigoPais } : null),
              validado,
              { onlyValidate: soloValidar },
            );
          }),
      ),
    );

  const validarCorreo = () =>
    correr(async () => {
      await appState.ready();
      const home = appState.get(HomeProvider);
      appState.get(PerfilProvider).tomarUsuario(home.user ?? null);
      // Typed text wins over the stored address. With the field empty the home passenger's
      // `correo` is used, and a missing passenger or a null address becomes undefined.
      appState.get(VerifyMailMovraProvider).prepararCorreo(correo === '' ? (home.user?.correo ?? undefined) : correo);
      return appNavigator().pushNamed('inputMailMovraPageVerify');
    });

  const consultarCorreo = () =>
    correr(async () => {
      await appState.ready();
      const holder = appState.get(VerifyMailMovraProvider);
      // The check leaves its answer in the holder, so it is awaited before `responseVerificaMail`
      // is read. Without a passenger the id sent is 0.
      await holder.comprobarValidacionMail(null, appState.get(HomeProvider).user?.id ?? 0);
      return holder.responseVerificaMail?.toMap() ?? null;
    });

  // The result and the toggle stand outside the `abierto` condition, so the outcome stays visible
  // after `correr` closes the panel. The field values are kept in this component and survive
  // closing too.
  return (
    <div className="hb-root">
      {resultado && (
        <output className="hb-result" data-testid="banco-resultado">
          {resultado}
        </output>
      )}
      <button type="button" className="hb-toggle" onClick={() => setAbierto(!abierto)}>
        Banco de pruebas
      </button>
      {abierto && (
        <div className="hb-panel" role="dialog" aria-label="Banco de pruebas">
          <fieldset>
            <legend>Abrir ruta</legend>
            <Campo label="Ruta">
              <input value={ruta} onChange={(e) => setRuta(e.target.value)} />
            </Campo>
            <Campo label="Argumentos (JSON)">
              <textarea value={args} onChange={(e) => setArgs(e.target.value)} rows={2} />
            </Campo>
            <button type="button" onClick={abrirRuta}>
              Abrir
            </button>
          </fieldset>
          <fieldset>
            <legend>Validar celular</legend>
            <Campo label="Código de país">
              <input value={codigo} onChange={(e) => setCodigo(e.target.value)} />
            </Campo>
            <Campo label="Celular">
              <input value={celular} onChange={(e) => setCelular(e.target.value)} />
            </Campo>
            <Campo label="Celular validado">
              <input type="checkbox" checked={validado} onChange={(e) => setValidado(e.target.checked)} />
            </Campo>
            <Campo label="Solo validar">
              <input
                type="checkbox"
                checked={soloValidar}
                onChange={(e) => setSoloValidar(e.target.checked)}
              />
            </Campo>
            <Campo label="Editar número">
              <input type="checkbox" checked={editar} onChange={(e) => setEditar(e.target.checked)} />
            </Campo>
            <button type="button" onClick={validarCelular}>
              Validar celular
            </button>
          </fieldset>
          <fieldset>
            <legend>Validar correo</legend>
            <Campo label="Correo">
              <input value={correo} onChange={(e) => setCorreo(e.target.value)} />
            </Campo>
            <button type="button" onClick={validarCorreo}>
              Abrir correo
            </button>
            <button type="button" onClick={consultarCorreo}>
              Consultar estado del correo
            </button>
          </fieldset>
        </div>
      )}
    </div>
  );
}
