/*
 * Runs the template list and the template editor in a real browser page against a fake server,
 * pressing and typing as a user would. Each test sets the server's replies, mounts a screen, then
 * checks both what is shown and which requests were sent. Tests that save or delete share one
 * array between the routes, so a reloaded list shows what the last request left. Checks that
 * something is absent come after a wait for a visible sign that the work is over, since they look
 * only once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { MgrTemplatesScreen, TemplateEditScreen } from './mgr_templates';

/**
 * Replaced before each test; the helpers below read it when called, so they work with the current
 * server.
 */
let fake: FakePlatform;

const kList = '/api/v1/mobile/mgr/templates';
const one = (id: number) => `${kList}/${id}`;
/**
 * Computed styles report colours in the rgb() form, so the expected values are written that way.
 */
const kRedCss = 'rgb(244, 67, 54)';
const kTealCss = 'rgb(0, 150, 136)';

/**
 * Records in the server's own shape. The second has no name and the third no type, to exercise the
 * fallbacks of the card.
 */
const templates = [
  { id: 1, name: 'Договор аренды', doc_type: 'договор' },
  { id: 2, doc_type: 'акт' },
  { id: 3, name: 'Без типа' },
];

const bar = () => page.getByTestId('message-bar');
/**
 * Reads the colour at once, without retrying, so a test must first wait for the bar's text.
 */
const barColor = () => getComputedStyle(bar().element() as HTMLElement).backgroundColor;
/**
 * Matches any button containing the text, so a card can be found by its name or by its type line.
 */
const card = (text: string) => page.getByRole('button').filter({ hasText: text });
const field = (label: string) => page.getByLabelText(label, { exact: true });
/**
 * Matches the start only, because the label goes on with the list of placeholders.
 */
const body = () => page.getByLabelText(/^Тело шаблона/);
/**
 * The exact name matters: "акт" also occurs inside the names of cards, which are buttons too.
 */
const chip = (word: string) => page.getByRole('button', { name: word, exact: true });
const loads = () => fake.http.requestsTo(kList).filter((r) => r.method === 'GET').length;
const saves = () => fake.http.postedTo(kList);

/** The server's templates, kept as a save leaves them. */
function serveStore(list: { id: number; name?: string; doc_type?: string; body?: string }[]) {
  // Raised before use, so the first new template gets id 11, clear of the small ids the tests
  // start with.
  let next = 10;
  fake.http.route('GET', kList, () => ({ json: { ok: true, templates: list } }));
  fake.http.handler = (r) => {
    // Anchored at both ends, so a path such as `/2/delete` does not pass for a template and would
    // get the 404.
    const m = /^\/api\/v1\/mobile\/mgr\/templates\/(\d+)$/.exec(r.path);
    const t = m && list.find((x) => x.id === Number(m[1]));
    return t ? { json: { ok: true, template: t } } : { status: 404, json: { ok: false } };
  };
  fake.http.route('POST', kList, (r) => {
    const b = r.json as { id?: number; name: string; doc_type: string; body: string };
    // A body without an id makes a new record; one with an id changes the stored record in place.
    // An id not in the list would make `Object.assign` throw.
    const t = b.id === undefined ? { id: ++next } : list.find((x) => x.id === b.id)!;
    Object.assign(t, { name: b.name, doc_type: b.doc_type, body: b.body });
    if (b.id === undefined) list.push(t);
    return { json: { ok: true } };
  });
}

/**
 * Waits for the heading only, not for the records, so each test goes on to wait for the content it
 * needs.
 */
async function openList() {
  mountApp(<MgrTemplatesScreen />);
  await expect.element(page.getByRole('heading', { name: 'Шаблоны документов' })).toBeVisible();
}

// A new server for each test keeps routes and recorded requests from leaking into the next one.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'T-mgr');
});

