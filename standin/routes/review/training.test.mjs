/*
 * Drives the course builder's routes through one administrator client that the cases share. The
 * long case is a chain: the new course's id goes into both steps, the uploaded photo's address
 * becomes their media_url, and the ids read back pick what to delete. It ends by deleting its
 * course, while the refusal cases expect each request to be turned down before anything is stored.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const c = adminClient();
const { call } = c;

describe('the training course builder', () => {
  it('lists the staff courses with their audience, section and number of steps', async () => {
    const items = (await call('/mgr/training/courses')).json.items;
    expect(items[0]).toEqual({ id: 1, title: 'Уборка ванной', icon: '🛁', audience: 'cleaner', section: 'cleaning', enabled: true, steps: 3 });
  });

  it('builds a course with a voiced step and media that the staff player then plays', async () => {
    const made = (await call('/mgr/training/course/save', { title: 'Заселить гостя', icon: '🔑', audience: 'all', section: '', enabled: false })).json;
    expect(made.ok).toBe(true);
    // The route checks only that the extension is jpg or mp4 and that the decoded data is not
    // empty, so three bytes pass as a photo.
    const media = (await call('/mgr/training/media', { b64: Buffer.from([0xff, 0xd8, 1]).toString('base64'), ext: 'jpg' })).json;
    expect(media).toMatchObject({ ok: true, media_type: 'photo', url: expect.stringMatching(/^\/api\/v1\/mobile\/training\/files\/\d+\.jpg$/) });
    // A plain fetch sends no session header, which works because the files route is registered
    // without an auth option.
    const photo = await fetch(c.url + media.url);
    expect([photo.status, photo.headers.get('content-type'), [...new Uint8Array(await photo.arrayBuffer())]]).toEqual([200, 'image/jpeg', [0xff, 0xd8, 1]]);

    const body = { course_id: made.id, sort_order: 1, title: 'Встретить', body_text: ' Скажите «здравствуйте» \n', speak_text: 'Привет!', pose: 'wave', media_url: media.url, media_type: 'photo' };
    const saved = (await call('/mgr/training/step/save', body)).json;
    expect(saved).toEqual({ ok: true, audio_url: expect.stringMatching(/\.wav$/) });
    // The body has no id, so this adds a second step rather than changing the first. A phrase of
    // one space trims to nothing, so no WAV is kept and audio_url stays empty.
    const mute = (await call('/mgr/training/step/save', { ...body, sort_order: 0, title: 'Тихо', speak_text: ' ' })).json;
    expect(mute).toEqual({ ok: true, audio_url: '' });

    const steps = (await call(`/mgr/training/course?id=${made.id}`)).json.steps;
    // Saved second with sort_order 0, the mute step still comes first, because each save sorts the
    // steps again.
    expect(steps.map((/** @type {any} */ s) => [s.title, s.sort_order])).toEqual([['Тихо', 0], ['Встретить', 1]]);
    expect(steps[1]).toMatchObject({ course_id: made.id, body_text: ' Скажите «здравствуйте» \n', pose: 'wave' });
    expect((await call(`/training/course?id=${made.id}`)).json.steps.map((/** @type {any} */ s) => s.title)).toEqual(['Тихо', 'Встретить']);
    expect((await call('/mgr/training/courses')).json.items.at(-1)).toMatchObject({ audience: 'all', enabled: false, steps: 2 });

    expect((await call('/mgr/training/step/delete', { id: steps[0].id })).json).toEqual({ ok: true });
    expect((await call(`/mgr/training/course?id=${made.id}`)).json.steps).toHaveLength(1);
    expect((await call('/mgr/training/course/delete', { id: made.id })).json).toEqual({ ok: true });
    expect((await call(`/mgr/training/course?id=${made.id}`)).status).toBe(404);
  });

  // Each body breaks one rule: the blank title trims to nothing, 601 characters is one over the
  // limit of 600, and AAAA decodes to three bytes, so only the png extension is at fault.
  it.each([
    ['a course without a title', '/mgr/training/course/save', { title: ' ' }, 400],
    ['a step of an unknown course', '/mgr/training/step/save', { course_id: 999, title: 'x' }, 404],
    ['a phrase of 601 characters', '/mgr/training/step/save', { course_id: 1, title: 'x', speak_text: 'а'.repeat(601) }, 400],
    ['media of another kind', '/mgr/training/media', { b64: 'AAAA', ext: 'png' }, 400],
  ])('refuses %s', async (_n, path, body, status) => {
    expect((await call(path, body)).status).toBe(status);
  });
});
