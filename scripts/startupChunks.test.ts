import { describe, expect, it } from 'vitest';
import { groupModules, staticReach } from './startupChunks';

/** A module graph from "id: imported ids" lines; `entry` marks the entry. */
function graph(edges: Record<string, string[]>, entry = 'main') {
  return {
    ids: Object.keys(edges),
    info: (id: string) => (id in edges ? { importedIds: edges[id], isEntry: id === entry } : null),
  };
}

// main → react, store; signin page → kit, holder → store; table → holder, home holder → kit, dates
const APP = graph({
  main: ['react', 'store'],
  react: [],
  store: [],
  page1: ['kit', 'loginHolder'],
  loginHolder: ['store', 'kit'],
  kit: ['react'],
  table: ['loginHolder', 'homeHolder'],
  homeHolder: ['kit', 'dates', 'homeHolder'],
  dates: [],
  lazyPage: ['dates'],
});

describe('startup chunk groups', () => {
  it('follows static imports only, through cycles, and skips unknown modules', () => {
    expect([...staticReach(APP, ['table'])].sort()).toEqual(
      ['dates', 'homeHolder', 'kit', 'loginHolder', 'react', 'store', 'table'].sort(),
    );
    expect([...staticReach(APP, ['missing'])]).toEqual([]);
  });

  it('leaves the entry its modules and gives a module shared by two groups to the earlier one', () => {
    const groups = groupModules(APP, [
      { name: 'signin', roots: ['page1'] },
      { name: 'holders', roots: ['table'] },
    ]);
    expect([...groups.get('signin')!].sort()).toEqual(['kit', 'loginHolder', 'page1']);
    // the sign-in group's modules and the entry's stay where they are
    expect([...groups.get('holders')!].sort()).toEqual(['dates', 'homeHolder', 'table']);
    // a page no group reaches keeps the automatic split
    expect([...groups.values()].some((g) => g.has('lazyPage'))).toBe(false);
  });

  it('takes only the modules in its folder when it names one', () => {
    const groups = groupModules(APP, [{ name: 'holders', roots: ['table'], within: 'home' }]);
    // the sign-in holder and the kit it reaches are outside "home…": they keep the automatic split
    expect([...groups.get('holders')!]).toEqual(['homeHolder']);
  });

  it('never imports a later group from an earlier one', () => {
    const groups = groupModules(APP, [
      { name: 'signin', roots: ['page1'] },
      { name: 'holders', roots: ['table'] },
    ]);
    for (const id of groups.get('signin')!) {
      for (const dep of APP.info(id)!.importedIds) expect(groups.get('holders')!.has(dep)).toBe(false);
    }
  });

  it('gives what two pages of one set share to a common group, so neither imports the other', () => {
    // the home page shares the kit with the sign-in page, and the table shares the sign-in holder
    const WITH_HOME = graph({
      ...Object.fromEntries([...APP.ids].map((id) => [id, APP.info(id)!.importedIds])),
      home: ['kit', 'homeHolder'],
    });
    const groups = groupModules(WITH_HOME, [
      {
        name: 'common',
        roots: [],
        sharedBy: [
          ['signin', 'home'],
          ['signin', 'holders'],
        ],
      },
      { name: 'signin', roots: ['page1'] },
      { name: 'home', roots: ['home'] },
      { name: 'holders', roots: ['table'] },
    ]);
    expect([...groups.get('common')!].sort()).toEqual(['kit', 'loginHolder']);
    expect([...groups.get('signin')!]).toEqual(['page1']);
    expect([...groups.get('home')!].sort()).toEqual(['dates', 'home', 'homeHolder']);
    // what only the home and the table share is the home's: the sign-in page never loads it
    expect([...groups.get('holders')!]).toEqual(['table']);
  });

  it('gives a group with both roots and shared sets what its roots reach as well', () => {
    // the start-up's switches record: loaded by every start, imported by no page
    const WITH_SWITCHES = graph({
      ...Object.fromEntries([...APP.ids].map((id) => [id, APP.info(id)!.importedIds])),
      home: ['kit'],
      switches: ['dates'],
    });
    const groups = groupModules(WITH_SWITCHES, [
      { name: 'common', roots: ['switches'], sharedBy: [['signin', 'home']] },
      { name: 'signin', roots: ['page1'] },
      { name: 'home', roots: ['home'] },
      { name: 'holders', roots: ['table'] },
    ]);
    expect([...groups.get('common')!].sort()).toEqual(['dates', 'kit', 'switches']);
    expect([...groups.get('holders')!].sort()).toEqual(['homeHolder', 'table']);
  });
});
