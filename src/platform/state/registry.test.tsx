/*
 * Drives the state registry through its whole life: registering and creating holders, loading them
 * later, and reading them from React components. Each test builds its own `StateRegistry` and
 * hands it to components through `StateScope`, so the app-wide registry stays untouched. Loads are
 * controlled by hand, which lets a test look at the moment before holders arrive, the moment
 * after, and a failure in between.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, StateRegistry, StateScope, useProvider, useSelected } from './index';

class Contador extends ChangeNotifier {
  valor = 0;
  otro = 0;
  sumar() {
    this.valor++;
    this.notifyListeners();
  }
  sumarOtro() {
    this.otro++;
    this.notifyListeners();
  }
}
class Otro extends ChangeNotifier {}

describe('StateRegistry', () => {
  it('creates a holder on its first lookup and keeps it', () => {
    let made = 0;
    const reg = new StateRegistry().register(Contador, () => {
      made++;
      return new Contador();
    });
    expect(reg.isCreated(Contador)).toBe(false);
    expect(reg.get(Contador)).toBe(reg.get(Contador));
    expect(made).toBe(1);
  });

  it('refuses unregistered and twice-registered types', () => {
    const reg = new StateRegistry().register(Contador, () => new Contador());
    expect(() => reg.get(Otro)).toThrow(/not registered/);
    expect(() => reg.register(Contador, () => new Contador())).toThrow(/twice/);
  });

  it('rebuilds a watching screen when the holder notifies', () => {
    const reg = new StateRegistry().register(Contador, () => new Contador());
    function Vista() {
      return <p>valor {useProvider(Contador).valor}</p>;
    }
    render(
      <StateScope registry={reg}>
        <Vista />
      </StateScope>,
    );
    expect(screen.getByText('valor 0')).toBeInTheDocument();
    act(() => reg.get(Contador).sumar());
    expect(screen.getByText('valor 1')).toBeInTheDocument();
  });

  it('rebuilds a screen reading one value only when a notification changes that value', () => {
    const reg = new StateRegistry().register(Contador, () => new Contador());
    let renders = 0;
    function Vista() {
      renders++;
      return <p>valor {useSelected(Contador, (c) => c.valor)}</p>;
    }
    render(
      <StateScope registry={reg}>
        <Vista />
      </StateScope>,
    );
    const antes = renders;
    // The notification raises the holder's version, but the selector still returns 0 for `valor`,
    // so React compares equal snapshots and skips the render. A component using `useProvider`
    // would render here, since it watches the version.
    act(() => reg.get(Contador).sumarOtro());
    expect(renders).toBe(antes);
    act(() => reg.get(Contador).sumar());
    expect(screen.getByText('valor 1')).toBeInTheDocument();
    expect(renders).toBe(antes + 1);
  });
});

describe('holders registered later', () => {
  it('are "not loaded yet" until ready runs their load, which runs once however often it is asked', async () => {
    const load = vi.fn(async () => {
      await Promise.resolve();
      // `reg` is assigned only below, which works because `registerLater` just stores the
      // function; the body first runs inside `ready`.
      reg.register(Contador, () => new Contador());
    });
    const reg = new StateRegistry().registerLater(load);
    expect(load).not.toHaveBeenCalled();
    expect(reg.isRegistered(Contador)).toBe(false);
    expect(() => reg.get(Contador)).toThrow(/not loaded yet/);
    // The first call empties the list of remembered loads and records the run as in progress. The
    // second finds the list empty and waits for that same run, so `load` is called once.
    await Promise.all([reg.ready(), reg.ready()]);
    await reg.ready();
    expect(load).toHaveBeenCalledTimes(1);
    expect(reg.get(Contador)).toBe(reg.get(Contador));
    // with nothing left to load, an unknown type is a plain mistake again
    expect(() => reg.get(Otro)).toThrow(/not registered/);
  });

  it('are loaded by obtain, for code outside components that may run first', async () => {
    const reg = new StateRegistry().registerLater(
      async () => void reg.register(Contador, () => new Contador()),
    );
    const contador = await reg.obtain(Contador);
    expect(contador).toBe(reg.get(Contador));
    // The only remembered load has already run, so `ready` has nothing to do and the final `get`
    // throws, which rejects the promise.
    await expect(reg.obtain(Otro)).rejects.toThrow(/not registered/);
  });

  it('report a failed load and run it again on the next call', async () => {
    let attempts = 0;
    const reg = new StateRegistry().registerLater(async () => {
      if (++attempts === 1) throw new Error('chunk missing');
      reg.register(Contador, () => new Contador());
    });
    await expect(reg.ready()).rejects.toThrow('chunk missing');
    // A failed load goes back on the remembered list, so the registry still counts as loading and
    // the message is "not loaded yet" rather than "not registered".
    expect(() => reg.get(Contador)).toThrow(/not loaded yet/);
    await reg.ready();
    expect([attempts, reg.isRegistered(Contador)]).toEqual([2, true]);
  });
});

describe('a group of holders loading on its own', () => {
  /** A group whose load ends when the test says. */
  function group(reg: StateRegistry, register: () => void) {
    // The promise executor runs synchronously, so `end` is assigned before `group` returns; the
    // `!` tells TypeScript so.
    let end!: (e?: Error) => void;
    const load = new Promise<void>((resolve, reject) => (end = (e) => (e ? reject(e) : resolve())));
    // The chained promise is tracked, not the bare `load`, so the group settles only after
    // `register` has run and a waiting `obtain` finds the type.
    reg.track(load.then(register));
    return { end };
  }

  it('is waited for by obtain, which loads the remembered rest only for a type the group lacks', async () => {
    const rest = vi.fn(async () => void reg.register(Otro, () => new Otro()));
    const reg = new StateRegistry().registerLater(rest);
    const g = group(reg, () => reg.register(Contador, () => new Contador()));
    expect(() => reg.get(Contador)).toThrow(/not loaded yet/);
    // Not awaited yet: `obtain` is waiting for the tracked group, which ends only with `g.end()`
    // on the next line. Awaiting here would hang the test.
    const contador = reg.obtain(Contador);
    g.end();
    expect(await contador).toBe(reg.get(Contador));
    expect(rest).not.toHaveBeenCalled();
    // With no group left to wait for and `Otro` still unknown, `obtain` falls through to `ready`,
    // which runs the remembered load.
    expect(await reg.obtain(Otro)).toBe(reg.get(Otro));
    expect(rest).toHaveBeenCalledTimes(1);
  });

  it('suspends a screen looking up a holder still loading, then draws it with the one instance', async () => {
    const reg = new StateRegistry();
    const g = group(reg, () => reg.register(Contador, () => new Contador()));
    function Vista() {
      return <p>valor {useProvider(Contador).valor}</p>;
    }
    // (rendered inside act, so that the suspended screen is drawn again once its holders are in)
    await act(async () => {
      render(
        <StateScope registry={reg}>
          <Suspense fallback={<p>cargando</p>}>
            <Vista />
          </Suspense>
        </StateScope>,
      );
    });
    expect(screen.getByText('cargando')).toBeInTheDocument();
    // Ending the group registers the type and settles the promise the screen suspended on. The
    // redrawn screen gets that same promise back from `loadingFor`, so it can go on to `get`,
    // which creates the holder.
    await act(async () => g.end());
    expect(screen.getByText('valor 0')).toBeInTheDocument();
    act(() => reg.get(Contador).sumar());
    expect(screen.getByText('valor 1')).toBeInTheDocument();
  });

  it('hands a failed load of the remembered holders to the screen, which may try again', async () => {
    let online = false;
    const reg = new StateRegistry().registerLater(async () => {
      if (!online) throw new Error('chunk missing');
      reg.register(Contador, () => new Contador());
    });
    class Fallo extends Component<{ children: ReactNode }, { error?: Error }> {
      state: { error?: Error } = {};
      static getDerivedStateFromError(error: Error) {
        return { error };
      }
      render() {
        return this.state.error ? <p>falló: {this.state.error.message}</p> : this.props.children;
      }
    }
    function Vista() {
      return <p>valor {useProvider(Contador).valor}</p>;
    }
    const view = () => (
      <StateScope registry={reg}>
        <Fallo>
          <Suspense fallback={<p>cargando</p>}>
            <Vista />
          </Suspense>
        </Fallo>
      </StateScope>
    );
    // React logs errors caught by a boundary to the console; this keeps the expected failure out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let first!: ReturnType<typeof render>;
    await act(async () => void (first = render(view())));
    expect(screen.getByText('falló: chunk missing')).toBeInTheDocument();
    // The boundary keeps its error in state and would go on showing it, so the retry needs a new
    // mount.
    first.unmount();
    online = true;
    // The rejection cleared the registry's shared lookup promise and put the load back on its
    // list, so this render starts a second attempt, which now succeeds.
    await act(async () => void render(view()));
    expect(screen.getByText('valor 0')).toBeInTheDocument();
  });
});
