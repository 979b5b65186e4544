/*
 * Exercises the navigator's stack logic without rendering: the four names in the table share one
 * component that draws nothing, so only names, promises and callbacks are observed. Each test
 * builds its own Navigator starting at 'a', applies operations to it, then reads the resulting
 * stack. The groups cover the order of entries, the values that pushes resolve with, and the
 * decisions taken on the back key.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, UnknownRouteError, withName, type RouteTable } from './Navigator';

const Page = () => null;
const routes: RouteTable = { a: Page, b: Page, c: Page, d: Page };

type Op = (n: Navigator) => unknown;
/**
 * Each row holds a label, the operations run in order on a stack of just 'a', and the names
 * expected from bottom to top. A route pushed without a name would show as null.
 */
const cases: Array<[string, Op[], (string | null)[]]> = [
  ['push adds on top', [(n) => n.pushNamed('b'), (n) => n.pushNamed('c')], ['a', 'b', 'c']],
  ['pop removes the top', [(n) => n.pushNamed('b'), (n) => n.pop()], ['a']],
  ['pop never removes the last route', [(n) => n.pop(), (n) => n.pop()], ['a']],
  ['replacement swaps the top', [(n) => n.pushNamed('b'), (n) => n.pushReplacementNamed('c')], ['a', 'c']],
  [
    'remove-until a name keeps it',
    [(n) => n.pushNamed('b'), (n) => n.pushNamed('c'), (n) => n.pushNamedAndRemoveUntil('d', 'b')],
    ['a', 'b', 'd'],
  ],
  [
    'remove-until null clears the stack',
    [(n) => n.pushNamed('b'), (n) => n.pushNamedAndRemoveUntil('d', null)],
    ['d'],
  ],
  [
    'pop-until a name closes dialogs and pages above it',
    [
      (n) => n.pushNamed('b'),
      (n) => n.pushNamed('c'),
      (n) => n.push({ kind: 'dialog', render: () => null }),
      (n) => n.popUntil(withName('b')),
    ],
    ['a', 'b'],
  ],
  [
    'pop-until a missing name stops at the first route',
    [(n) => n.pushNamed('b'), (n) => n.popUntil('zz')],
    ['a'],
  ],
  [
    'a named dialog can be popped to',
    [
      (n) => n.push({ kind: 'dialog', name: 'progreso', render: () => null }),
      (n) => n.push({ kind: 'sheet', render: () => null }),
      (n) => n.popUntil('progreso'),
    ],
    ['a', 'progreso'],
  ],
];

describe('Navigator stack operations', () => {
  it.each(cases)('%s', (_label, ops, expected) => {
    const nav = new Navigator(routes, 'a');
    // The promise of a push settles only when that route leaves the stack, so awaiting it here
    // would hang; the stack itself changes synchronously.
    for (const op of ops) void op(nav);
    expect(nav.names).toEqual(expected);
    expect(nav.canPop()).toBe(expected.length > 1);
  });

  it('refuses a route that is not in the table', () => {
    const nav = new Navigator(routes, 'a');
    // The name is checked before anything is pushed, and the error is thrown synchronously rather
    // than through a rejected promise.
    expect(() => nav.pushNamed('nope')).toThrow(UnknownRouteError);
    expect(nav.names).toEqual(['a']);
  });
});

describe('Navigator results', () => {
  it('delivers the popped value to the awaiting opener', async () => {
    const nav = new Navigator(routes, 'a');
    const opened = nav.pushNamed<{ id: number }>('b', { from: 'a' });
    expect(nav.current?.args).toEqual({ from: 'a' });
    nav.pop({ id: 7 });
    await expect(opened).resolves.toEqual({ id: 7 });
  });

  it('completes removed routes with no value and replaced ones with the given result', async () => {
    const nav = new Navigator(routes, 'a');
    const b = nav.pushNamed('b');
    const c = nav.pushNamed('c');
    // The stack goes from a, b, c to a, b, d: only c completes here, while b stays pending until
    // the next removal.
    void nav.pushReplacementNamed('d', {}, 'hecho');
    await expect(c).resolves.toBe('hecho');
    nav.pushNamedAndRemoveUntil('a', null);
    await expect(b).resolves.toBeUndefined();
  });

  it('notifies subscribers once per change', () => {
    const nav = new Navigator(routes, 'a');
    const seen = vi.fn();
    nav.subscribe(seen);
    void nav.pushNamed('b');
    // With 'b' already on top nothing is removed, so no notification goes out; the two calls come
    // from the push and the pop.
    nav.popUntil('b');
    nav.pop();
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

describe('Back key', () => {
  it('asks the will-pop handlers and exits on the last route', async () => {
    const exit = vi.fn();
    const nav = new Navigator(routes, 'a', {}, exit);
    void nav.pushNamed('b');
    let allow = false;
    // The handler reads `allow` at each back press, so one registration refuses first and agrees
    // later.
    nav.current!.willPop.add(() => allow);
    await nav.handleBack();
    expect(nav.names).toEqual(['a', 'b']);
    allow = true;
    await nav.handleBack();
    expect(nav.names).toEqual(['a']);
    // Only 'a' is left and it has no handlers, so this press exits instead of popping. The count
    // of one also shows that the refused press did not exit.
    await nav.handleBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('leaves a non-dismissible dialog open', async () => {
    const nav = new Navigator(routes, 'a');
    void nav.push({ kind: 'dialog', dismissible: false, render: () => null });
    await nav.handleBack();
    expect(nav.names).toEqual(['a', null]);
  });
});
