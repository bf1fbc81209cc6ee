/*
 * Checks in a browser how the page stack behaves: results reaching the pusher, covered pages
 * keeping their state, the back press, and the guard for late replies. Two small pages drive it:
 * one holds a text field and awaits a push, the other closes itself with a string. Some tests
 * click through the page, others call the navigator handle directly and then await the promises
 * its pushes returned.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useEffect, useState } from 'react';
import { installPlatform } from '../../platform';
import { fakePlatform } from '../../platform/fake';
import { appNavKey, useNav, usePageResult, useStillShown, type StillShown } from './nav';
import { showDialog } from '../overlays/dialogs';
import { mountApp } from '../testing';
import { Page } from '../fields/widgets';

function Child({ name }: { name: string }) {
  // Removes this page by its own id and resolves the pusher's promise with the value given.
  const done = usePageResult<string>();
  return (
    <Page title={`Карточка ${name}`}>
      <p>Привет, {name}</p>
      <button type="button" onClick={() => done(`выбрано ${name}`)}>
        Готово
      </button>
    </Page>
  );
}

function Home() {
  const nav = useNav();
  // Starts as "нет" so that a page closed without a result, shown as "без ответа", can be told
  // from one that has not answered yet.
  const [result, setResult] = useState('нет');
  const [note, setNote] = useState('');
  return (
    <Page title="Главная">
      <label>
        Заметка
        <input value={note} onChange={(e) => setNote(e.target.value)} />
      </label>
      <button
        type="button"
        onClick={async () => {
          // The handler stays suspended while this page is covered; it can resume and set state
          // because covered pages stay mounted.
          const r = await nav.push<string>(<Child name="Анна" />);
          setResult(r ?? 'без ответа');
        }}
      >
        Открыть
      </button>
      <p>Результат: {result}</p>
    </Page>
  );
}

describe('navigator', () => {
  it('passes props to a pushed page and hands its result to the pusher', async () => {
    mountApp(<Home />);
    await userEvent.click(page.getByRole('button', { name: 'Открыть' }));
    await expect.element(page.getByText('Привет, Анна')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Карточка Анна' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Готово' }));
    await expect.element(page.getByText('Результат: выбрано Анна')).toBeVisible();
    expect(appNavKey.current?.depth()).toBe(1);
  });

  it('keeps the lower page mounted with its state but hidden, and the back button pops with no result', async () => {
    mountApp(<Home />);
    await userEvent.fill(page.getByRole('textbox', { name: 'Заметка' }), 'ключ у соседа');
    await userEvent.click(page.getByRole('button', { name: 'Открыть' }));
    await expect.element(page.getByText('Привет, Анна')).toBeVisible();
    expect(document.querySelector<HTMLElement>('[data-page-top="false"]')?.style.display).toBe('none');
    // Role queries skip hidden elements, so the heading is not found although its page is still in
    // the DOM.
    await expect.element(page.getByRole('heading', { name: 'Главная' })).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'Назад' }));
    await expect.element(page.getByText('Результат: без ответа')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Заметка' })).toHaveValue('ключ у соседа');
  });

  it('replace, popToFirst and pop at the first page', async () => {
    const { nav } = mountApp(<Home />);
    const first = nav.push(<Child name="Б" />);
    const second = nav.push(<Child name="В" />);
    // The replaced page's pusher gets "заменён", while the new page has a promise of its own. The
    // depth stays at 3: the first page, Б and Г.
    const replaced = nav.replace(<Child name="Г" />, 'заменён');
    await expect(second).resolves.toBe('заменён');
    await expect.element(page.getByText('Привет, Г')).toBeVisible();
    expect(nav.depth()).toBe(3);
    nav.popToFirst();
    await expect(first).resolves.toBeUndefined();
    await expect(replaced).resolves.toBeUndefined();
    // With one page left the pop is refused and its value goes nowhere.
    expect(nav.pop('x')).toBe(false);
    expect(nav.canPop()).toBe(false);
    await expect.element(page.getByRole('heading', { name: 'Главная' })).toBeVisible();
  });

  it('back closes the top dialog first, then the top page, then leaves the press to the system', async () => {
    const fake = fakePlatform();
    installPlatform(fake);
    const { nav } = mountApp(<Home />);
    const pushed = nav.push(<Child name="Анна" />);
    const dialog = showDialog({ title: 'Вопрос', content: 'Точно?', actions: [{ label: 'Да', value: 1 }] });
    await expect.element(page.getByRole('dialog', { name: 'Вопрос' })).toBeVisible();
    // The first press is used up by the dialog, which resolves with undefined; the page under it
    // stays until the second press.
    expect(fake.lifecycle.pressBack()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    await expect.element(page.getByText('Привет, Анна')).toBeVisible();
    expect(fake.lifecycle.pressBack()).toBe(true);
    await expect(pushed).resolves.toBeUndefined();
    expect(fake.lifecycle.pressBack()).toBe(false);
  });
});

describe('still shown guard', () => {
  it('drops a reply that arrives after its page was popped, applies one for a covered page', async () => {
    const holder: { guard: StillShown | null } = { guard: null };
    let applied = 0;
    function Loader() {
      const shown = useStillShown();
      useEffect(() => {
        // Hands the guard out of the component, so the test can call it after the page is gone.
        holder.guard = shown;
      }, [shown]);
      return <Page title="Загрузка">…</Page>;
    }
    const { nav } = mountApp(<Home />);
    void nav.push(<Loader />);
    await expect.element(page.getByRole('heading', { name: 'Загрузка' })).toBeVisible();
    const g = holder.guard!;
    let reply!: () => void;
    // The promise executor runs synchronously, so `reply` is set before anything calls it.
    const pending = new Promise<void>((r) => (reply = r)).then(() => {
      if (g()) applied++;
    });
    expect(g()).toBe(true);
    expect(g.onTop()).toBe(true);

    void nav.push(<Child name="Поверх" />);
    await expect.element(page.getByText('Привет, Поверх')).toBeVisible();
    // Covering a page leaves it on the stack, so only `onTop` turns false.
    expect(g()).toBe(true);
    expect(g.onTop()).toBe(false);

    // The first pop uncovers the loading page, the second removes it: depth 3, then 2, then 1.
    nav.pop();
    nav.pop();
    // Popped: false at once, before the page has even unmounted.
    expect(g()).toBe(false);
    reply();
    // Waits until the reply's callback has run; otherwise the count would be 0 whatever the guard
    // said.
    await pending;
    expect(applied).toBe(0);
    await expect.element(page.getByRole('heading', { name: 'Загрузка' })).not.toBeInTheDocument();
    // Now unmounted as well, the component's own mounted flag is enough to make the guard false.
    expect(g()).toBe(false);
  });
});
