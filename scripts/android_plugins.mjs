// Which Capacitor plugins of the app have no native side in the Android project.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const kNotPlugins = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/cli']);

/**
 * The app's plugins (dependencies that are Capacitor plugins) and those missing from
 * android/capacitor.settings.gradle — a plugin without an Android side counts as missing.
 * @param {string} root the repository folder
 */
export function checkNativePlugins(root = '.') {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const settings = readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8');
  const plugins = [];
  const missing = [];
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    if (kNotPlugins.has(name)) continue;
    const own = join(root, 'node_modules', name, 'package.json');
    const meta = existsSync(own) ? JSON.parse(readFileSync(own, 'utf8')) : {};
    const isPlugin = meta.capacitor !== undefined || /(^@capacitor\/|capacitor)/.test(name);
    if (!isPlugin) continue;
    plugins.push(name);
    if (!meta.capacitor?.android || !settings.includes(`/node_modules/${name}/`)) missing.push(name);
  }
  return { plugins, missing };
}
