import { fireEvent, render } from '@testing-library/react';
import { FadeImage } from './images';

it.each([
  ['while the picture loads the placeholder shows', null, false],
  ['a loaded picture hides the placeholder, so none shows through its transparent parts', 'load', true],
  ['a picture that failed keeps the placeholder', 'error', false],
] as const)('%s', (_caso, evento, oculto) => {
  const { container } = render(<FadeImage src="https://example.invalid/p.png" placeholder="images/zav.png" />);
  const foto = container.querySelector('.vc-fade__img')!;
  if (evento === 'load') fireEvent.load(foto);
  if (evento === 'error') fireEvent.error(foto);
  expect(container.querySelector('.vc-fade__ph')!.classList.contains('vc-fade__ph--fuera')).toBe(oculto);
});
