/*
 * Checks which gestures close a bottom sheet opened over a page on a test navigator. Each test
 * opens the sheet through the navigator and then looks for a dialog role to tell whether it is
 * still there. The barrier, a downward drag and the back key are tried both with dismissal turned
 * off and with the defaults.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { bottomSheetNormal } from './BottomSheet';
import { renderNavigator } from '@test-support/kitTestUtils';

const Page = () => <p>Página</p>;

describe('bottomSheetNormal', () => {
  // The attempts run one after another on the same sheet, so the single check after them covers
  // them all. The button still works because it pops the navigator directly.
  it('without dismissible ignores the barrier, a drag down and the back key; its own button closes it', async () => {
    const { navigator } = renderNavigator({ home: Page }, 'home');
    act(() =>
      bottomSheetNormal(
        navigator,
        <button type="button" onClick={() => navigator.pop()}>
          CERRAR
        </button>,
        { dismissible: false, label: 'Opciones de pago' },
      ),
    );
    const sheet = screen.getByRole('dialog', { name: 'Opciones de pago' });
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    const panel = sheet.querySelector('.mv-sheet')!;
    // Down, move and up share one pointerId so that they read as a single drag, 500 px downwards.
    fireEvent.pointerDown(panel, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: 600 });
    fireEvent.pointerUp(panel, { pointerId: 1, clientY: 600 });
    // Awaited so that the back handling has finished before the sheet is looked for.
    await act(() => navigator.handleBack());
    fireEvent.keyDown(sheet, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'CERRAR' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  type Nav = ReturnType<typeof renderNavigator>['navigator'];
  const dragDown = () => {
    const panel = screen.getByRole('dialog').querySelector('.mv-sheet')!;
    fireEvent.pointerDown(panel, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: 600 });
    fireEvent.pointerUp(panel, { pointerId: 1, clientY: 600 });
  };
  // The closers are all async and receive the navigator, though just the back key uses it, so one
  // test body can await any of them.
  it.each([
    ['a barrier tap', async () => void fireEvent.click(screen.getByTestId('sheet-barrier'))],
    ['a drag down', async () => dragDown()],
    ['the back key', async (nav: Nav) => act(() => nav.handleBack())],
  ])('by default closes on %s', async (_case, close: (nav: Nav) => Promise<void>) => {
    const { navigator } = renderNavigator({ home: Page }, 'home');
    act(() => bottomSheetNormal(navigator, <p>Contenido</p>));
    await close(navigator);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Undefined stands for the default, which is the transparent sheet; white takes an explicit
  // false.
  it.each([
    [undefined, 'mv-sheet--transparent'],
    [false, 'mv-sheet--white'],
  ])('backgroundTransparent %s gives the %s sheet', (transparent, cls) => {
    const { navigator } = renderNavigator({ home: Page }, 'home');
    act(() => bottomSheetNormal(navigator, <p>Contenido</p>, { backgroundTransparent: transparent }));
    expect(screen.getByRole('dialog').querySelector('.mv-sheet')).toHaveClass(cls);
  });
});
