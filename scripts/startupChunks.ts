// Build-time grouping of the code the first pages load: a few chunks instead of dozens of
// small shared ones. On a slow phone every chunk costs a request, a preload link and a module
// record of its own, and the first pages pull in 30–90 of them.
import { resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

export interface StartupGroup {
  /** The chunk's name. */
  name: string;
  /** Files (relative to the project) whose static imports make up the group. */
  roots: string[];
  /**
   * Sets of names of later groups: this group also takes the modules that two or more groups
   * of one set reach (what their pages share), so that none of them needs another's chunk.
   */
  sharedBy?: string[][];
  /** A folder (relative to the project) the group's modules must be in; others stay where they are. */
  within?: string;
}

interface Graph {
  ids: Iterable<string>;
  info: (id: string) => { importedIds: readonly string[]; isEntry: boolean } | null;
}

/** Every module reachable from `roots` through static imports (the roots included). */
export function staticReach(graph: Graph, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    const info = graph.info(id);
    if (!info) continue;
    seen.add(id);
    todo.push(...info.importedIds);
  }
  return seen;
}

/** The modules that two or more of the root sets reach. */
function sharedReach(graph: Graph, rootSets: readonly (readonly string[])[]): Set<string> {
  const seen = new Map<string, number>();
  for (const roots of rootSets)
    for (const id of staticReach(graph, roots)) seen.set(id, (seen.get(id) ?? 0) + 1);
  return new Set([...seen].filter(([, n]) => n > 1).map(([id]) => id));
}

/**
 * The modules of each group, in order: what its roots reach statically and what the groups of
 * its `sharedBy` sets share, without what the entry reaches (that stays in the first page) and
 * without what an earlier group took.
 */
export function groupModules(
  graph: Graph,
  groups: readonly {
    name: string;
    roots: readonly string[];
    within?: string;
    sharedBy?: readonly (readonly string[])[];
  }[],
): Map<string, Set<string>> {
  const entries = [...graph.ids].filter((id) => graph.info(id)?.isEntry);
  const taken = staticReach(graph, entries);
  const out = new Map<string, Set<string>>();
  const rootsOf = new Map(groups.map((g) => [g.name, g.roots]));
  for (const g of groups) {
    const mine = new Set<string>();
    // what its roots reach, and what the groups of each of its sets share
    const reach = new Set([
      ...staticReach(graph, g.roots),
      ...(g.sharedBy ?? []).flatMap((set) => [
        ...sharedReach(
          graph,
          set.map((n) => rootsOf.get(n) ?? []),
        ),
      ]),
    ]);
    for (const id of reach) {
      if (taken.has(id) || (g.within !== undefined && !id.startsWith(g.within))) continue;
      mine.add(id);
      taken.add(id);
    }
    out.set(g.name, mine);
  }
  return out;
}

/**
 * The plugin that finds each group's modules once the module graph is known, and the
 * chunk groups (for `build.rolldownOptions.output.codeSplitting.groups`) that place them.
 */
export function startupChunks(root: string, groups: readonly StartupGroup[]) {
  const absolute = groups.map((g) => ({
    ...g,
    roots: g.roots.map((r) => resolve(root, r)),
    within: g.within === undefined ? undefined : resolve(root, g.within) + sep,
  }));
  let modules = new Map<string, Set<string>>();
  const plugin: Plugin = {
    name: 'startup-chunks',
    apply: 'build',
    buildEnd() {
      modules = groupModules({ ids: this.getModuleIds(), info: (id) => this.getModuleInfo(id) }, absolute);
    },
  };
  const chunkGroups = groups.map((g, i) => ({
    name: g.name,
    // earlier groups win a module both could take
    priority: groups.length - i,
    test: (id: string) => modules.get(g.name)?.has(id) ?? false,
    // the group's modules only: what they import stays where it is (the first page keeps its own)
    includeDependenciesRecursively: false,
  }));
  return { plugin, chunkGroups };
}
