/*
 * Drives `Dismissible` and `ReorderableList` with simulated pointer events and checks what they
 * ask, report and draw. Swipes mostly go through one helper, the answer comes from a mocked
 * `confirmDismiss`, and the row's phase is read from its `data-swipe-phase` attribute. The answer
 * arrives as a promise and the departure by a timer, so a test flushes promises inside `act`
 * before it advances the fake clock. For the list, the index arithmetic is checked alone before a
 * whole drag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Dismissible } from './Dismissible';
import { landingIndex, reportedIndex, ReorderableList } from './ReorderableList';

/**
 * The first move already turns the press into a swipe: with `dx` 40 it travels 20 px, past the
 * slop of 8 and further sideways than down. No click is fired at the end; a test that needs one
 * fires it itself.
 */
function swipe(el: HTMLElement, dx: number, pointerType = 'touch') {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 10, clientY: 10, pointerType, button: 0 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 10 + dx / 2, clientY: 11, pointerType });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 10 + dx, clientY: 11, pointerType });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 10 + dx, clientY: 11, pointerType });
}

describe('Dismissible', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(answer: boolean | undefined, direction?: 'startToEnd' | 'endToStart' | 'horizontal') {
    const confirm = vi.fn(async () => answer);
    const gone = vi.fn();
    const tap = vi.fn();
    render(
      <Dismissible direction={direction} confirmDismiss={confirm} onDismissed={gone} background={<span>fondo</span>}>
        <button type="button" onClick={tap}>
          fila
        </button>
      </Dismissible>,
    );
    return { confirm, gone, tap, row: screen.getByText('fila') };
  }

  it.each([
    ['a yes lets a touch swipe take the row away', true, 200, 'touch', true],
    ['a no springs it back', false, 200, 'mouse', false],
    ['a dismissed question springs it back', undefined, -200, 'touch', false],
  ])('%s', async (_n, answer, dx, pointer, leaves) => {
    const h = setUp(answer);
    // With no layout in the test DOM the row's width reads 0 and 300 stands in for it, so a swipe
    // must cover 0.4 of that, 120 px; 200 is enough.
    swipe(h.row, dx, pointer);
    // Lets the mocked answer settle so that `ask` goes on past its await; until then the phase is
    // still `asking`.
    await act(async () => undefined);
    expect(h.confirm).toHaveBeenCalledWith(dx > 0 ? 'startToEnd' : 'endToStart');
    // `onDismissed` runs 200 ms after a yes, so 300 is past it.
    act(() => void vi.advanceTimersByTime(300));
    expect(h.gone).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // A row sent back stays in `settling` here because no transition end event is fired to bring
    // it to `idle`.
    expect(h.row.closest('[data-swipe-phase]')).toHaveAttribute('data-swipe-phase', leaves ? 'gone' : 'settling');
  });

  it('a short swipe or the other way asks nothing; the click that ends a swipe is no tap, a plain tap is', async () => {
    const h = setUp(true, 'startToEnd');
    swipe(h.row, 40);
    swipe(h.row, -250);
    await act(async () => undefined);
    expect(h.confirm).not.toHaveBeenCalled();
    // the row never left its place: at rest at once, with no spring back to wait for
    expect(h.row.closest('[data-swipe-phase]')).toHaveAttribute('data-swipe-phase', 'idle');
    // The last swipe left its flag set; this click is stopped in the capture phase and clears the
    // flag, so the next one reaches the button.
    fireEvent.click(h.row);
    expect(h.tap).not.toHaveBeenCalled();
    fireEvent.click(h.row);
    expect(h.tap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a yes takes the row away the way it swipes', true, 'startToEnd', true],
    ['a no leaves it, and the action can be asked again', false, undefined, false],
  ] as const)('the swipe as a control of its own: %s', async (_n, answer, direction, leaves) => {
    const confirm = vi.fn(async () => answer);
    const gone = vi.fn();
    render(
      <Dismissible direction={direction} confirmDismiss={confirm} onDismissed={gone} accion="Eliminar fila">
        <span>fila</span>
      </Dismissible>,
    );
    const accion = screen.getByRole('button', { name: 'Eliminar fila' });
    fireEvent.click(accion);
    // asked once, and inert while the question is out
    expect(accion).toBeDisabled();
    fireEvent.click(accion);
    await act(async () => undefined);
    expect(confirm.mock.calls).toEqual([[direction ?? 'endToStart']]);
    act(() => void vi.advanceTimersByTime(300));
    expect(gone).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // After a no, the row had no offset to undo and goes straight to `idle`, which enables the
    // control; `gone` keeps it disabled.
    expect((accion as HTMLButtonElement).disabled).toBe(leaves);
  });

  it('a row swiped both ways has one named control per way, each asking its own', async () => {
    const confirm = vi.fn(async () => false);
    render(
      <Dismissible
        confirmDismiss={confirm}
        acciones={[
          { nombre: 'Editar fila', direccion: 'startToEnd' },
          { nombre: 'Eliminar fila', direccion: 'endToStart' },
        ]}
      >
        <span>fila</span>
      </Dismissible>,
    );
    for (const nombre of ['Eliminar fila', 'Editar fila']) {
      fireEvent.click(screen.getByRole('button', { name: nombre }));
      // Both controls are disabled during a question, so the first must be answered before the
      // second click can count.
      await act(async () => undefined);
    }
    expect(confirm.mock.calls).toEqual([['endToStart'], ['startToEnd']]);
  });

  it('shows the background of the way the row is being swiped', () => {
    render(
      <Dismissible background={<span>editar</span>} secondaryBackground={<span>eliminar</span>}>
        <span>fila</span>
      </Dismissible>,
    );
    const row = screen.getByText('fila');
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 100, clientY: 10, pointerType: 'touch' });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 160, clientY: 11, pointerType: 'touch' });
    expect(screen.getByText('editar')).toBeInTheDocument();
    // The offset is counted from the press at 100, not from the last move: 160 gave +60, and 40
    // gives -60.
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 40, clientY: 11, pointerType: 'touch' });
    expect(screen.queryByText('editar')).toBeNull();
    expect(screen.getByText('eliminar')).toBeInTheDocument();
  });
});

