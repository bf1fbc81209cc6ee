import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useHkTestBed } from '../../../test/hk_test_bed';
import { mountApp } from '../../../ui/testing';
import { ImproveIdeaScreen } from './improve_idea';

const kCreate = '/api/v1/mobile/ideas';
const kMy = '/api/v1/mobile/ideas/my';

const bed = useHkTestBed();

beforeEach(() => {
  bed.fake.http.route('GET', kMy, { json: { ok: true, items: [{ id: 1, category_text: 'Идея по улучшению', status_text: 'В работе', status: 'in_work', text: 'Кофе', admin_note: 'Да', files: 2 }] } });
});

const field = () => page.getByRole('textbox', { name: 'Что предлагаете?' });

describe('the idea box', () => {
  it('sends typed text under the default category and thanks for it', async () => {
    bed.fake.http.route('POST', kCreate, { json: { ok: true, id: 5 } });
    mountApp(<ImproveIdeaScreen />);
    await expect.element(page.getByText('Ответ: Да')).toBeVisible();
    await expect.element(page.getByText('📎 файлов: 2')).toBeVisible();
    await field().fill('  Повесить крючки  ');
    await page.getByRole('button', { name: 'Отправить владельцу' }).click();
    await expect.element(page.getByText('Спасибо! Предложение отправлено ✓')).toBeVisible();
    expect(bed.fake.http.requestsTo(kCreate)[0]?.json).toEqual({ category: 'idea', text: 'Повесить крючки', voice_only: false });
    await expect.element(field()).toHaveValue('');
    await expect.poll(() => bed.fake.http.requestsTo(kMy).length).toBe(2);
  });

  it('dictation after typed text adds one space; a second press stops', async () => {
    mountApp(<ImproveIdeaScreen />);
    await field().fill('Сломан кран');
    await page.getByRole('button', { name: 'Наговорить' }).click();
    await expect.element(page.getByRole('button', { name: 'Остановить' })).toBeVisible();
    bed.fake.speech.hear('в ванной', false);
    await expect.element(field()).toHaveValue('Сломан кран в ванной');
    bed.fake.speech.hear('в ванной комнате');
    await expect.element(field()).toHaveValue('Сломан кран в ванной комнате');
    await page.getByRole('button', { name: 'Остановить' }).click();
    await expect.element(page.getByRole('button', { name: 'Наговорить' })).toBeVisible();
    expect(bed.fake.speech.listens[0]?.localeId).toBe('ru_RU');
  });

  it.each([
    [{ json: { ok: false, msg: 'Слишком часто' } }, 'Слишком часто'],
    ['network' as const, 'Нет связи — попробуйте ещё раз'],
  ])('a send answered %j keeps the text', async (reply, text) => {
    bed.fake.http.route('POST', kCreate, reply);
    mountApp(<ImproveIdeaScreen />);
    await field().fill('Идея');
    await page.getByRole('button', { name: 'Отправить владельцу' }).click();
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(field()).toHaveValue('Идея');
  });

  it('nothing to send says so; no microphone says so', async () => {
    bed.fake.speech.microphone = 'denied';
    mountApp(<ImproveIdeaScreen />);
    await page.getByRole('button', { name: 'Отправить владельцу' }).click();
    await expect.element(page.getByText('Напишите пару слов или приложите фото')).toBeVisible();
    await page.getByRole('button', { name: 'Наговорить' }).click();
    await expect.element(page.getByText('Разрешите микрофон — иначе не услышу')).toBeVisible();
  });
});
