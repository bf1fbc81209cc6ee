/*
 * Runs the browser installer through one whole life of a file in a real browser: fetched from a
 * blob address, hashed, offered as a download, then refused on a second install. The installer
 * holds the bytes between the calls, so the order of the steps matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { sha256Hex } from './index';
import { WebInstaller } from './web';

describe('the browser installer', () => {
  it('streams the file with progress, gives its checksum and offers it as a download', async () => {
    const bytes = new Uint8Array(300_000).map((_, i) => i % 251);
    const url = URL.createObjectURL(new Blob([bytes]));
    const progress: [number, number][] = [];
    const w = new WebInstaller();
    const file = await w.fetch(url, { fileName: 'tamrivo-cleaner.apk', onProgress: (r, t) => progress.push([r, t]) });
    expect(file.size).toBe(300_000);
    expect(progress.at(-1)).toEqual([300_000, 300_000]);
    expect(await w.sha256(file)).toBe(await sha256Hex(bytes));

    // The mock keeps a real download from starting, and is a plain function so that `this` is the
    // clicked anchor.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.download).toBe('tamrivo-cleaner.apk');
      expect(this.href).toMatch(/^blob:/);
    });
    await w.install(file);
    expect(click).toHaveBeenCalledTimes(1);
    click.mockRestore();
    // Handed over once: the memory is let go.
    await expect(w.install(file)).rejects.toThrow();
  });

});
