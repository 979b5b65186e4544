/*
 * Opens each dialog over a one-page navigator and checks its buttons' order, which gestures close
 * it, and whether it closes before its action runs. The navigator's stack length is the witness: 1
 * means that only the page is left. The dialogs differ on these points, so each has its own group
 * of tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AlertMessage, alertSimpleMessage, AlertSimpleMessage, showMovraDialog } from './Alerts';
import { flush, renderNavigator } from '@test-support/kitTestUtils';

const Page = () => <p>Página</p>;

function setup() {
  return renderNavigator({ home: Page }, 'home');
}

/**
 * The labels come in document order, which is what lets the tests check which button stands first.
 */
const buttonLabels = () =>
  within(screen.getByRole('dialog'))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('alertSimpleMessage', () => {
  // The cancel button depends on `callBackCancel` being given, and accept comes first, the reverse
  // of `AlertMessage`.
  it.each([
    ['without a cancel action', {}, ['ACEPTAR']],
    ['with a cancel action', { callBackCancel: () => {} }, ['ACEPTAR', 'CANCELAR']],
    ['with its own labels', { textAccept: 'Si', textCancel: 'No', callBackCancel: () => {} }, ['Si', 'No']],
  ])('%s shows the accept button first', (_case, options, labels) => {
    const { navigator } = setup();
    // `void` drops the promise, which is answered only once the dialog closes. Returned to `act`,
    // it would make the call asynchronous and in need of awaiting.
    act(() => void alertSimpleMessage(navigator, 'Información', '¿Validar?', options));
    expect(screen.getByRole('dialog', { name: 'Información' })).toBeInTheDocument();
    expect(buttonLabels()).toEqual(labels);
  });

  it('closes before calling the chosen action with false, then answers the opener', async () => {
    const { navigator } = setup();
    const calls: string[] = [];
    let answered = false;
    act(() => {
      void alertSimpleMessage(navigator, 'Información', 'Mensaje', {
        // Each entry records the button, the argument received and the stack length at that
        // moment, so 'no false 1' shows that the dialog had already left the stack when the action
        // ran.
        callBack: (check) => calls.push(`si ${check} ${navigator.stack.length}`),
        callBackCancel: (check) => calls.push(`no ${check} ${navigator.stack.length}`),
      }).then(() => (answered = true));
    });
    fireEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    // The `then` callback runs after the click has returned, so `answered` can be checked only
    // after this wait.
    await flush();
    expect(calls).toEqual(['no false 1']);
    expect(answered).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('ignores a tap outside but closes on the back key', async () => {
    const { navigator } = setup();
    act(() => void alertSimpleMessage(navigator, 'Información', 'Mensaje'));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(() => navigator.handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('AlertMessage', () => {
  it('always shows cancel then accept; cancel without an action only closes', async () => {
    const { navigator } = setup();
    const action = vi.fn();
    // Only the accept label is replaced here; the cancel button keeps its default and appears
    // although no cancel action was passed.
    act(() => void AlertMessage(navigator, '¡Aviso!', 'Sin WhatsApp instalado', action, { textAccept: 'INSTALAR' }));
    expect(buttonLabels()).toEqual(['CANCELAR', 'INSTALAR']);
    expect(screen.getByRole('button', { name: 'INSTALAR' })).toHaveStyle({ color: 'rgb(238, 119, 23)' });
    fireEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(action).not.toHaveBeenCalled();
  });

  it('runs the action after closing on accept', () => {
    const { navigator } = setup();
    const seen: number[] = [];
    // The length is read inside the action: 1 means that the dialog closed first, so an action may
    // open another page without the dialog still beneath it.
    act(() => void AlertMessage(navigator, 'Información', 'Mensaje', () => seen.push(navigator.stack.length)));
    fireEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
    expect(seen).toEqual([1]);
  });
});

describe('AlertSimpleMessage', () => {
  it('stays open on the back key; only ACEPTAR closes it', async () => {
    const { navigator } = setup();
    const action = vi.fn();
    act(() => void AlertSimpleMessage(navigator, 'Información', 'Correo verificado correctamente', action));
    await act(() => navigator.handleBack());
    // Escape is tried besides the navigator's back, and the wait that follows gives a late close
    // the chance to show before the dialog is looked for.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await flush();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(buttonLabels()).toEqual(['ACEPTAR']);
    fireEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('MovraDialog', () => {
  // There is no `buttonAction` here, so the button closes the dialog by itself; the second test
  // adds one and changes that.
  const props = { title: 'Información', message: 'El conductor ha indicado que se encuentra a bordo.', buttonText: 'ACEPTAR' };

  it('shows the logo and "Información", and closes on its button when it has no action', () => {
    const { navigator } = setup();
    act(() => void showMovraDialog(navigator, props));
    const dialog = screen.getByRole('dialog', { name: 'Información' });
    expect(dialog.querySelector('img')).toHaveAttribute('src', 'assets/icons/logo.png');
    fireEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves closing to the action when one is given, and places the second button after the first', () => {
    const { navigator } = setup();
    // The mock never touches the navigator, so the dialog is still there after the click: a caller
    // that passes `buttonAction` has to close the dialog in it.
    const action = vi.fn();
    act(
      () =>
        void showMovraDialog(navigator, {
          ...props,
          buttonText: 'SI',
          buttonAction: action,
          secondButton: <button type="button">NO</button>,
        }),
    );
    expect(buttonLabels()).toEqual(['SI', 'NO']);
    fireEvent.click(screen.getByRole('button', { name: 'SI' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
