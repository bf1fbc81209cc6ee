/*
 * Runs the candidates screen in a real browser against a fake server, from the first load to a
 * hire and its aftermath. open() sets the reply for the list, mounts the screen and waits for the
 * bonus rule; a test then changes the routes to decide what a hire or a reload will meet. An
 * answered hire is followed by a second read even when it was refused, while a lost reply is not,
 * so the tests count reads to tell the two apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { mountApp } from '../../ui/testing';
import { MgrHrScreen } from './mgr_hr';

let fake: FakePlatform;

const kList = '/api/v1/mobile/mgr/hr';

/**
 * Has no employee id, so she can be hired. Her card fills every part: role, phone, agent and note.
 */
const marina = { id: 5, name: 'Марина', role: 'hk', phone: '79000000011', agent_name: 'Пётр', note: 'Три года в отеле' };
/**
 * The employee id marks him as already hired, and the empty agent name must add nothing to his
 * line.
 */
const sergey = { id: 6, name: 'Сергей', role: 'homemaster', phone: '79000000012', agent_name: '', hk_id: 2 };
const dasha = { id: 7, name: 'Даша', role: 'agent', phone: '79000000013', bonus_paid: true };

/**
 * Needs no filter by method, because a hire posts to an address of its own below this one.
 */
const loads = () => fake.http.requestsTo(kList).length;
const bar = () => page.getByTestId('message-bar');
/**
 * Matches part of the text, so a name that begins another name finds both cards.
 */
const cardOf = (name: string) => page.getByTestId('candidate').filter({ hasText: name });

/**
 * The route must stand before mounting, since that sends the first read. Tests that add or replace
 * routes after this call affect later requests only.
 */
async function open(reply: FakeReply) {
  fake.http.route('GET', kList, reply);
  mountApp(<MgrHrScreen />);
  await expect.poll(() => loads()).toBe(1);
  await expect.element(page.getByText(/Премия агенту/)).toBeVisible();
}

beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
});

describe('the list', () => {
  // A reply with nothing but ok falls back to 3000 ₽ and 10 jobs, and the absent items count as an
  // empty list.
  it('shows the default bonus rule and "Кандидатов пока нет." for a reply without bonus, jobs and items', async () => {
    await open({ json: { ok: true } });
    await expect
      .element(page.getByText(/^Премия агенту/))
      .toHaveTextContent('Премия агенту 3000 ₽ — за человека, который вышел и закрыл 10 работ. Начисляется сама, отмечать ничего не нужно.');
    await expect.element(page.getByText('Кандидатов пока нет.')).toBeVisible();
  });

  it('shows each candidate’s state, line and note; only candidates without an employee id can be hired', async () => {
    // 2500.0 is the same number as 2500 in JavaScript, so the rule shows no decimals.
    await open({ json: { ok: true, items: [marina, sergey, dasha], bonus: 2500.0, tasks: 8 } });
    await expect.element(page.getByText(/^Премия агенту 2500 ₽/)).toHaveTextContent('закрыл 8 работ');
    // The parts of the card join without spaces: name, line, note and then the button's own label.
    await expect.element(cardOf('Марина')).toHaveTextContent('МаринаГорничная · 79000000011 · привёл ПётрТри года в отелеОформить сотрудником');
    await expect.element(cardOf('Сергей')).toHaveTextContent('Сергейиспытательный');
    expect(cardOf('Сергей').getByRole('button').elements()).toHaveLength(0);
    // A paid bonus without an employee id still offers the hire; an unknown role shows as it is.
    await expect.element(cardOf('Даша')).toHaveTextContent('Дашапремия выплаченаagent · 79000000013');
    await expect.element(cardOf('Даша').getByRole('button', { name: 'Оформить сотрудником' })).toBeVisible();
  });

  // The reload is brought about by a refused hire. The bonus is 4000, so a fall back to the
  // default 3000 would be noticed.
  it.each([
    ['a refusal', { status: 401, json: { ok: false } } as FakeReply],
    ['no reply', 'network' as FakeReply],
  ])('keeps the list and the bonus rule when a reload gets %s', async (_, failure) => {
    await open({ json: { ok: true, items: [marina], bonus: 4000 } });
    fake.http.route('POST', `${kList}/5/hire`, { json: { ok: false } });
    // Replaces the list's reply after the first load, so the failure meets the second read.
    fake.http.route('GET', kList, failure);
    await userEvent.click(cardOf('Марина').getByRole('button', { name: 'Оформить сотрудником' }));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Оформить' }));
    await expect.poll(() => loads()).toBe(2);
    await expect.element(cardOf('Марина')).toBeVisible();
    await expect.element(page.getByText(/^Премия агенту 4000 ₽/)).toBeVisible();
  });
});

