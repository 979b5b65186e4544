import type { Page } from './fixtures';

/** One thing that does not fit: what it is and why. */
export interface Desborde {
  que: string;
  por: string;
}

/**
 * What on the screen does not fit a phone's width: a page that scrolls (or was scrolled)
 * sideways, a visible button, input or title past the right edge, a text cut by an ellipsis or
 * a clipped box. Sideways strips (carousels, tab bars, pagers) scroll by design and are left out,
 * as are ellipses of the selectors in `ellipsisPermitida`.
 */
export function desbordes(page: Page, ellipsisPermitida: string[] = []): Promise<Desborde[]> {
  return page.evaluate((permitidas) => {
    const ancho = document.documentElement.clientWidth;
    const fuera: { que: string; por: string }[] = [];
    const nombre = (el: Element) => {
      const texto = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.getAttribute('placeholder') || '')
        .trim()
        .replace(/\s+/g, ' ')
        .slice(0, 40);
      const clase = typeof el.className === 'string' && el.className ? '.' + el.className.split(' ')[0] : '';
      return `${el.tagName.toLowerCase()}${clase} "${texto}"`;
    };
    const estilo = (el: Element) => getComputedStyle(el);
    /** A strip that scrolls sideways by design. */
    const tira = (el: Element) => {
      const s = estilo(el);
      return (
        el.scrollWidth > el.clientWidth + 1 &&
        (s.overflowY === 'hidden' || s.scrollSnapType.includes('x') || el.clientHeight < 160)
      );
    };
    const visible = (el: Element) =>
      (el as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }) !== false &&
      el.getBoundingClientRect().width > 0 &&
      !el.closest('[aria-hidden="true"], [inert], .mv-kit-hidden');

    if (document.scrollingElement && document.scrollingElement.scrollWidth > ancho + 1)
      fuera.push({ que: 'documento', por: `se desliza ${document.scrollingElement.scrollWidth - ancho} px` });

    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const s = estilo(el);
      const desplazable = ['auto', 'scroll', 'hidden'].includes(s.overflowX);
      if (!desplazable || !visible(el)) continue;
      if (el.scrollLeft > 0 && !tira(el)) fuera.push({ que: nombre(el), por: `corrido ${el.scrollLeft} px` });
      else if (['auto', 'scroll'].includes(s.overflowY) && el.clientHeight >= 160 && el.scrollWidth > el.clientWidth + 1 && !tira(el))
        fuera.push({ que: nombre(el), por: `se desliza ${el.scrollWidth - el.clientWidth} px` });
    }

    const controles = 'button, input, textarea, select, [role="button"], h1, h2, h3, [role="heading"]';
    for (const el of Array.from(document.querySelectorAll(controles))) {
      if (!visible(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.right > ancho + 1) {
        // clipped by a box it lies wholly outside of, or riding a strip: not on screen by design
        let recorte: Element | null = el.parentElement;
        let oculto = false;
        while (recorte && recorte !== document.body && !oculto) {
          if (estilo(recorte).overflowX !== 'visible') {
            const c = recorte.getBoundingClientRect();
            if (tira(recorte) || r.left >= c.right - 1) oculto = true;
          }
          recorte = recorte.parentElement;
        }
        if (!oculto) fuera.push({ que: nombre(el), por: `pasa el borde derecho por ${Math.round(r.right - ancho)} px` });
      }
      const tag = el.tagName;
      if (tag !== 'INPUT' && tag !== 'TEXTAREA' && tag !== 'SELECT') {
        const es = estilo(el);
        const conTexto = (el as HTMLElement).innerText.trim() !== '';
        if (conTexto && es.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1 && es.textOverflow !== 'ellipsis')
          fuera.push({ que: nombre(el), por: `texto cortado (${el.scrollWidth} > ${el.clientWidth})` });
      }
    }

    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const s = estilo(el);
      if (s.textOverflow !== 'ellipsis' || el.scrollWidth <= el.clientWidth + 1 || !visible(el)) continue;
      if (permitidas.some((sel) => el.closest(sel))) continue;
      fuera.push({ que: nombre(el), por: 'cortado con "…"' });
    }
    return fuera;
  }, ellipsisPermitida);
}
