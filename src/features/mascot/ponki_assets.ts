// The mascot's assets that ship with the app, by their asset path ("assets/ponki_sprite/walk.webp",
// "assets/ponki/talk1.mp4"), resolved to the addresses the build gave them. Only this module's
// lazy chunk holds the list; the files load when first asked for.
const sprites = import.meta.glob<string>('./assets/ponki_sprite/*.webp', { query: '?url', import: 'default', eager: true });
const clips = import.meta.glob<string>('./assets/ponki/*.mp4', { query: '?url', import: 'default', eager: true });

const kAssets = new Map<string, string>(Object.entries({ ...sprites, ...clips }).map(([rel, url]) => [rel.slice(2), url]));

/** The address of an app asset, or null when the app has no such asset. */
export function assetUrl(path: string): string | null {
  return kAssets.get(path) ?? null;
}

export const kIdleAtlasAsset = 'assets/ponki_sprite/atlas.webp';
export const sceneAsset = (scene: string) => `assets/ponki_sprite/${scene}.webp`;
export const clipAsset = (clip: string) => `assets/ponki/${clip}.mp4`;
