// The top folders of src/ (the stand-in, and the limits both read) by their import alias (`@shared/kit/context`). The tsconfig files
// name the same pairs for the type checker.
import { resolve } from 'node:path';

export const ALIAS_DIRS = Object.freeze({
  '@shared': 'src/shared',
  '@platform': 'src/platform',
  '@taxi': 'src/taxi_app',
  '@delivery': 'src/delivery_module',
  '@test-support': 'src/test-support',
  // the stand-in server, for tests
  '@server': 'server',
  // limits the app and the stand-in share
  '@limits': 'limits',
});

/** The aliases as the bundler and the test runner take them. */
export const aliases = (root) =>
  Object.fromEntries(Object.entries(ALIAS_DIRS).map(([alias, dir]) => [alias, resolve(root, dir)]));

/** The path (relative to the root) an aliased specifier names, or null for any other. */
export function aliasedPath(spec) {
  for (const [alias, dir] of Object.entries(ALIAS_DIRS)) {
    if (spec === alias || spec.startsWith(alias + '/')) return dir + spec.slice(alias.length);
  }
  return null;
}
