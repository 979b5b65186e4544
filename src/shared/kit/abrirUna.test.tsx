/*
 * Checks the helpers that keep a repeated tap from opening a layer twice, offer a retry when a
 * layer's code fails to load, and close a layer once the state behind it no longer holds. Most
 * cases open dialogs on a rendered navigator and flush between steps, because opening and closing
 * settle through promises. No key is shared between cases, so one still held cannot affect the
 * next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ChangeNotifier } from '@platform/state';
import { showDialog } from './DialogRoute';
import { abiertaMientras, abrirPieza, abrirUna, TEXTO_SIN_CODIGO } from './abrirUna';
import { flush, renderNavigator } from '@test-support/kitTestUtils';

const Page = () => <p>Página</p>;
const dialogo = (texto: string) => () => <p>{texto}</p>;

describe('abrirUna', () => {
  it('opens one layer per key while it is on its way or open, and again once it has left', async () => {
    const { navigator } = renderNavigator({ home: Page }, 'home');
    // The resolver is taken out of the promise so that the test decides when the code arrives. The
    // "!" is needed because TypeScript cannot tell that the executor runs at once.
    let llegar!: () => void;
    const codigo = new Promise<void>((r) => (llegar = r));
    const abrir = () => codigo.then(() => showDialog(navigator, { builder: dialogo('Uno') }));
    // Both calls happen before the code arrives and before anything is drawn, so the second can be
    // turned away only by the key, not by a dialog on screen.
    act(() => {
      abrirUna('k', abrir);
      abrirUna('k', abrir);
    });
    await act(async () => {
      llegar();
      await flush();
    });
    // a tap while it is open opens nothing more; another key is free
    act(() => void abrirUna('k', abrir));
    expect(screen.getAllByText('Uno')).toHaveLength(1);
    act(() => void abrirUna('otra', () => showDialog(navigator, { builder: dialogo('Dos') })));
    expect(screen.getAllByRole('dialog')).toHaveLength(2);

    // The first pop takes 'Dos', which lies on top, and the second takes 'Uno'. The flush lets the
    // closing settle before the key is tried again.
    act(() => navigator.pop());
    act(() => navigator.pop());
    await act(flush);
    act(() => void abrirUna('k', abrir));
    await act(flush);
    expect(screen.getAllByText('Uno')).toHaveLength(1);
  });

  it('frees its key when the opening throws or rejects', async () => {
    // One opener throws synchronously, the other returns a rejected promise. Both rounds use the
    // same key, so a key left held by the first would also fail the second.
    for (const fallar of [() => { throw new Error('x'); }, () => Promise.reject(new Error('x'))]) {
      expect(abrirUna('falla', fallar)).not.toBeNull();
      await flush();
      const otra = abrirUna('falla', () => undefined);
      expect(otra).not.toBeNull();
      // The follow-up call takes the key too, so it has to finish before the next round.
      await otra;
    }
  });
});

describe('abrirPieza', () => {
  it('says in Spanish when the code does not arrive; REINTENTAR loads it again and opens it', async () => {
    const { navigator } = renderNavigator({ home: Page }, 'home');
    let intentos = 0;
    // The counter rises before the outcome is chosen, so failed loads count as well: the first
    // call rejects, later ones give 'Pieza'.
    const cargar = () => (++intentos === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve('Pieza'));
    act(() => abrirPieza(navigator, 'pieza', cargar, (texto) => showDialog(navigator, { builder: dialogo(texto) })));
    await act(flush);
    expect(screen.getByText(TEXTO_SIN_CODIGO)).toBeInTheDocument();
    // the key stays held while the alert is up
    act(() => abrirPieza(navigator, 'pieza', cargar, () => undefined));
    // Still 1, so the repeated call was turned away before its loader ran.
    expect(intentos).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'REINTENTAR' }));
    await act(flush);
    expect(intentos).toBe(2);
    expect(screen.getByText('Pieza')).toBeInTheDocument();
    expect(screen.queryByText(TEXTO_SIN_CODIGO)).not.toBeInTheDocument();
  });

  it('CERRAR leaves it closed and the key free', async () => {
    const { navigator } = renderNavigator({ home: Page }, 'home');
    let intentos = 0;
    // The comma expression counts the attempt and then yields a new rejection for each call.
    const cargar = () => (++intentos, Promise.reject(new Error('sin red')));
    act(() => abrirPieza(navigator, 'cerrada', cargar, () => undefined));
    await act(flush);
    fireEvent.click(screen.getByRole('button', { name: 'CERRAR' }));
    await act(flush);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(intentos).toBe(1);
    act(() => abrirPieza(navigator, 'cerrada', cargar, () => undefined));
    await act(flush);
    expect(intentos).toBe(2);
  });
});

describe('abiertaMientras', () => {
  class Estado extends ChangeNotifier {
    valor = 5;
    /**
     * Notifies even when the value stays the same, which lets the test send a change that must not
     * close the dialog.
     */
    cambiar(v: number) {
      this.valor = v;
      this.notifyListeners();
    }
  }

  it('opens only while its state holds, closes when it stops holding, and stops listening once gone', async () => {
    const { navigator } = renderNavigator({ home: Page }, 'home');
    const estado = new Estado();
    const sigue = () => estado.valor === 5;
    const abrir = () => showDialog(navigator, { builder: dialogo('Razones') });

    let cerrado = false;
    // The promise settles once the dialog has gone, so it is not awaited here: that would wait for
    // a state change made further down.
    act(() => void abiertaMientras(navigator, estado, sigue, abrir).then(() => (cerrado = true)));
    expect(screen.getByText('Razones')).toBeInTheDocument();
    act(() => estado.cambiar(5));
    expect(screen.getByText('Razones')).toBeInTheDocument();
    act(() => estado.cambiar(9));
    await act(flush);
    expect(screen.queryByText('Razones')).not.toBeInTheDocument();
    expect(cerrado).toBe(true);
    // A listener left behind would keep reacting to the state after its dialog had gone.
    expect(estado.hasListeners).toBe(false);

    // the state moved on before it could open: nothing opens
    act(() => void abiertaMientras(navigator, estado, sigue, abrir));
    // valor is still 9 from the step above, so the condition is false from the start.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
