/*
 * Runs the same two scenarios against the ride's and the errand's end dialogs, to hold both to one
 * rule: while an action is out, neither button starts another. Each table entry mounts its dialog
 * and returns two spies, one for the rating and one for the ending. The tests keep one of those
 * calls pending, press both buttons, and count the calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { StateRegistry } from '@platform/state';
import { failure, ok, type Result } from '@shared/result';
import { flush, renderNavigator } from '@test-support/kitTestUtils';
import { montarCompra } from '@test-support/errandTestKit';
import { montarViaje } from '@test-support/rideTestKit';
import { showFinalizarCompraDialog } from '@taxi/errand/screens/dialogs/FinalizarCompraDialog';
import { showFinalizarCarreraDialog } from './FinalizarCarreraDialog';

/** A promise and its settling, for a send that stays out until the test answers it. */
function pendiente<T>() {
  // The promise constructor runs its callback at once, so `resolver` is already assigned when the
  // function returns, which is what the `!` relies on.
  let resolver!: (v: T) => void;
  const promesa = new Promise<T>((r) => (resolver = r));
  return { promesa, resolver };
}

/**
 * Only the parts of a spy the tests use, so that spies on different classes fit the same type.
 */
interface Montado {
  /** The rating call (the REST send of "ACEPTAR"). */
  valorar: { mockReturnValueOnce(v: Promise<Result<string>>): unknown; mock: { calls: unknown[][] } };
  /** The end of the ride or errand ("CANCELAR", and "ACEPTAR" once rated). */
  terminar: { mockReturnValueOnce(v: Promise<void>): unknown; mock: { calls: unknown[][] } };
}

/**
 * The navigator has to be rendered first, as the dialog is opened on top of its 'inicio' route.
 */
function mostrar(registry: StateRegistry, abrir: () => void): void {
  renderNavigator({ inicio: () => <main data-testid="inicio" /> }, 'inicio', registry);
  act(abrir);
}

const DIALOGOS: [string, () => Montado][] = [
  [
    'the ride',
    () => {
      const v = montarViaje();
      // Has no default answer, so each test queues a result before pressing ACEPTAR. The ending
      // below resolves by default, since it may run without the test steering it.
      const valorar = vi.spyOn(v.mapa, 'valorarConductor');
      const terminar = vi.spyOn(v.socket, 'terminarTrasCancelacion').mockResolvedValue(undefined);
      mostrar(v.registry, () => showFinalizarCarreraDialog(null));
      return { valorar, terminar };
    },
  ],
  [
    'the errand',
    () => {
      const c = montarCompra();
      const valorar = vi.spyOn(c.mapa, 'valorarConductor');
      const terminar = vi.spyOn(c.sesion, 'terminarCompra').mockResolvedValue(undefined);
      mostrar(c.registry, () => showFinalizarCompraDialog(null, 'Solicitud cancelada por conductor'));
      return { valorar, terminar };
    },
  ],
];

/**
 * Searches again at each call, so the attributes checked are those of the current drawing, and
 * looks only inside the dialog.
 */
const boton = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name });

describe.each(DIALOGOS)('the end dialog of %s after the driver cancelled', (_nombre, montar) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('"ACEPTAR" is busy while its rating is out: neither button takes a press; a refusal frees both', async () => {
    const h = montar();
    await flush();
    const rating = pendiente<Result<string>>();
    h.valorar.mockReturnValueOnce(rating.promesa);
    fireEvent.click(boton('ACEPTAR'));
    await flush();
    expect(boton('ACEPTAR')).toHaveAttribute('aria-busy', 'true');
    expect(boton('CANCELAR')).toHaveAttribute('aria-disabled', 'true');
    // Busy marks the pressed button alone; the other is merely disabled.
    expect(boton('CANCELAR')).not.toHaveAttribute('aria-busy');
    fireEvent.click(boton('ACEPTAR'));
    fireEvent.click(boton('CANCELAR'));
    await flush();
    // One rating from two ACEPTAR presses, and no ending from the CANCELAR press made in between.
    expect(h.valorar.mock.calls).toHaveLength(1);
    expect(h.terminar.mock.calls).toHaveLength(0);

    // A refusal is a resolved failure result, not a rejection, so this follows the path that keeps
    // the dialog open.
    await act(async () => rating.resolver(failure('No se pudo calificar', 0)));
    await flush();
    expect(boton('ACEPTAR')).not.toHaveAttribute('aria-busy');
    expect(boton('CANCELAR')).not.toHaveAttribute('aria-disabled');
    h.valorar.mockReturnValueOnce(Promise.resolve(ok('Gracias')));
    fireEvent.click(boton('ACEPTAR'));
    await flush();
    expect(h.valorar.mock.calls).toHaveLength(2);
    // Still one after two ratings: the refused one ended nothing, the accepted one did.
    expect(h.terminar.mock.calls).toHaveLength(1);
  });

  it('"CANCELAR" is busy while the ending runs, and a second press of either button starts nothing', async () => {
    const h = montar();
    await flush();
    const fin = pendiente<void>();
    h.terminar.mockReturnValueOnce(fin.promesa);
    fireEvent.click(boton('CANCELAR'));
    await flush();
    expect(boton('CANCELAR')).toHaveAttribute('aria-busy', 'true');
    expect(boton('ACEPTAR')).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(boton('CANCELAR'));
    fireEvent.click(boton('ACEPTAR'));
    await flush();
    expect(h.terminar.mock.calls).toHaveLength(1);
    expect(h.valorar.mock.calls).toHaveLength(0);
    // Settles the pending ending inside `act`, so the state update that frees the buttons is
    // handled before the test finishes.
    await act(async () => fin.resolver());
  });
});
