/** The promotions of the selected store above its list; the strip comes with the product cards. */
export function Promociones(_props: { etiqueta: 'negrita' | 'titulo' }) {
  return null;
}
