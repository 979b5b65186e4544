/*
 * Checks what `hide` removes from the navigator's stack for both progress overlays, and that the
 * dialog with a message stays open when its barrier is tapped. Each `hide` test pushes a page,
 * opens an overlay with that page's context, puts a sheet on top, and then hides the overlay.
 */
import { act, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { bottomSheetNormal } from './BottomSheet';
import { useBuildContext, type BuildContext } from './context';
import { renderNavigator } from '@test-support/kitTestUtils';
import { ProgressCircularAviso, ProgressDialog } from './Progress';

/**
 * Written by the effect in `Page`, so it is read only after the `act` that pushes the page has
 * finished.
 */
let pageContext: BuildContext | null = null;
function Page() {
  const ctx = useBuildContext();
  useEffect(() => {
    pageContext = ctx;
  });
  return <p>Página</p>;
}

// One row per class, since `show` takes a message in only one of them; both share the same `hide`
// logic.
describe.each([
  ['ProgressCircularAviso', (ctx: BuildContext) => new ProgressCircularAviso(ctx), (o: ProgressCircularAviso | ProgressDialog) => (o as ProgressCircularAviso).show()],
  ['ProgressDialog', (ctx: BuildContext) => new ProgressDialog(ctx), (o: ProgressCircularAviso | ProgressDialog) => (o as ProgressDialog).show('Comprando paquete.')],
])('%s.hide', (_name, make, show) => {
  it('on a named page closes the overlay and a sheet above it in one step', () => {
    const { navigator } = renderNavigator({ home: Page, detalle: Page }, 'home');
    act(() => void navigator.pushNamed('detalle'));
    const overlay = make(pageContext!);
    act(() => {
      show(overlay);
      bottomSheetNormal(pageContext, <p>Hoja</p>);
    });
    expect(navigator.stack.map((r) => r.kind)).toEqual(['page', 'page', 'dialog', 'sheet']);
    // The route has a name, so `hide` pops until `detalle` and takes the sheet and the dialog with
    // it.
    act(() => overlay.hide());
    expect(navigator.names).toEqual(['home', 'detalle']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('on an unnamed page closes only the top route', () => {
    const { navigator } = renderNavigator({ home: Page }, 'home');
    // With no name there is nothing to pop until, so `hide` does a single pop: the sheet goes and
    // the dialog under it stays.
    act(() => void navigator.push({ kind: 'page', render: () => <Page /> }));
    const overlay = make(pageContext!);
    act(() => {
      show(overlay);
      bottomSheetNormal(pageContext, <p>Hoja</p>);
    });
    act(() => overlay.hide());
    expect(navigator.stack.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']);
  });
});

it('ProgressDialog shows its message and ignores a tap outside', () => {
  const { navigator } = renderNavigator({ home: Page }, 'home');
  // The navigator itself is passed as the context here, in place of a page's.
  act(() => new ProgressDialog(navigator).show('Comprando paquete.'));
  expect(screen.getByRole('dialog', { name: 'Comprando paquete.' })).toHaveTextContent('Comprando paquete.');
  act(() => screen.getByTestId('dialog-barrier').click());
  expect(screen.getByRole('dialog')).toBeInTheDocument();
});
