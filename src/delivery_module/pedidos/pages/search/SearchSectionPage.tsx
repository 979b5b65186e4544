import { useEffect } from 'react';
import type { RoutePageProps } from '../../../../platform/navigation';
import { appState, useProvider } from '../../../../platform/state';
import { SearchProvider } from '../../providers/search_provider';
import { ServiceProvider } from '../../providers/service_provider';
import { TitleStyle } from '../../style/text_styles';
import { ListData } from '../more_section/MoreSectionPage';
import { buscarEnSeccion, cambiarTexto } from './busqueda_acciones';
import { Buscando, SearchFrame, TextoGris } from './search_frame';

/** The items of the open section found for the text. */
export function SearchSectionBody() {
  const search = useProvider(SearchProvider);
  const service = useProvider(ServiceProvider);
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
  return (
    <div className="vs-gap">
      {r.en !== 1 || (items && items.length === 0) ? (
        // a refused search says why, as an empty one does
        <TextoGris>{r.m ?? ''}</TextoGris>
      ) : (
        items && section && <ListData section={section} items={items} />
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
