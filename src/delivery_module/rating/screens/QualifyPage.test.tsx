/*
 * Mounts the rating page in a navigator and state registry and drives it through taps, with the
 * options load and the order state change both scripted. `montar` starts a load, pushes the page,
 * answers the load and returns the recorded sends, toasts and load ids. A test then plays the
 * server by calling the acknowledgement `fn` of a recorded send. Timers are fake in these tests,
 * so the 30 s wait passes when a test advances the clock, while `flush` lets pending promises
 * settle.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { failure, ok, type Result } from '@shared/result';
import { Navigator, NavigatorView, navigatorKey } from '@platform/navigation';
import { StateRegistry, StateScope } from '@platform/state';
import { User } from '../../core/models/user';
import { cambioEstadoFalso, type EmitFalso } from '@test-support/orderSocketFakes';
import type { CambioEstado } from '../../core/live/socket_pedido';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { Estado } from '../../core/models/estado';
import { Pedido } from '../../core/models/pedido';
import { Rating, ResponseRating } from '../../core/models/rating_schedule';
import { PedidoProvider } from '../../cart/holders/pedido_provider';
import { QualifyProvider } from '../holders/qualify_provider';
import QualifyPage from './QualifyPage';

const TAGS = 'Rápido%Amable%Buen empaque';
/**
 * The options differ where the tests need it: 1 and 2 require a comment, 3 and 4 show the field
 * but leave it optional, and 5 has no field.
 */
const opciones = [1, 2, 3, 4, 5].map(
  (v) =>
    new Rating({
      valorCalificacion: v,
      titulo: `Título ${v}`,
      subtitulo: `Sub ${v}`,
      titulo1: '¿Cómo estuvo?',
      titulo2: '¿Qué destacas?',
      icon: `e${v}.png`,
      tags: TAGS,
      comentario: v === 5 ? 0 : 1,
      estadoComentario: v <= 2 ? 1 : 0,
    }),
);

/**
 * One recorded send: the target state, the rating fields, and the callback that acknowledges it,
 * called with 1 to accept or -1 and a text to refuse.
 */
interface Envio {
  estado: number;
  fn: EmitFalso<CambioEstado>['fn'];
  note?: string;
  qualify?: number;
  tags?: string;
}

/**
 * Runs four microtask turns inside `act`, so chained promise callbacks and the renders they cause
 * finish before the next assertion. It does not move the fake clock.
 */
async function flush() {
  for (let i = 0; i < 4; i++) await act(async () => await Promise.resolve());
}

async function montar(answer: Result<ResponseRating> = ok(new ResponseRating({ en: 1, lC: opciones }))) {
  // Set before anything is mounted, so the timeout that a send starts in the holder runs on the
  // fake clock.
  vi.useFakeTimers();
  const envios: Envio[] = [];
  const toasts: string[] = [];
  const cargas: number[] = [];
  const q = new QualifyProvider();
  // Each load overwrites this resolver, so it answers the latest load; before the first one it
  // does nothing.
  let responder: (r: Result<ResponseRating>) => void = () => {};
  q.deps = {
    obtenerInfoCalificacion: (_u, id) => {
      cargas.push(id ?? -1);
      return new Promise((resolve) => (responder = resolve));
    },
  };
  const pedidos = new PedidoProvider({
    toast: (m) => toasts.push(m),
    cambiarEstadoPedido: (c) => {
      // A fresh array per call keeps `falsos[0]` tied to this send; the fake must have filled it
      // by the time it is read.
      const falsos: EmitFalso<CambioEstado>[] = [];
      const r = cambioEstadoFalso(falsos)(c);
      envios.push({ estado: c.estado, fn: falsos[0].fn, note: c.note, qualify: c.qualify, tags: c.tags });
      return r;
    },
  });
  const categoria = new CategoriaProvider();
  categoria.user = new User({ idCliente: 15 });
  const registry = new StateRegistry()
    .register(QualifyProvider, () => q)
    .register(PedidoProvider, () => pedidos)
    .register(CategoriaProvider, () => categoria);
  const navigator = new Navigator({ inicio: () => <main data-testid="inicio" /> }, 'inicio');
  navigatorKey.currentState = navigator;
  render(
    <StateScope registry={registry}>
      <NavigatorView navigator={navigator} />
    </StateScope>,
  );
  const pedido = new Pedido({ idPedido: 5001, idSucursal: 15, idTipoEstadoPedido: 1, idDireccion: 3 });
  const estado = new Estado({ estado: 6, identificativo: 4, sigEstado: 7 });
  // The first load starts here, outside the page. The reload tests rely on that: their ids `[15,
  // 15]` are this load plus the one from "Reintentar", so mounting adds none.
  q.obtenerInfoCalificacion(categoria.user, pedido.idSucursal);
  // Stays 'open' until the pushed page closes with a value, which lets a test tell a page still
  // showing from one that has closed.
  let result: unknown = 'open';
  act(() => {
    void navigator
      .push<unknown>({ kind: 'page', render: () => <QualifyPage args={{ pedido, estado }} /> })
      .then((r) => (result = r));
  });
  await flush();
  // The load is still unanswered here, so the page must show its loading state before the answer
  // is delivered.
  expect(screen.getByTestId('cargando')).toBeTruthy();
  act(() => responder(answer));
  await flush();
  return {
    q,
    envios,
    toasts,
    cargas,
    navigator,
    // A getter, because `result` is reassigned when the page closes; returning the value itself
    // would freeze it at 'open'.
    result: () => result,
    // Looks up the current resolver at call time, so after a retry it answers the second load.
    responder: (r: Result<ResponseRating>) => act(() => responder(r)),
  };
}

