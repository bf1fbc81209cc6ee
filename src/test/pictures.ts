// Pictures for tests: bytes a browser really draws (a photo the kit shows must decode).

/** The smallest PNG: one transparent pixel. */
export const kOnePixelPng: Uint8Array = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='), (c) => c.charCodeAt(0));