describe('hiring', () => {
  it('asks with the role label, phone and bonus rule, hires, reloads and says so', async () => {
    await open({ json: { ok: true, items: [marina, dasha], bonus: 3500, tasks: 12 } });
    fake.http.route('POST', `${kList}/7/hire`, { json: { ok: true } });
    await userEvent.click(cardOf('Даша').getByRole('button', { name: 'Оформить сотрудником' }));
    const q = page.getByRole('dialog', { name: 'Оформить Даша?' });
    await expect
      .element(q)
      .toHaveTextContent(
        'Заведём сотрудника с ролью «agent» и телефоном 79000000013. Он сможет войти в приложение по этому номеру. Премия агенту (3500 ₽) начислится сама, когда человек закроет 12 работ.',
      );
    // Changed while the question is open: the reload after the hire then finds Даша with an
    // employee id. Her button goes away because of this reply, not through a local change.
    fake.http.route('GET', kList, { json: { ok: true, items: [marina, { ...dasha, hk_id: 9 }], bonus: 3500, tasks: 12 } });
    await userEvent.click(q.getByRole('button', { name: 'Оформить' }));
    await expect.element(bar()).toHaveTextContent('Оформлен. Пусть входит по своему телефону');
    await expect.poll(() => loads()).toBe(2);
    // The candidate is named by the address alone; the body is an empty object.
    expect(fake.http.requestsTo(`${kList}/7/hire`)[0]!.json).toEqual({});
    await expect.element(cardOf('Даша').getByRole('button')).not.toBeInTheDocument();
  });

  it('sends nothing when the question is cancelled', async () => {
    await open({ json: { ok: true, items: [marina] } });
    await userEvent.click(cardOf('Марина').getByRole('button', { name: 'Оформить сотрудником' }));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Отмена' }));
    expect(fake.http.requestsTo(`${kList}/5/hire`)).toHaveLength(0);
  });

  // A refusal is still an answer, so the list is read again. Марина comes back unhired, with her
  // button enabled for another try.
  it('shows "Не получилось" for a refusal and still reloads', async () => {
    await open({ json: { ok: true, items: [marina] } });
    fake.http.route('POST', `${kList}/5/hire`, { json: { ok: false } });
    await userEvent.click(cardOf('Марина').getByRole('button', { name: 'Оформить сотрудником' }));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Оформить' }));
    await expect.element(bar()).toHaveTextContent('Не получилось');
    await expect.poll(() => loads()).toBe(2);
    await expect.element(cardOf('Марина').getByRole('button', { name: 'Оформить сотрудником' })).toBeEnabled();
  });

  // Without a reply nothing is known about the hire, so the bar says so and the count stays at the
  // one read from opening.
  it('shows "Нет связи с сервером" when no reply comes, without a reload, and frees the buttons', async () => {
    await open({ json: { ok: true, items: [marina] } });
    fake.http.route('POST', `${kList}/5/hire`, 'timeout');
    await userEvent.click(cardOf('Марина').getByRole('button', { name: 'Оформить сотрудником' }));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Оформить' }));
    await expect.element(bar()).toHaveTextContent('Нет связи с сервером');
    await expect.element(cardOf('Марина').getByRole('button', { name: 'Оформить сотрудником' })).toBeEnabled();
    expect(loads()).toBe(1);
  });
});

describe('a long list', () => {
  it('draws 5,000 candidates as a window of cards, quickly', async () => {
    const items = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, name: `Кандидат ${i + 1}`, role: 'hk', phone: `7900${i}` }));
    // Started before open(), so the limit of 1500 ms includes the request, the drawing and the
    // waits in that helper.
    const started = performance.now();
    await open({ json: { ok: true, items } });
    // "Кандидат 1" is also part of "Кандидат 10" and others, hence the first match.
    await expect.element(cardOf('Кандидат 1').first()).toBeVisible();
    expect(performance.now() - started).toBeLessThan(1500);
    // Counts the cards that exist in the page: fewer than 40 of the 5,000 may be there at once.
    expect(page.getByTestId('candidate').elements().length).toBeLessThan(40);
  });
});
