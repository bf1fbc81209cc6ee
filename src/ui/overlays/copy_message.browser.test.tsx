/*
 * Runs `copyWithMessage` against a fake platform whose clipboard either takes the text or refuses
 * it, with the overlay host mounted so that the message bar is really drawn. Each row of the table
 * pairs the caller's texts and colours with the bar expected, and the same steps check the
 * returned flag, the clipboard and the bar.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { installPlatform } from '../../platform';
import { fakePlatform } from '../../platform/fake';
import { kBrand, kRed, kTeal } from '../tokens/colors';
import { expectMessageBar, mount } from '../testing';
import { copyWithMessage, type CopyMessages } from './copy_message';
import { UiHost } from './host';

describe('copyWithMessage', () => {
  // `shows` is the expected text and colour of the bar, or null when no bar may appear.
  const cases: { name: string; refuses: boolean; bar: CopyMessages; shows: [string, number] | null }[] = [
    { name: 'copied: the ok bar on brand', refuses: false, bar: { ok: 'Ссылка скопирована', failed: 'Не удалось скопировать' }, shows: ['Ссылка скопирована', kBrand] },
    { name: 'copied: the ok bar in its own colour', refuses: false, bar: { ok: 'Ссылка скопирована ✓', okColor: kTeal }, shows: ['Ссылка скопирована ✓', kTeal] },
    { name: 'refused: the failure bar on red', refuses: true, bar: { ok: 'Скопировано', failed: 'Не удалось скопировать' }, shows: ['Не удалось скопировать', kRed] },
    { name: 'refused: the failure bar in its own colour', refuses: true, bar: { ok: 'Скопировано', failed: 'Не удалось скопировать', failedColor: kBrand }, shows: ['Не удалось скопировать', kBrand] },
    { name: 'refused without a failure text: nothing is said', refuses: true, bar: { ok: 'Скопировано', okColor: kTeal }, shows: null },
  ];

  it.each(cases)('$name', async ({ refuses, bar, shows }) => {
    const fake = fakePlatform();
    installPlatform(fake);
    // The rejection stands for a browser refusing the write; it must come back as false, not as a
    // thrown error.
    if (refuses) fake.clipboard.writeText = () => Promise.reject(new Error('Document is not focused.'));
    mount(<UiHost />);
    expect(await copyWithMessage('https://t.me/x', bar)).toBe(!refuses);
    expect(fake.clipboard.text).toBe(refuses ? '' : 'https://t.me/x');
    if (shows) await expectMessageBar(...shows);
    else expect(page.getByTestId('message-bar').query()).toBeNull();
  });
});