afterEach(() => vi.useRealTimers());

const star = (n: number) => screen.getByRole('radio', { name: n === 1 ? '1 estrella' : `${n} estrellas` });
const confirmar = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
  await flush();
};

describe('rating page', () => {
  it('opens with every star lit and the last option; two stars show option 2 and its required comment', async () => {
    await montar();
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'true',
      'true',
      'true',
      'true',
      'true',
    ]);
    expect(screen.getByText('Título 5')).toBeTruthy();
    // Option 5 is selected at the start and its `comentario` is 0, so there is no field to find.
    expect(screen.queryByLabelText('Comentario')).toBeNull();
    fireEvent.click(star(2));
    await flush();
    expect(
      screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true'),
    ).toHaveLength(2);
    expect(screen.getByText('Título 2')).toBeTruthy();
    expect(screen.getByText('Sub 2')).toBeTruthy();
    expect(
      within(screen.getByRole('group', { name: 'Etiquetas' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(TAGS.split('%'));
    expect(screen.getByLabelText('Comentario')).toBeTruthy();
  });

  it('an empty required comment is refused; a comment with two tags sends the rating and the acceptance closes the page with true', async () => {
    const { envios, result } = await montar();
    fireEvent.click(star(2));
    await confirmar();
    expect(screen.getByRole('alert').textContent).toBe('Debes agregar un comentario');
    expect(envios).toHaveLength(0);
    fireEvent.change(screen.getByLabelText('Comentario'), { target: { value: 'Llegó tarde' } });
    fireEvent.click(screen.getByRole('button', { name: 'Rápido' }));
    fireEvent.click(screen.getByRole('button', { name: 'Buen empaque' }));
    await confirmar();
    // State 7 is the `sigEstado` of the `estado` passed to the page, not its current state 6. The
    // tags arrive joined, with a "%" after each marked title.
    expect(envios).toMatchObject([
      { estado: 7, qualify: 2, note: 'Llegó tarde', tags: 'Rápido%Buen empaque%' },
    ]);
    // repeated taps while the acknowledgement is awaited send nothing
    await confirmar();
    expect(envios).toHaveLength(1);
    // Acceptance is what closes the page; until then the result is still 'open'.
    act(() => envios[0].fn(1, { en: 1 }));
    await flush();
    expect(result()).toBe(true);
  });

  it('CONFIRMAR is inert and busy while its send is out', async () => {
    const { envios } = await montar();
    await confirmar();
    const boton = screen.getByRole('button', { name: 'CONFIRMAR' });
    expect(boton).toHaveAttribute('aria-busy', 'true');
    await confirmar();
    expect(envios).toHaveLength(1);
    // A refusal also ends the wait, so the button is no longer busy although the page stays.
    act(() => envios[0].fn(-1, 'No'));
    await flush();
    expect(boton).toHaveAttribute('aria-busy', 'false');
  });

  it.each([
    ['with its message', 'No se pudo registrar la calificación', 'No se pudo registrar la calificación'],
    ['without one', '', 'Ocurrió un problema, intente nuevamente más tarde.'],
  ])(
    'a refusal %s is shown on the page and toasted; the page stays ready to send again',
    async (_n, m, texto) => {
      const { envios, toasts, result } = await montar();
      await confirmar();
      // Nothing was tapped before CONFIRMAR, so the preselected option 5 goes out with an empty
      // comment and no tags.
      expect(envios[0]).toMatchObject({ qualify: 5, note: '', tags: '' });
      act(() => envios[0].fn(-1, m));
      await flush();
      // The toast receives the raw message, even an empty one, while the alert shows a general
      // text when the message is empty.
      expect(toasts).toEqual([m]);
      expect(screen.getByRole('alert')).toHaveTextContent(texto);
      expect(result()).toBe('open');
      fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Reintentar' }));
      await flush();
      expect(envios).toHaveLength(2);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('a rating unanswered for 30 s says so; "Reintentar" sends it again and the notice goes', async () => {
    const { envios, result } = await montar();
    await confirmar();
    // One millisecond short of the 30 000 ms wait, the notice must not be there yet.
    act(() => vi.advanceTimersByTime(29_999));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    const aviso = screen.getByRole('alert');
    expect(aviso).toHaveTextContent('Ocurrió un problema, intente nuevamente más tarde.');
    fireEvent.click(within(aviso).getByRole('button', { name: 'Reintentar' }));
    await flush();
    expect(envios).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
    // The second send is the one acknowledged; the first stays unanswered for the whole test.
    act(() => envios[1].fn(1, { en: 1 }));
    await flush();
    expect(result()).toBe(true);
  });

  it('the text typed under an option with the field is not sent under an option without it', async () => {
    const { envios } = await montar();
    fireEvent.click(star(3));
    fireEvent.change(screen.getByLabelText('Comentario'), { target: { value: 'Bien' } });
    fireEvent.click(star(5));
    await confirmar();
    // Choosing another option does not clear the holder's note, so this pins that 'Bien' is held
    // back when option 5, which has no field, is sent.
    expect(envios[0]).toMatchObject({ qualify: 5, note: '' });
  });

  it('the counter shows from 51 characters while the field has the focus', async () => {
    await montar();
    fireEvent.click(star(1));
    const field = screen.getByLabelText('Comentario');
    // The counter depends on focus as well as length, so without this event it would stay empty at
    // 51 characters.
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'x'.repeat(50) } });
    expect(screen.queryByText('50/100')).toBeNull();
    fireEvent.change(field, { target: { value: 'x'.repeat(51) } });
    // Read through `textContent` because the trailing space is part of the expected text, and text
    // queries trim it by default.
    expect(document.querySelector('.qf-counter')?.textContent).toBe('51/100 ');
    expect(field.getAttribute('maxlength')).toBe('100');
  });

  it.each([
    [
      'a failed load shows the failure text without its description',
      failure('Ocurrió un problema, intente nuevamente más tarde. ERROR> code 500'),
      'Ocurrió un problema, intente nuevamente más tarde.',
    ],
    [
      'a refusal shows its message',
      failure('La tienda aún no recibe calificaciones', 0),
      'La tienda aún no recibe calificaciones',
    ],
    [
      'an answer without options',
      ok(new ResponseRating({ en: 1, lC: [] })),
      'Ocurrió un problema, intente nuevamente más tarde.',
    ],
  ])('%s; "Reintentar" loads again', async (_n, answer, text) => {
    const { cargas, responder } = await montar(answer);
    expect(screen.getByText(text)).toBeTruthy();
    // The technical part after the readable sentence, "ERROR> code 500" in the first case, must
    // not reach the page.
    expect(screen.queryByText(/ERROR/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'ENTENDIDO' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await flush();
    expect(cargas).toEqual([15, 15]);
    expect(screen.getByTestId('cargando')).toBeTruthy();
    responder(ok(new ResponseRating({ en: 1, lC: opciones })));
    await flush();
    expect(screen.getAllByRole('radio')).toHaveLength(5);
  });

  it('options listed 5 down to 1: one star selects the option valued 1', async () => {
    // Copied before reversing, since `reverse` works in place and would reorder the options shared
    // by the other tests. The last option is now the one valued 1, so the page opens on 'Título
    // 1'.
    await montar(ok(new ResponseRating({ en: 1, lC: [...opciones].reverse() })));
    expect(screen.getByText('Título 1')).toBeTruthy();
    fireEvent.click(star(4));
    await flush();
    // In the reversed list, value 4 sits at index 1, so a lookup by position instead of by value
    // would show another title.
    expect(screen.getByText('Título 4')).toBeTruthy();
  });
});
