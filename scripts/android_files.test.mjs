// The Android project's rules on the app's data: no backups or transfers, and file providers that
// reach only the folders the app hands to other apps.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kNativeDirs } from '../src/platform/files/paths.ts';
import { kUpdateFolder } from '../src/platform/installer/index.ts';

const main = join(import.meta.dirname, '..', 'android', 'app', 'src', 'main');
const read = (path) => readFileSync(join(main, path), 'utf8');
/**
 * Comments go first, so a commented-out element or attribute can't count as a setting. The lazy
 * match ends at the nearest closing mark, which keeps the markup between two comments.
 */
const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');
const application = () => /<application\b[^>]*>/.exec(withoutComments(read('AndroidManifest.xml')))[0];
/**
 * Gives undefined for an absent attribute, so a removed allowBackup fails the check as well;
 * Android takes its absence as true.
 */
const attribute = (tag, name) => new RegExp(`android:${name}="([^"]*)"`).exec(tag)?.[1];
/** The shared roots of a file provider's list: [kind, path]. */
const roots = (file) => [...withoutComments(read(`res/xml/${file}`)).matchAll(/<([\w-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map((m) => [m[1], m[2]]);

describe('backups', () => {
  it('are off, and Android 12 and later transfer nothing either', () => {
    const app = application();
    expect(attribute(app, 'allowBackup')).toBe('false');
    expect(attribute(app, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = withoutComments(read('res/xml/data_extraction_rules.xml'));
    for (const part of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty string, which then fails the comparison of excluded
      // domains.
      const body = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      expect(body, part).not.toMatch(/<include\b/);
      const excluded = [...body.matchAll(/<exclude domain="(\w+)"\s*\/>/g)].map((m) => m[1]);
      // Sorted, so the order in the XML is free. An exclude narrowed by a path attribute does not
      // match the pattern, and its domain would be missing here.
      expect(excluded.sort(), part).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
    }
  });
});

describe('file providers', () => {
  it('the share sheet’s reaches only the temporary folder the shared copies are written to', () => {
    expect(kNativeDirs.temp).toEqual({ directory: 'CACHE', prefix: 'temp' });
    // The whole list is compared: a second root fails, and so does a wider path. The folder must
    // agree with the prefix checked above, so change both together.
    expect(roots('file_paths.xml')).toEqual([['cache-path', 'temp/']]);
  });

  it('the installer’s reaches only the folder install files are downloaded into', () => {
    expect(roots('file_opener_paths.xml')).toEqual([['cache-path', `${kUpdateFolder}/`]]);
  });

  it('the manifest’s provider uses the narrow list', () => {
    const manifest = withoutComments(read('AndroidManifest.xml'));
    // The source manifest is read before the build fills it in, so ${applicationId} is matched
    // literally.
    expect(manifest).toMatch(/android:authorities="\$\{applicationId\}\.fileprovider"[\s\S]*?android:resource="@xml\/file_paths"/);
  });
});
