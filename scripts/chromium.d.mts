/**
 * Types the Chromium lookup; undefined means no existing binary was found.
 */
export function chromiumPath(): string | undefined;
export function onPath(names: string[]): string | undefined;
export const chromiumArgs: string[];
