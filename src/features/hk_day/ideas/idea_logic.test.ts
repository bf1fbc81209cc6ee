/*
 * Checks the idea box's logic without a screen or a network. Each sending case builds fake
 * dependencies with a fixed answer to the create call and a list of file paths that fail, runs
 * sendIdea, then compares both the outcome and the recorded calls. The recorded calls matter as
 * much as the outcome, because they show whether a new idea was made and which idea id each file
 * went to. The last group covers dictation and the fallback status colour.
 */
import { describe, expect, it } from 'vitest';
import { dictated, readIdeas, sendIdea, statusColor, thanksText, type SendDeps } from './idea_logic';
import { kDeepOrange } from '../../../ui/tokens/colors';

/**
 * An Error given as the answer makes create reject, as a lost connection would; a record is
 * returned as the server's reply.
 */
function deps(create: Record<string, unknown> | Error, failing: string[] = []) {
  const created: unknown[] = [];
  const uploads: [string, number][] = [];
  const d: SendDeps = {
    create: async (body) => {
      // Recorded before the throw, so a failed attempt still counts as a call.
      created.push(body);
      if (create instanceof Error) throw create;
      return create;
    },
    upload: async (path, id) => {
      uploads.push([path, id]);
      if (failing.includes(path)) {
        // A failing path fails in one of two ways: a name ending in 'throw' rejects, any other
        // gets ok: false. uploadAll has to treat both as not delivered.
        if (path.endsWith('throw')) throw new Error('lost');
        return { ok: false };
      }
      return { ok: true };
    },
  };
  return { d, created, uploads };
}

describe('sending an idea', () => {
  // Two blanks trim to an empty text, but one attached file is enough to pass the empty check, and
  // the empty text sets voice_only.
  it('a video alone goes with an empty text as voice only, then the video', async () => {
    const t = deps({ ok: true, id: 7 });
    expect(await sendIdea(t.d, 'idea', '  ', ['/v.mp4'], null)).toEqual({ kind: 'sent', ideaId: 7, created: true, delivered: 1, failed: [] });
    expect(t.created).toEqual([{ category: 'idea', text: '', voice_only: true }]);
    expect(t.uploads).toEqual([['/v.mp4', 7]]);
  });

  // The middle file throws, yet '/c.jpg' after it still goes, which gives delivered 2 and one
  // failed path.
  it('three files with one failing count two and keep the failing one; a retry sends it to the same idea', async () => {
    const t = deps({ ok: true, id: 9 }, ['/b.throw']);
    const out = await sendIdea(t.d, 'money', 'Текст', ['/a.jpg', '/b.throw', '/c.jpg'], null);
    expect(out).toEqual({ kind: 'sent', ideaId: 9, created: true, delivered: 2, failed: ['/b.throw'] });
    expect(thanksText(2)).toBe('Спасибо! Отправлено ✓ (файлов: 2)');
    // The answer 100 would surface as ideaId if the retry made an idea; the expected 9 and the
    // empty created list prove create was not called.
    const again = deps({ ok: true, id: 100 });
    expect(await sendIdea(again.d, 'money', '', ['/b.throw'], { id: 9, category: 'money', text: '' })).toEqual({ kind: 'sent', ideaId: 9, created: false, delivered: 1, failed: [] });
    expect(again.created).toEqual([]);
  });

  // After an idea went with a file that did not, the form decides what the next send is.
  it.each<[string, string, string, string[], unknown[], [string, number][]]>([
    ['the same form: only the files, to the earlier idea', 'money', '', ['/b.jpg'], [], [['/b.jpg', 9]]],
    ['the same text with blanks around it: still only the files', 'money', '  ', ['/b.jpg'], [], [['/b.jpg', 9]]],
    ['a new text: the new idea first, then the files to it', 'money', ' Ещё идея ', ['/b.jpg'],
      [{ category: 'money', text: 'Ещё идея', voice_only: false }], [['/b.jpg', 12]]],
    ['another category: the new idea first, then the files to it', 'wish', '', ['/b.jpg'],
      [{ category: 'wish', text: '', voice_only: true }], [['/b.jpg', 12]]],
    ['the files taken off and a text typed: the new idea alone', 'money', 'Текст', [], [{ category: 'money', text: 'Текст', voice_only: false }], []],
  ])('%s', async (_, category, text, files, created, uploads) => {
    // A new idea would get id 12 while the earlier one has 9, so the id on each upload tells which
    // way sendIdea went.
    const t = deps({ ok: true, id: 12 });
    const out = await sendIdea(t.d, category, text, files, { id: 9, category: 'money', text: '' });
    // The row's expected create calls also decide the flag and the id: none means idea 9 was
    // reused, one means idea 12.
    expect(out).toMatchObject({ kind: 'sent', created: created.length > 0, ideaId: created.length > 0 ? 12 : 9 });
    expect(t.created).toEqual(created);
    expect(t.uploads).toEqual(uploads);
  });

  // With no files left the earlier idea does not matter: the empty check comes first and returns
  // before it is compared.
  it('the files taken off and nothing typed is nothing to send', async () => {
    const t = deps({ ok: true, id: 12 });
    expect(await sendIdea(t.d, 'money', ' ', [], { id: 9, category: 'money', text: '' })).toEqual({ kind: 'empty' });
    expect(t.created).toEqual([]);
  });

  // Here both files are answered with ok: false rather than thrown. The idea itself was accepted,
  // so the outcome stays 'sent', and zero delivered picks the thanks without a file count.
  it('all files failing still thanks for the idea and keeps them all', async () => {
    const t = deps({ ok: true, id: 3 }, ['/a.jpg', '/b.jpg']);
    const out = await sendIdea(t.d, 'idea', 'x', ['/a.jpg', '/b.jpg'], null);
    expect(out).toMatchObject({ delivered: 0, failed: ['/a.jpg', '/b.jpg'] });
    expect(thanksText(0)).toBe('Спасибо! Предложение отправлено ✓');
  });

  it('refuses nothing to send, tells a refusal and a lost network', async () => {
    expect(await sendIdea(deps({ ok: true }).d, 'idea', ' ', [], null)).toEqual({ kind: 'empty' });
    // A refusal without a msg takes the built-in wording; the next case shows the server's own msg
    // winning over it.
    expect(await sendIdea(deps({ ok: false }).d, 'idea', 'a', [], null)).toEqual({ kind: 'refused', message: 'Не получилось отправить' });
    expect(await sendIdea(deps({ ok: false, msg: 'Слишком часто' }).d, 'idea', 'a', [], null)).toEqual({ kind: 'refused', message: 'Слишком часто' });
    // Only a create that throws counts as offline; a reply without ok: true is a refusal.
    expect(await sendIdea(deps(new Error('x')).d, 'idea', 'a', [], null)).toEqual({ kind: 'offline' });
  });
});

describe('idea texts', () => {
  it('dictation keeps the typed text and adds one space', () => {
    expect(dictated('Сломан кран', '  в ванной ')).toBe('Сломан кран в ванной');
    expect(dictated('', 'в ванной')).toBe('в ванной');
    // Null tells the caller there is nothing to add, which differs from an empty text.
    expect(dictated('x', '  ')).toBeNull();
  });

  // A missing status is read as 'new', which has no case of its own in statusColor, so it takes
  // the same default colour as an unknown word.
  it('an unknown or missing status is deep orange', () => {
    const [a] = readIdeas({ items: [{ id: 1 }] });
    expect(a!.status).toBe('new');
    expect([statusColor(a!.status), statusColor('weird')]).toEqual([kDeepOrange, kDeepOrange]);
  });
});
