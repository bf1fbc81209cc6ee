/*
 * Checks copyText against a fake clipboard: a text arrives with its outer spaces untouched, and a
 * refusal becomes false.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { copyText } from './copy_text';

let p: FakePlatform;

beforeEach(() => {
  p = fakePlatform();
  installPlatform(p);
});

describe('copyText', () => {
  it('says whether the text reached the clipboard; a refusal is no throw', async () => {
    expect(await copyText(' ссылка ')).toBe(true);
    expect(p.clipboard.text).toBe(' ссылка ');
    // This rejection never stores anything, so the clipboard still holds the first text
    // afterwards.
    p.clipboard.writeText = () => Promise.reject(new Error('Document is not focused.'));
    expect(await copyText('другое')).toBe(false);
    expect(p.clipboard.text).toBe(' ссылка ');
  });
});
