/*
 * Checks the share text as a pure function, then the button that uses it. The button cases spy on
 * Utils.sharedText to see the text and host flag it receives, and need a registered
 * CategoriaProvider because a tap that shares reads the flag from it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { appState } from '@platform/state';
import { Utils } from '@delivery/core/utils/utils';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { ButtonShared, shareMessage } from './ButtonShared';

describe('the share text', () => {
  // Only the ends are trimmed: two blanks after "Pide" plus the joining one leave three inside.
  // Null means nothing is shared, while the last row's empty string is still a message.
  it.each([
    ['Pide en Burger House', 'https://x/s/15', false, 'Pide en Burger House https://x/s/15'],
    ['', 'https://x/s/15', false, 'https://x/s/15'],
    [null, 'https://x/s/15', false, 'https://x/s/15'],
    ['  Pide  ', 'https://x/s/15 ', false, 'Pide   https://x/s/15'],
    ['Pide', '', false, null],
    ['Pide', null, false, null],
    ['Pide', '', true, 'Pide'],
    ['', null, true, ''],
  ])('title %j and link %j (always %s): %j', (texto, link, siempre, mensaje) => {
    expect(shareMessage(texto, link, siempre)).toBe(mensaje);
  });
});

describe('the share button', () => {
  beforeEach(() => {
    appState.reset();
    // Registers only when absent, so the setup works whether or not the reset kept the
    // registration.
    if (!appState.isRegistered(CategoriaProvider)) appState.register(CategoriaProvider, () => new CategoriaProvider());
  });
  // Puts the real sharedText back, so no spy reaches the next case.
  afterEach(() => vi.restoreAllMocks());

  it.each([false, true])('hands the text over (from the host %s) and runs the after-share action at once', (host) => {
    appState.get(CategoriaProvider).flagIsFromNative = host;
    // This promise never settles, so the action can only have run without waiting for the share to
    // finish.
    const share = vi.spyOn(Utils, 'sharedText').mockReturnValue(new Promise(() => undefined));
    const after = vi.fn();
    render(<ButtonShared texto="Pide en Burger House" link="https://x/s/15" iconSize={27} color={0} onShared={after} />);
    fireEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    expect(share).toHaveBeenCalledWith('Pide en Burger House https://x/s/15', host);
    expect(after).toHaveBeenCalledOnce();
  });

  it('without a link shares nothing and runs no action', () => {
    const share = vi.spyOn(Utils, 'sharedText');
    const after = vi.fn();
    render(<ButtonShared texto="Pide" link="" iconSize={27} color={0} onShared={after} />);
    fireEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    expect(share).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
  });
});
