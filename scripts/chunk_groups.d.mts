/*
 * Types the build's chunk placement: `info` may return null for a module, and the map leads from
 * module id to file name.
 */
import type { Plugin, Rolldown } from 'vite';
export function fileOfModules(root: string, info: (id: string) => { importedIds: readonly string[] } | null): Map<string, string>;
export function startAndHomeGroups(root: string, entry: string): Rolldown.CodeSplittingOptions;
export function takesCompileHint(chunkName: string): boolean;
export function compileHints(): Plugin;
export const kCompileHint: string;
