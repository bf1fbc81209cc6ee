/*
 * Types for the plugin that builds the background runner's script.
 */
import type { Plugin } from 'vite';
export const kRunnerScript: string;
export function runnerScript(): Plugin;
