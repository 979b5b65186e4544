import { useEffect, type InputHTMLAttributes, type ReactNode } from 'react';
import { appState, useNotifier, useReadProvider } from '@platform/state';
import { IconSearch } from '@shared/kit/icons';
import { ProgressCircular } from '@shared/kit/Progress';
import { CustomRenderSliverWidget } from '../../core/kit/scrolling';
import { SearchProvider } from '../holders/search_provider';
import { SubtitleStyle, TitleStyle } from '../../core/style/avenir_styles';
import { BackTitle, CatalogoScroll } from '../../catalogue/screens/widgets/CatalogoScroll';
import { useColores } from '../../catalogue/screens/widgets/colores';
import { cancelarEspera, puedePaginar } from './busqueda_acciones';
import './search.css';

const TITULO = '¿Qué estás buscando?';
// the pinned 56-high bar plus the title and the field under it, so neither slides under the bar
const ALTO_CABECERA = 140;

/** A search field on a round grey background with a piece at its end. */
export function DecorationInputWithCircularBorder({
  hintText,
  suffixIcon,
  ...input
}: { hintText: string; suffixIcon: ReactNode } & InputHTMLAttributes<HTMLInputElement>) {
  return (
    <span className="vs-field">
      <input {...input} placeholder={hintText} />
      <span className="vs-field__suffix">{suffixIcon}</span>
    </span>
  );
}

/** The search field on the search state's text; each change goes to `onTexto`. */
function CampoBusqueda({ onTexto }: { onTexto: (texto: string) => void }) {
  const search = useReadProvider(SearchProvider);
  const controller = useNotifier(search.controllerBusqueda);
  return (
    <DecorationInputWithCircularBorder
      hintText="Ingresa tu búsqueda"
      suffixIcon={<IconSearch size={20} color="#9e9e9e" />}
      aria-label="Ingresa tu búsqueda"
      type="text"
      enterKeyHint="search"
      autoCapitalize="sentences"
      autoFocus
      value={controller.text}
      onChange={(e) => {
        controller.text = e.target.value;
        onTexto(e.target.value);
      }}
    />
  );
}

/**
 * The frame of both search pages: the collapsing header with its title and field, the body and
 * the filler that lets the header collapse. Resting at the end after a scroll towards it asks
 * `onEnd` for the next page while the text is long enough and no new search runs. A search
 * still waiting for its pause is dropped with the page.
 */
export function SearchFrame({
  onTexto,
  onEnd,
  testId,
  children,
}: {
  onTexto: (texto: string) => void;
  onEnd: () => void;
  testId: string;
  children: ReactNode;
}) {
  useEffect(() => () => cancelarEspera(appState.get(SearchProvider)), []);
  return (
    <div className="vc-white-page" data-testid={testId}>
      <CatalogoScroll
        expandedHeight={ALTO_CABECERA}
        toolbar={<BackTitle title={TITULO} style={TitleStyle(16)} />}
        background={
          <div className="vs-header">
            <h1 style={{ ...TitleStyle(20), margin: 0 }}>{TITULO}</h1>
            <CampoBusqueda onTexto={onTexto} />
          </div>
        }
        onEnd={() => {
          if (puedePaginar(appState.get(SearchProvider))) onEnd();
        }}
      >
        {children}
        <CustomRenderSliverWidget collapsedHeight={50} expandedHeight={ALTO_CABECERA} />
      </CatalogoScroll>
    </div>
  );
}

/** The progress of a new search, 20 below the header. */
export function Buscando() {
  const c = useColores();
  return (
    <div className="vs-progress">
      <ProgressCircular color={c.cp} />
    </div>
  );
}

/** A grey line in the middle, 20 below what is above it. */
export function TextoGris({ children }: { children: ReactNode }) {
  return (
    <p className="vs-gris" style={SubtitleStyle(14)}>
      {children}
    </p>
  );
}

/** A bold heading of the results. */
export function Encabezado({ children }: { children: ReactNode }) {
  return (
    <h2 className="vs-heading" style={TitleStyle(16)}>
      {children}
    </h2>
  );
}