describe('ReorderableList', () => {
  it.each([
    // middles of five rows 40 high; the dragged row's middle moved to `centre`
    [1, 185, 4],
    [3, 15, 0],
    [2, 100, 2],
    [0, 75, 1],
  ])('a row dragged from %i with its middle at %i lands at %i', (from, centre, to) => {
    // In the last case 75 is past the middle at 60 but short of 100, so the row lands at 1.
    expect(landingIndex([20, 60, 100, 140, 180], from, centre)).toBe(to);
  });

  it('reports a drop counted in the list before the row left it', () => {
    expect([reportedIndex(1, 3), reportedIndex(3, 0), reportedIndex(0, 4)]).toEqual([4, 0, 5]);
  });

  it('a handle dragged down two rows reports the move; a disabled list does not drag', () => {
    const onReorder = vi.fn();
    const items = ['a', 'b', 'c', 'd'];
    const view = render(
      <ReorderableList items={items} itemKey={(i) => i} onReorder={onReorder} renderItem={(i, _n, handle) => <div>{handle}{i}</div>} />,
    );
    const rows = view.container.querySelectorAll('li');
    rows.forEach((row, i) => {
      // Gives the rows the positions a layout would: 40 px each, with middles at 20, 60, 100 and
      // 140.
      row.getBoundingClientRect = () => ({ top: i * 40, height: 40, bottom: i * 40 + 40, left: 0, right: 300, width: 300, x: 0, y: i * 40, toJSON: () => ({}) });
    });
    const handle = screen.getAllByRole('button', { name: 'Mover' })[0];
    fireEvent.pointerDown(handle, { pointerId: 3, clientY: 20, button: 0, pointerType: 'mouse' });
    // The pointer goes down 85 px, taking the first row's middle from 20 to 105, past 60 and 100:
    // it lands at 2, reported as 3.
    fireEvent.pointerMove(handle, { pointerId: 3, clientY: 105 });
    fireEvent.pointerUp(handle, { pointerId: 3, clientY: 105 });
    expect(onReorder).toHaveBeenCalledWith(0, 3);

    view.rerender(
      <ReorderableList enabled={false} items={items} itemKey={(i) => i} onReorder={onReorder} renderItem={(i, _n, h) => <div>{h}{i}</div>} />,
    );
    expect(screen.getAllByRole('button', { name: 'Mover' })[0]).toBeDisabled();
  });
});
