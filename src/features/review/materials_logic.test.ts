/*
 * Pins down the plain text rules of the guest materials. Raw records pass through decodeMaterial
 * first, so the cases cover the decoding together with the labels, copied text and export built on
 * it. No platform or server is needed.
 */
import { describe, expect, it } from 'vitest';
import { decodeMaterial } from './materials_api';
import { apartmentName, copiedBar, copiedText, exportFileName, exportText, fileLabel } from './materials_logic';

const material = (m: Record<string, unknown>) => decodeMaterial(m);

describe('a material as received', () => {
  it.each<[string, Record<string, unknown>, object]>([
    ['everything missing', {}, { id: 0, title: '', hasTitle: false, enabled: false, listedEnabled: false, autoReply: false, fileKind: '', fileName: null }],
    ['"enabled" 1: off on the card, on in the export', { enabled: 1, auto_reply: 1 }, { enabled: false, listedEnabled: true, autoReply: false }],
    ['a kind with blanks and no name', { file_kind: ' video ', file_name: null }, { fileKind: 'video', fileName: null }],
    ['an id sent as text', { id: '42', title: 'Wi-Fi' }, { id: 42, title: 'Wi-Fi', hasTitle: true }],
  ])('%s', (_n, m, want) => {
    // Only the fields named in a case are compared, so each case lists just what it is about.
    expect(material(m)).toMatchObject(want);
  });
});

describe('copying and the file label', () => {
  // Blank parts are dropped before joining, so a lone title or body gets no stray blank line.
  it.each([
    [{ title: ' Wi-Fi ', body: '\nПароль 1\n' }, 'Wi-Fi\n\nПароль 1'],
    [{ title: 'Wi-Fi', body: '  ' }, 'Wi-Fi'],
    [{ body: 'Пароль' }, 'Пароль'],
  ])('%j copies %j', (m, text) => {
    expect(copiedText(material(m))).toBe(text);
  });

  it('names a material without a title "материал" in the bar', () => {
    expect([copiedBar(material({ body: 'x' })), copiedBar(material({ title: '' }))]).toEqual(['Скопировано: «материал»', 'Скопировано: «»']);
  });

  it.each([
    ['photo', undefined, '📷 photo — открыть / переслать'],
    ['video', 'v.mp4', '🎬 v.mp4 — открыть / переслать'],
    ['doc', 'a.pdf', '🎧 a.pdf — открыть / переслать'],
  ])('labels a %s file', (kind, name, label) => {
    expect(fileLabel(material({ file_kind: kind, file_name: name }))).toBe(label);
  });
});

describe('the export', () => {
  // "Ё" and "ё" lie outside the А-Я and а-я ranges, so they become "_" too. In the second name the
  // four characters "/../" give four underscores, which leaves no path separator in the file name.
  it.each([
    ['Ёлка, 5-й этаж', 'Материалы__лка_ 5_й этаж.txt'],
    ['Flat_7 ёж/../x', 'Материалы_Flat_7 _ж____x.txt'],
    ['Студия у парка', 'Материалы_Студия у парка.txt'],
  ])('names the file of %j %j', (name, file) => {
    expect(exportFileName(name)).toBe(file);
  });

  it('names an apartment that matches no entry "Квартира"', () => {
    expect(apartmentName([{ id: '1', name: 'Студия' }], '2')).toBe('Квартира');
    expect(apartmentName([{ id: '1', name: 'Студия' }], '1')).toBe('Студия');
  });

  it('writes the local time, an empty body line as two spaces and a title-only material as one line', () => {
    // Month 0 is January. The date is built from local parts and printed as local time, so the
    // expected text holds in any time zone.
    const text = exportText('Дом', [material({ title: 'Код', body: ' Первая\n\nВторая ', enabled: true }), material({ title: 'Только', enabled: true })], new Date(2026, 0, 2, 3, 4).getTime());
    // The last empty entry gives the closing line feed, since the export ends every line with one.
    // The body is trimmed as a whole before it is split, so only its inner empty line remains, as
    // the two-space indent.
    expect(text).toBe(
      ['МАТЕРИАЛЫ КВАРТИРЫ: Дом', 'Выгружено: 2026-01-02 03:04', 'Всего материалов: 2', '='.repeat(46), '', '■ Код', '  ─────', '  Первая', '  ', '  Вторая', '', '■ Только', ''].join('\n'),
    );
  });
});
