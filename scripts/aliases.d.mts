/**
 * Types the exports of aliases.mjs for TypeScript importers; change both together.
 */
export declare const ALIAS_DIRS: Readonly<Record<string, string>>;
export declare const aliases: (root: string) => Record<string, string>;
export declare function aliasedPath(spec: string): string | null;
