/*
 * Lists companies and lets the passenger pick one or all of them. The page starts the load one
 * frame after mounting and draws from the home holder: spinner, retry text or rows. A row's button
 * records the choice in that same holder and closes the page, so the result travels through shared
 * state and not through a return value.
 */
import { useEffect } from 'react';
import { useProvider } from '@platform/state';
import { AppBarWidget, CustomFadeInImageView } from '@shared/kit/AppBars';
import { Colores } from '@shared/kit/color';
import { closePageOf, useBuildContext } from '@shared/kit/context';
import { ProgressCircular } from '@shared/kit/Progress';
import { Global } from '@taxi/core/config/Global';
import { HomeProvider } from '../../holders/HomeProvider';
import { Empresa } from '../../models/Empresas';
import { imagenServicio } from '@taxi/ride/screens/request/panelRules';
import './sheets.css';

/** The rows of the companies page: "Todas las empresas" heads them whenever there is one company. */
export function filasEmpresas(empresas: { aPP: { e: Empresa[] | null } | null } | undefined): Empresa[] {
  // A missing answer, a null `aPP` and a null `e` all count as an empty list.
  const lista = empresas?.aPP?.e ?? [];
  // Two companies give three rows, while none gives no rows, so the "all" entry does not stand
  // alone.
  return lista.length === 0 ? [] : [Empresa.todas(), ...lista];
}

function EmpresaItem({ empresa }: { empresa: Empresa }) {
  const home = useProvider(HomeProvider);
  const context = useBuildContext();
  return (
    <div className="sheet-card" data-testid="empresa-item">
      <CustomFadeInImageView
        image={imagenServicio(empresa.ic)}
        fit="contain"
        width={48}
        height={48}
        placeholder={<img src={Global.PATH_IMAGES_PERSONALIZADO + 'defectoempresa.png'} alt="" width={48} height={48} />}
      />
      <span className="sheet-card__name">{empresa.n ?? ''}</span>
      <button
        type="button"
        className="sol-flat"
        onClick={() => {
          // The choice is stored before the page closes, so it is already handed to the holder
          // when the page goes away.
          home.elegirEmpresa(empresa);
          closePageOf(context);
        }}
      >
        SELECCIONAR
      </button>
    </div>
  );
}

/** The companies working near the pick-up, to tie the request to one of them or to all. */
export function EmpresasModuleHome() {
  const home = useProvider(HomeProvider);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void home.getEmpresas());
    return () => cancelAnimationFrame(frame);
  }, [home]);
  let body;
  if (home.cargandoEmpresas) {
    body = (
      <div className="sheet-centro">
        <ProgressCircular color={Colores.naranja} />
      </div>
    );
  } else if (!home.empresas) {
    // This text is for a missing answer; an answer with no companies leaves the list blank.
    body = <div className="sheet-centro">Intenta de nuevo por favor</div>;
  } else {
    // The index keeps keys distinct even if two entries share an id.
    body = filasEmpresas(home.empresas).map((e, i) => <EmpresaItem key={`${e.id}-${i}`} empresa={e} />);
  }
  return (
    <div className="sheet-page" data-testid="empresas-page">
      <AppBarWidget title="Empresas" />
      <div className="sheet-list">{body}</div>
    </div>
  );
}