describe('the list', () => {
  it('shows each template with its type; a missing name reads "Шаблон", a missing type leaves "Тип: " empty', async () => {
    fake.http.route('GET', kList, { json: { ok: true, templates } });
    await openList();
    // The two lines of a card are separate elements, so their texts join without a space.
    await expect.element(card('Договор аренды')).toHaveTextContent('Договор арендыТип: договор');
    await expect.element(card('Тип: акт')).toHaveTextContent('ШаблонТип: акт');
    // A plain string would match as a part of the text; the pattern's end anchor proves that
    // nothing follows "Тип:".
    await expect.element(card('Без типа')).toHaveTextContent(/Без типаТип:\s*$/);
  });

  it('builds only the cards near the view of a long list', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, name: `Шаблон №${i + 1}`, doc_type: 'акт' }));
    fake.http.route('GET', kList, { json: { ok: true, templates: many } });
    await openList();
    await expect.element(page.getByRole('button', { name: 'Шаблон №1 Тип: акт' })).toBeVisible();
    // Waiting for the first card comes first, as an empty list would pass this limit too.
    expect(page.getByRole('listitem').elements().length).toBeLessThan(60);
  });

  it('with no templates says what to add', async () => {
    // The reply has no `templates` key at all, and that must read as an empty list.
    fake.http.route('GET', kList, { json: { ok: true } });
    await openList();
    await expect.element(page.getByText('Шаблонов нет. Добавьте (договор, чек, акт, справка, анкета).')).toBeVisible();
  });

  it.each<[string, FakeReply]>([
    ['an answer without "ok" true', { json: { ok: false, templates: [] } }],
    ['no answer', 'network'],
  ])('%s leaves the list as it was, with no message', async (_n, reply) => {
    fake.http.route('GET', kList, { json: { ok: true, templates } });
    await openList();
    await expect.element(card('Договор аренды')).toBeVisible();
    // The good reply is swapped for the bad one after the first load; opening a card and going
    // back then causes the second load.
    fake.http.route('GET', kList, reply);
    await userEvent.click(card('Договор аренды'));
    await expect.element(page.getByRole('heading', { name: 'Шаблон', exact: true })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Назад' }));
    // Without waiting for the second request, the checks below could pass before the bad reply was
    // even asked for.
    await expect.poll(loads).toBe(2);
    await expect.element(card('Договор аренды')).toBeVisible();
    expect(bar().elements()).toHaveLength(0);
  });

  it('a refused session with no stored login goes to the sign-in', async () => {
    fake.http.route('GET', kList, { status: 401, json: { ok: false } });
    mountApp(<MgrTemplatesScreen />);
    await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
  });
});

