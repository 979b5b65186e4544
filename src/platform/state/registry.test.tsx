import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, StateRegistry, StateScope, useProvider } from './index';

class Contador extends ChangeNotifier {
  valor = 0;
  sumar() {
    this.valor++;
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
});
