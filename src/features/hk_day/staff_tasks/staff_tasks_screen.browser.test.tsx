/*
 * Runs StaffTasksScreen in a browser against the test bed's fake HTTP server. The tests register
 * routes, mount the screen, act on it through visible text and roles, and then compare what is
 * shown with the requests that were logged. The list route has to exist before the mount, because
 * the screen asks for its jobs as soon as it appears. The number of GETs on the list path is the
 * proof that an action did or did not reload. The last test checks size and speed instead of
 * wording.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useHkTestBed } from '../../../test/hk_test_bed';
import { mountApp } from '../../../ui/testing';
import { signInForTest } from '../../../test/session';
import { StaffTasksScreen } from './staff_tasks_screen';

const bed = useHkTestBed();

describe('the extra tasks', () => {
  it('an administrator refused the list (403) is told the server\u2019s words with "Повторить", never "Задач пока нет"', async () => {
    signInForTest('mgr', 'T-mgr');
    bed.fake.http.route('GET', '/api/v1/mobile/staff-tasks?role=mgr', { status: 403, json: { ok: false, msg: 'Только для сотрудников' } });
    mountApp(<StaffTasksScreen role="mgr" title="Дополнительные задачи" />);
    await expect.element(page.getByText('Только для сотрудников')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    // elements() looks once and doesn't retry, so this absence only counts because the awaits
    // above have already seen the refusal on screen.
    expect(page.getByText(/Задач пока нет/).elements()).toHaveLength(0);
  });

  it('a repair job has its two buttons; a free one is taken and the list reloads', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/staff-tasks?role=homemaster', {
      json: {
        ok: true,
        tasks: [
          { id: 1, title: 'Заменить смеситель', role: 'homemaster', property_id: 3, property_title: 'Студия', buy_hints: [{ specs: 'Смеситель', zone: 'Кухня', item: 'Мойка' }] },
          { id: 2, title: 'Отвезти ключи', role: 'homemaster', property_title: '', assigned_to: 4, due: 'завтра' },
        ],
      },
    });
    // The server refuses this claim, so the second list request checked at the end comes through
    // the screen's onRefused path.
    bed.fake.http.route('POST', '/api/v1/mobile/staff-tasks/1/claim', { json: { ok: false, message: 'Уже взяли' } });
    mountApp(<StaffTasksScreen role="homemaster" title="Задачи хоум-мастера" />);
    // Job 1 has no assigned_to, so its group counts one free job and gets the suffix; the other
    // group's only job is assigned and its line is just "1 дело".
    await expect.element(page.getByText('1 дело · свободных: 1')).toBeVisible();
    // Both groups hold one job, so size can't order them. By character codes "Без квартиры" would
    // come before "Студия"; only the rule that puts it last gives this order.
    const names = page.getByText(/^(Студия|Без квартиры)$/).elements().map((e) => e.textContent);
    expect(names).toEqual(['Студия', 'Без квартиры']);
    await page.getByText('Студия', { exact: true }).click();
    const repair = page.getByRole('article', { name: 'Заменить смеситель' });
    await expect.element(repair.getByRole('button', { name: 'Беру заявку' })).toBeVisible();
    await expect.element(repair.getByRole('button', { name: 'Отметить выполненной без шагов' })).toBeVisible();
    await expect.element(repair.getByText('• Смеситель  (Кухня, Мойка)')).toBeVisible();
    await page.getByText('Без квартиры', { exact: true }).click();
    // Job 2 has the home master role but no property_id, so isRepair is false: being assigned, it
    // gets the plain done button and no second one.
    const other = page.getByRole('article', { name: 'Отвезти ключи' });
    await expect.element(other.getByRole('button', { name: 'Выполнено' })).toBeVisible();
    expect(other.getByRole('button', { name: 'Отметить выполненной без шагов' }).elements()).toHaveLength(0);
    await repair.getByRole('button', { name: 'Беру заявку' }).click();
    await expect.element(page.getByText('Уже взяли')).toBeVisible();
    // One request is the mount and one the reload after the refusal. It is polled because the
    // reload may still be on its way when the message appears.
    await expect.poll(() => bed.fake.http.requestsTo('/api/v1/mobile/staff-tasks?role=homemaster').length).toBe(2);
  });

  it('an empty role asks without a query and an empty list says so', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/staff-tasks', { json: { ok: true, tasks: [] } });
    mountApp(<StaffTasksScreen role="" title="Дополнительные задачи" />);
    await expect.element(page.getByText('Задач пока нет.', { exact: false })).toBeVisible();
    // The logged path has no "?role=" part, which is how an empty role must be asked.
    expect(bed.fake.http.requestsTo('/api/v1/mobile/staff-tasks')).toHaveLength(1);
  });

  it('a refused completion says "Не удалось" and does not load again; a done one does', async () => {
    const kList = '/api/v1/mobile/staff-tasks?role=hk';
    bed.fake.http.route('GET', kList, { json: { ok: true, tasks: [{ id: 7, title: 'Полотенца', property_title: 'Лофт', assigned_to: 1 }] } });
    // With once this refusal answers a single request, so the success route registered further
    // down serves the second tap.
    bed.fake.http.route('POST', '/api/v1/mobile/staff-tasks/7/done', { json: { ok: false, message: 'Нет' } }, { once: true });
    mountApp(<StaffTasksScreen role="hk" title="Дополнительные задачи" />);
    await page.getByText('Лофт', { exact: true }).click();
    await page.getByRole('button', { name: 'Выполнено' }).click();
    await expect.element(page.getByText('Не удалось', { exact: true })).toBeVisible();
    // A completion has no onRefused handler, so the count stays at the one request of the mount.
    expect(bed.fake.http.requestsTo(kList)).toHaveLength(1);
    bed.fake.http.route('POST', '/api/v1/mobile/staff-tasks/7/done', { json: { ok: true } });
    await page.getByRole('button', { name: 'Выполнено' }).click();
    await expect.element(page.getByText('Задача выполнена ✓')).toBeVisible();
    await expect.poll(() => bed.fake.http.requestsTo(kList).length).toBe(2);
  });

  it('a completion without a network says so', async () => {
    bed.fake.http.route('GET', '/api/v1/mobile/staff-tasks?role=hk', { json: { ok: true, tasks: [{ id: 7, title: 'Полотенца', property_title: 'Лофт', assigned_to: 1 }] } });
    bed.fake.http.route('POST', '/api/v1/mobile/staff-tasks/7/done', 'network');
    mountApp(<StaffTasksScreen role="hk" title="Дополнительные задачи" />);
    await page.getByText('Лофт', { exact: true }).click();
    await page.getByRole('button', { name: 'Выполнено' }).click();
    await expect.element(page.getByText('Нет связи')).toBeVisible();
  });
});

describe('a long list', () => {
  it('draws 5,000 apartments and one apartment of 5,000 tasks as windows, quickly', async () => {
    // 10,000 jobs make 5,001 groups. "Общежитие" holds 5,000 of them and so sorts first, which
    // puts it in view without scrolling; the id ranges 1–5000 and 10000–14999 don't overlap.
    const tasks = [
      ...Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, title: `Задача ${i + 1}`, property_title: 'Общежитие', assigned_to: 1 })),
      ...Array.from({ length: 5000 }, (_, i) => ({ id: 10_000 + i, title: `Окна ${i + 1}`, property_title: `Квартира ${i + 1}`, assigned_to: 1 })),
    ];
    bed.fake.http.route('GET', '/api/v1/mobile/staff-tasks?role=hk', { json: { ok: true, tasks } });
    // The measured time covers the mount, the fake reply, the grouping and the first drawing.
    const started = performance.now();
    mountApp(<StaffTasksScreen role="hk" title="Дополнительные задачи" />);
    await expect.element(page.getByText('Общежитие', { exact: true })).toBeVisible();
    expect(performance.now() - started).toBeLessThan(1500);
    expect(document.querySelectorAll('details').length).toBeLessThan(40);
    await page.getByText('Общежитие', { exact: true }).click();
    // Without exact the name would also match "Задача 10", "Задача 11" and so on.
    await expect.element(page.getByRole('article', { name: 'Задача 1', exact: true })).toBeVisible();
    expect(page.getByRole('article').elements().length).toBeLessThan(40);
  });
});
