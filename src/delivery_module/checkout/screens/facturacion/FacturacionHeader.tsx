/*
 * Draws the app bar shared by the billing pages, with the title in two sizes. The short one sits
 * in SABT for the collapsed bar, and the large one sits with the subtitle in FlexibleSpaceBar for
 * the expanded bar.
 */
import { FlexibleSpaceBar, SABT, SliverAppBar } from '@shared/kit/AppBars';
import { css } from '@shared/kit/color';
import { getColorGren } from '@delivery/core/style/colors';
import { AVENIR } from '@delivery/core/style/avenir_styles';
import { BackButtonArrow } from '@delivery/core/kit/shared';
import './facturacion.css';

/** The billing pages' collapsing header: 110 high expanded, 56 collapsed with the small title. */
export function FacturacionHeader({
  titulo,
  subtitulo,
  color = getColorGren().value,
}: {
  titulo: string;
  subtitulo: string;
  /**
   * Tints the subtitle alone. The green default applies when the caller leaves it out, as the
   * edit, new and list pages do.
   */
  color?: number;
}) {
  return (
    <SliverAppBar
      expandedHeight={110}
      toolbarHeight={56}
      elevation={4}
      background="#fff"
      leading={<BackButtonArrow />}
      title={
        <>
          <SABT>
            <span className="fa-titulo-corto" style={{ fontFamily: AVENIR }}>
              {titulo}
            </span>
          </SABT>
          <FlexibleSpaceBar>
            <div className="fa-fondo" style={{ fontFamily: AVENIR }}>
              <h1 className="fa-titulo">{titulo}</h1>
              <span className="fa-subtitulo" style={{ color: css(color) }}>
                {subtitulo}
              </span>
            </div>
          </FlexibleSpaceBar>
        </>
      }
    />
  );
}
