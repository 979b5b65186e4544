/*
 * Draws a notice for the selected branch, saying that its products are coming soon. The branch is
 * read from ServiceProvider and this page requests no data of its own, so what it shows is
 * whatever the service already holds. The picture and share button go to CatalogoScroll as its
 * background, while the name, description and logo form its body.
 */
import { useProvider } from '@platform/state';
import type { RoutePageProps } from '@platform/navigation';
import { ServiceProvider } from '../../holders/service_provider';
import { NormalStyle, TitleStyle } from '@delivery/core/style/avenir_styles';
import { ButtonShared } from '../widgets/ButtonShared';
import { BackTitle, CatalogoScroll } from '../widgets/CatalogoScroll';
import { useColores } from '../widgets/colores';
import { asset, FadeImage, imagenSucursal } from '../widgets/images';

/**
 * Only null and undefined become an empty string. Other values are kept as text, so 0 gives '0',
 * which a plain falsy check would drop.
 */
const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The page of a branch that does not sell here yet. */
export default function SoonPage(_props: RoutePageProps) {
  const service = useProvider(ServiceProvider);
  const c = useColores();
  // The branch may be null, so the reads below use optional chaining with a fallback; without it,
  // drawing the page with no branch selected would throw.
  const s = service.sucursalSeleccionada ?? null;
  // An empty img counts as missing, just like null: the header then uses fondo_menu.png, and the
  // circle in the body gets a null src beside its placeholder.
  return (
    <div className="vc-white-page" data-testid="soon-page">
      <CatalogoScroll
        expandedHeight={100}
        toolbar={<BackTitle title="Mis compras" style={TitleStyle(16)} />}
        background={
          <div className="vc-soon-header">
            {s?.img ? (
              <FadeImage src={imagenSucursal(s.img)} placeholder="images/zav.png" className="vc-fill" />
            ) : (
              <img src={asset('images/fondo_menu.png')} alt="" className="vc-fill vc-fill--stretch" />
            )}
            <span className="vc-veil90" />
            <span className="vc-soon-header__share">
              <ButtonShared
                texto={s?.descripcion_compartir ?? ''}
                link={s?.link_profundo ?? ''}
                iconSize={18}
                color={c.cp}
                label="Compartir"
                labelStyle={TitleStyle(16, c.cp)}
              />
            </span>
          </div>
        }
      >
        <div className="vc-soon-body">
          <span style={{ height: 20 }} />
          <h1 style={{ ...TitleStyle(20), margin: 0 }}>{s?.sucursal ?? ''}</h1>
          <span style={TitleStyle(12, c.tp)}>{texto(s?.descripcionLarga)}</span>
          <span style={{ height: 30 }} />
          <span className="vc-circle100">
            <FadeImage src={s?.img ? imagenSucursal(s.img) : null} placeholder="images/zav.png" />
          </span>
          <span style={{ height: 40 }} />
          <span style={{ ...NormalStyle(28, 0xff9e9e9e), fontWeight: 400 }}>Próximamente</span>
          <span style={{ ...NormalStyle(14), textAlign: 'center' }}>
            Encuentra y compra todos nuestros productos aquí
          </span>
          <span style={{ height: 20 }} />
          <img src={asset('images/vorna_delivery.png')} alt="" style={{ width: '40vw' }} />
        </div>
      </CatalogoScroll>
    </div>
  );
}
