import { useEffect } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { appState, useProvider } from '@platform/state';
import { AvisoFallo } from '../../core/kit/fallo';
import { SearchProvider } from '../holders/search_provider';
import { fallida } from '../holders/search_rules';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import { TitleStyle } from '../../core/style/avenir_styles';
import { useColores } from '../../catalogue/screens/widgets/colores';
import { ListData } from '../../catalogue/screens/more_section/MoreSectionPage';
import { buscarEnSeccion, cambiarTexto } from './busqueda_acciones';
import { Buscando, SearchFrame, TextoGris } from './search_frame';

/** The items of the open section found for the text. */
export function SearchSectionBody() {
  const search = useProvider(SearchProvider);
  const service = useProvider(ServiceProvider);
  const c = useColores();
  const section = service.section;
  if (search.buscando) return <Buscando />;
  const r = search.responseSectionData;
  if (!r) {
    return (
      <TextoGris>
        {'Buscar en '}
        <b style={TitleStyle(14, 0xff9e9e9e)}>{(section?.nombre ?? '').toLowerCase()}</b>
      </TextoGris>
    );
  }
  const items = search.listDataSection;
  const hay = !!items && items.length > 0;
  return (
    <div className="vs-gap">
      {hay && section && <ListData section={section} items={items} />}
      {fallida(r) ? (
        <AvisoFallo
          mensaje={r.m}
          color={c.cp}
          // a next page that failed is asked again; a first one searches anew
          onRetry={() => buscarEnSeccion(search, search.controllerBusqueda.text, { pagination: hay })}
        />
      ) : (
        // a refused or empty search says why
        !hay && <TextoGris>{r.m ?? ''}</TextoGris>
      )}
    </div>
  );
}

/** The search over the items of the section whose full list is open. */
export default function SearchSectionPage(_props: RoutePageProps) {
  const search = () => appState.get(SearchProvider);
  // starts empty, whatever the last search left
  useEffect(() => search().clear(), []);
  return (
    <SearchFrame
      testId="search-section-page"
      onTexto={(texto) =>
        cambiarTexto(search(), texto, ['responseSectionData'], (t) => buscarEnSeccion(search(), t))
      }
      onEnd={() => buscarEnSeccion(search(), search().controllerBusqueda.text, { pagination: true })}
    >
      <SearchSectionBody />
    </SearchFrame>
  );
}
