/*
 * Checks the builder's plain rules without a platform or network: raw server objects go through
 * the decoders, then into the subtitle, draft, form and save-body functions. Decoding first means
 * the defaults for missing fields are tested together with the rules that use them. The expected
 * texts are exact, spaces and separators included.
 */
import { describe, expect, it } from 'vitest';
import { decodeCourse, decodeStep } from './training_editor_api';
import { courseDraft, courseSubtitle, stepForm, stepSaveBody, stepSubtitle } from './training_editor_logic';

describe('a course card', () => {
  // With nothing received, the audience and step count are both empty texts, which leaves the bare
  // separators and a double space; a missing `enabled` reads as hidden.
  it.each<[string, Record<string, unknown>, string]>([
    ['a listed audience in a section with white space', { audience: 'cleaner', steps: 3, section: ' cleaning ', enabled: true }, 'Горничная · 3 шаг(ов) · в разделе «Уборки»'],
    ['an unlisted audience and section, hidden', { audience: 'boss', steps: 0, section: 'vip', enabled: false }, 'boss · 0 шаг(ов) · скрыт'],
    ['everything missing', {}, ' ·  шаг(ов) · скрыт'],
  ])('%s', (_n, m, line) => {
    expect(courseSubtitle(decodeCourse(m))).toBe(line);
  });

  // The subtitle trims the section to look it up, but the draft keeps " cleaning " so that an
  // untouched section is saved as it came.
  it('fills the dialog from the course: "agent" and "🎓" where they are missing, an unlisted key kept', () => {
    expect(courseDraft(null)).toEqual({ title: '', icon: '🎓', audience: 'agent', section: '', enabled: true });
    expect(courseDraft(decodeCourse({ id: 4, title: 'Т', section: ' cleaning ', audience: 'boss' }))).toEqual({ title: 'Т', icon: '🎓', audience: 'boss', section: ' cleaning ', enabled: false });
  });
});

describe('a step', () => {
  // Anything other than "video" that isn't empty reads as a photo, hence "gif".
  it.each<[Record<string, unknown>, string]>([
    [{ media_type: 'video', audio_url: '/a.wav' }, '🎬 видео · 🦝 озвучен'],
    [{ media_type: 'gif' }, '📷 фото'],
    [{ audio_url: '' }, ''],
  ])('%j reads %j', (m, line) => {
    expect(stepSubtitle(decodeStep(m))).toBe(line);
  });

  it('saves the typed number or the default, the title and phrase trimmed and the text as typed', () => {
    const step = decodeStep({ id: 9, sort_order: 2, title: 'Шаг', pose: 'wave', media_url: '/m.jpg', media_type: 'photo' });
    // " 1 2 " is read as 12, overriding the stored 2; "пять" below is no number and falls back to
    // 5.
    const form = { ...stepForm(step, 5), order: ' 1 2 ', title: ' Встретить ', body: ' Текст \n', speak: ' Привет ' };
    expect(stepSaveBody(3, 9, form, 5)).toEqual({
      id: 9, course_id: 3, sort_order: 12, title: 'Встретить', body_text: ' Текст \n', speak_text: 'Привет', pose: 'wave', media_url: '/m.jpg', media_type: 'photo',
    });
    expect(stepSaveBody(3, null, { ...stepForm(null, 5), order: 'пять' }, 5)).toMatchObject({ sort_order: 5, pose: '', media_url: '' });
    expect(stepSaveBody(3, null, stepForm(null, 5), 5)).not.toHaveProperty('id');
    expect(stepForm(decodeStep({ title: 'x' }), 7).order).toBe('7');
  });
});
