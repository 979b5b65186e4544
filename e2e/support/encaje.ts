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

/**
 * Texts that a bar pinned over the page (a fixed, sticky or absolutely placed strip with a
 * ground of its own, at least 60 % of the screen wide and under 40 % of it tall) covers for good: with every scroller at its
 * end, a text under a bar below it; with every scroller at its start, a text under a bar above
 * it. The scrollers are put back as they were. Map panes and the notices' layer are left out.
 */
export function tapados(page: Page): Promise<Desborde[]> {
  return page.evaluate(() => {
    const alto = document.documentElement.clientHeight;
    const ancho = document.documentElement.clientWidth;
    const fuera = new Map<string, { que: string; por: string }>();
    const oculto = (el: Element) =>
      (el as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }) === false ||
      !!el.closest('[aria-hidden="true"], [inert], [hidden], .mv-kit-hidden, .leaflet-container, .mv-overlays');
    /** The bar `el` belongs to, when it belongs to one. */
    const barra = (el: Element | null): Element | null => {
      for (let e = el; e && e !== document.body; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (!['fixed', 'sticky', 'absolute'].includes(s.position)) continue;
        // a layer that paints nothing (a card's tap area, a bar's inner row) hides nothing
        if (s.backgroundImage === 'none' && /^rgba\(.*,\s*0\)$|^transparent$/.test(s.backgroundColor)) continue;
        const r = e.getBoundingClientRect();
        if (r.width >= ancho * 0.6 && r.height < alto * 0.4) return e;
      }
      return null;
    };
    const describir = (el: Element) => {
      const clase = typeof el.className === 'string' && el.className ? '.' + el.className.split(' ')[0] : '';
      return `${el.tagName.toLowerCase()}${clase}`;
    };
    const scrollers = [
      ...(document.scrollingElement ? [document.scrollingElement] : []),
      ...Array.from(document.querySelectorAll('body *')).filter((el) =>
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
      ),
    ].filter((el) => el.scrollHeight > el.clientHeight + 1);
    const antes = scrollers.map((s) => s.scrollTop);
    const textos = Array.from(document.querySelectorAll('body *')).filter(
      (el) => !oculto(el) && Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
    );
    const mirar = (abajo: boolean) => {
      for (const el of textos) {
        for (const n of Array.from(el.childNodes)) {
          if (n.nodeType !== Node.TEXT_NODE || n.textContent!.trim() === '') continue;
          const rango = document.createRange();
          rango.selectNodeContents(n);
          for (const r of Array.from(rango.getClientRects())) {
            const x = r.left + r.width / 2;
            const y = r.top + r.height / 2;
            if (r.width < 1 || r.height < 1 || x < 0 || x > ancho || y < 0 || y > alto) continue;
            const encima = document.elementFromPoint(x, y);
            if (!encima || el.contains(encima) || encima.contains(el)) continue;
            const b = barra(encima);
            if (!b || b.contains(el)) continue;
            // a bar in the screen's lower half is a footer, else a header
            const c = b.getBoundingClientRect();
            if (abajo !== c.top + c.height / 2 > alto / 2) continue;
            const texto = n.textContent!.trim().replace(/\s+/g, ' ').slice(0, 40);
            fuera.set(`${texto}|${describir(b)}`, {
              que: `"${texto}"`,
              por: `tapado por ${describir(b)} (${abajo ? 'pie' : 'cabecera'})`,
            });
          }
        }
      }
    };
    for (const s of scrollers) s.scrollTop = s.scrollHeight;
    mirar(true);
    for (const s of scrollers) s.scrollTop = 0;
    mirar(false);
    scrollers.forEach((s, i) => (s.scrollTop = antes[i]));
    return [...fuera.values()];
  });
}

/**
 * Visible controls drawn in a font that is neither app's (a browser's own, as Arial); the
 * development bench's own panel aside.
 */
export function letrasAjenas(page: Page): Promise<Desborde[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('button, input, select, textarea'))
      .filter(
        (el) =>
          (el as HTMLElement).checkVisibility?.({ checkVisibilityCSS: true }) !== false &&
          el.getBoundingClientRect().width > 0 &&
          !el.closest('[aria-hidden="true"], [inert], [hidden], .leaflet-container, .hb-root') &&
          !/Montserrat|Avenir/i.test(getComputedStyle(el).fontFamily),
      )
      .map((el) => ({
        que: `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') || (el as HTMLElement).innerText || '').trim().slice(0, 40)}"`,
        por: `letra ${getComputedStyle(el).fontFamily}`,
      })),
  );
}