describe('the editor', () => {
  it('saves a type typed with spaces as "акт" and the body with its blank lines as typed; the list reloads and the chip is selected on reopening', async () => {
    const list: { id: number; name?: string; doc_type?: string; body?: string }[] = [];
    serveStore(list);
    await openList();
    await userEvent.click(page.getByRole('button', { name: 'Новый шаблон' }));
    await expect.element(page.getByRole('heading', { name: 'Новый шаблон' })).toBeVisible();
    // A template not yet saved has nothing to delete, so the button is absent.
    expect(page.getByRole('button', { name: 'Удалить' }).elements()).toHaveLength(0);

    // The spaces around the word keep the chip unselected while typing, yet the saved type is
    // "акт": trimming happens on saving, not in the field.
    await userEvent.fill(field('или свой тип'), ' акт ');
    // Only the exact word selects its chip.
    await expect.element(chip('акт')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.fill(field('Название'), '  Акт сдачи  ');
    // Blank lines and spaces at both ends show that the body, unlike the name and the type, is
    // sent untrimmed.
    const text = '\n\n  Гость: {{guest}}\n{{dates}} — {{price}} ₽  \n\n';
    await userEvent.fill(body(), text);
    await userEvent.click(page.getByRole('button', { name: 'Сохранить' }));

    await expect.element(bar()).toHaveTextContent('Сохранено ✓');
    expect(barColor()).toBe(kTealCss);
    // Comparing the whole array also proves that exactly one save was sent, and that a new
    // template carries no id.
    expect(saves()).toEqual([{ doc_type: 'акт', name: 'Акт сдачи', body: text }]);
    await expect.element(card('Акт сдачи')).toHaveTextContent('Тип: акт');
    // One load on opening and one after the editor closed. No polling is needed, as the new card
    // is already visible.
    expect(loads()).toBe(2);

    await userEvent.click(card('Акт сдачи'));
    await expect.element(field('Название')).toHaveValue('Акт сдачи');
    await expect.element(chip('акт')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(body()).toHaveValue(text);
  });

  it('a chip puts its word into the type; a type of one’s own selects none; an edit is sent with its id and an empty body', async () => {
    serveStore([{ id: 4, name: 'Опись', doc_type: 'опись', body: 'старый' }]);
    await openList();
    await userEvent.click(card('Опись'));
    await expect.element(field('или свой тип')).toHaveValue('опись');
    expect(page.getByRole('button', { pressed: true }).elements()).toHaveLength(0);
    await userEvent.click(chip('счёт'));
    await expect.element(field('или свой тип')).toHaveValue('счёт');
    // A second press on a selected chip must leave it selected, not clear the type.
    await userEvent.click(chip('счёт'));
    await expect.element(chip('счёт')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.clear(body());
    await userEvent.click(page.getByRole('button', { name: 'Сохранить' }));
    await expect.element(card('Опись')).toHaveTextContent('Тип: счёт');
    // The cleared body goes out as an empty string, not as a missing key, so the old text is
    // really replaced.
    expect(saves()).toEqual([{ doc_type: 'счёт', name: 'Опись', body: '', id: 4 }]);
  });

  it('a name of spaces only is refused before any request', async () => {
    serveStore([]);
    await openList();
    await userEvent.click(page.getByRole('button', { name: 'Новый шаблон' }));
    await userEvent.click(chip('чек'));
    await userEvent.fill(field('Название'), '   ');
    await userEvent.click(page.getByRole('button', { name: 'Сохранить' }));
    await expect.element(bar()).toHaveTextContent('Заполните тип и название');
    expect(barColor()).toBe(kRedCss);
    // The check runs after the red message, so the refusal has already happened with no request
    // sent.
    expect(saves()).toEqual([]);
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal', { json: { ok: false, msg: 'Ошибка базы' } }, 'Не удалось'],
    ['no reply', 'network', 'Нет связи'],
  ])('%s shows "%s" in red and keeps the form with what was typed', async (_n, reply, text) => {
    // The editor is mounted directly, so this route supplies the record the form starts from.
    fake.http.route('GET', one(1), { json: { ok: true, template: { id: 1, name: 'Договор', doc_type: 'договор', body: 'Текст' } } });
    fake.http.route('POST', kList, reply);
    mountApp(<TemplateEditScreen templateId={1} />);
    await userEvent.fill(field('Название'), 'Договор найма');
    await userEvent.click(page.getByRole('button', { name: 'Сохранить' }));
    // For the refusal the bar shows the app's general text; the server's own "Ошибка базы" is not
    // what is expected.
    await expect.element(bar()).toHaveTextContent(text);
    expect(barColor()).toBe(kRedCss);
    await expect.element(field('Название')).toHaveValue('Договор найма');
    await expect.element(body()).toHaveValue('Текст');
  });

  it.each<[string, FakeReply]>([
    ['refused', { json: { ok: false } }],
    ['unreachable', 'network'],
  ])('a template that is %s opens no form under "Шаблон": it says so with "Повторить" and offers no save', async (_n, reply) => {
    fake.http.route('GET', one(8), reply);
    mountApp(<TemplateEditScreen templateId={8} />);
    // Waiting for "Повторить" proves the load has failed; before that, the missing form could just
    // mean it was still loading.
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Шаблон', exact: true })).toBeVisible();
    expect(field('Название').query()).toBeNull();
    expect(page.getByRole('button', { name: 'Сохранить' }).query()).toBeNull();
    expect(bar().elements()).toHaveLength(0);
  });
});

describe('deleting', () => {
  // A function, because the delete route cuts the array it is given; each test gets its own copy.
  const list = () => [{ id: 1, name: 'Договор', doc_type: 'договор' }, { id: 2, name: 'Чек', doc_type: 'чек' }];

  it('dismissing the question deletes nothing; "Удалить" deletes, closes the editor and the list shows what is left', async () => {
    const store = list();
    serveStore(store);
    fake.http.route('POST', `${one(2)}/delete`, () => {
      // Removes the second record, id 2, from the same array the list route returns, so the next
      // load comes without it.
      store.splice(1, 1);
      return { json: { ok: true } };
    });
    await openList();
    await userEvent.click(card('Чек'));
    // A locator is looked up on use, so it can be made before the dialog exists and serves for
    // each opening.
    const question = page.getByRole('dialog', { name: 'Удалить шаблон?' });

    await userEvent.click(page.getByRole('button', { name: 'Удалить' }));
    (document.querySelector('.ui-scrim') as HTMLElement).click();
    // While the dialog is open it has an "Удалить" of its own, so the next press waits until only
    // the page's button is left.
    await expect.element(question).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'Удалить' }));
    await userEvent.click(question.getByRole('button', { name: 'Нет' }));
    // Covers both ways out, the tap beside the dialog and "Нет".
    expect(fake.http.postedTo(`${one(2)}/delete`)).toEqual([]);

    await userEvent.click(page.getByRole('button', { name: 'Удалить' }));
    await userEvent.click(question.getByRole('button', { name: 'Удалить' }));
    await expect.element(page.getByRole('heading', { name: 'Шаблоны документов' })).toBeVisible();
    await expect.element(card('Договор')).toBeVisible();
    expect(card('Чек').elements()).toHaveLength(0);
    expect(fake.http.postedTo(`${one(2)}/delete`)).toEqual([{}]);
    expect(bar().elements()).toHaveLength(0);
  });

  it('a delete that gets no reply leaves the editor open, with no message', async () => {
    serveStore(list());
    fake.http.route('POST', `${one(2)}/delete`, 'network');
    await openList();
    await userEvent.click(card('Чек'));
    await userEvent.click(page.getByRole('button', { name: 'Удалить' }));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Удалить' }));
    await expect.poll(() => fake.http.postedTo(`${one(2)}/delete`).length).toBe(1);
    // The button is enabled again only when the action has ended, so the missing message below is
    // a result and not a check made too early.
    await expect.element(page.getByRole('button', { name: 'Удалить' })).toBeEnabled();
    await expect.element(field('Название')).toHaveValue('Чек');
    expect(bar().elements()).toHaveLength(0);
  });
});
