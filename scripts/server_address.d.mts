/*
 * Types for the build's server address checks; a null origin means same-origin.
 */
import type { Plugin } from 'vite';
export const kSameOrigin: string;
export function serverAddress(mode: string, value: string | undefined): string;
export function serverOrigin(address: string): string | null;
export function serverAddressOfBuild(): Plugin;
