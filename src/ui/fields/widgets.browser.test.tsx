/*
 * Mounts real components in a browser page and checks them as a user meets them: by role,
 * accessible name, computed style and measured box. Interactions go through clicks, typing,
 * hand-made touch events or a changed scroll position, and the results are read back from the DOM,
 * from recorded callbacks or from the promise an overlay returns. Queries through `page` search
 * the whole document, so a test that mounts a second variant first clears the previous one.
 * Pickers and sheets are drawn by `UiHost`, which their tests mount before opening them.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { cleanupUi as cleanup, mount, pull } from '../testing';
import { SegmentedChoice } from './segmented_choice';
import { UiHost } from '../overlays/host';
import { Refreshable } from '../lists/refresh';
import { SwipeTabs } from '../lists/tabs';
import { pickDate, pickDateRange, pickTime } from '../overlays/pickers';
import { applyTheme, kLightScheme } from '../tokens/theme';
import { showSheet } from '../overlays/sheets';
import { Button, Chip, IconButton, Page, SwitchTile, TextField, TitleBar } from './widgets';


describe('pull-to-refresh', () => {
  it('a long pull runs onRefresh once and shows progress until it settles; a short one does nothing', async () => {
    let calls = 0;
    // Set inside the Promise executor, which runs only when `onRefresh` does, so it can be called
    // only after a pull has started a refresh. Each refresh replaces it with the resolver of its
    // own promise.
    let finish!: () => void;
    const { el } = mount(
      <Refreshable
        onRefresh={() => {
          calls++;
          return new Promise<void>((r) => (finish = r));
        }}
      >
        <p>Список</p>
      </Refreshable>,
    );
    const area = el.querySelector<HTMLElement>('.ui-refreshable')!;
    pull(area, 40);
    // 40 px is below the trigger distance and 200 px is above it; the exact threshold is left open
    // here.
    expect(calls).toBe(0);
    pull(area, 200);
    await expect.element(page.getByRole('progressbar', { name: 'Обновление' })).toBeVisible();
    // The first promise is still pending, so this full-length pull must be ignored: the count
    // stays at 1 instead of going to 2.
    pull(area, 200);
    expect(calls).toBe(1);
    finish();
    // Waiting for the circle to go matters: a pull made while the refresh is still in progress
    // would be swallowed, and the next count would stay at 1.
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    pull(area, 200);
    expect(calls).toBe(2);
    finish();
  });

  it('also follows touches', async () => {
    let calls = 0;
    // `void` drops the number that `calls++` yields, so the handler is a plain async function
    // resolving to undefined.
    const { el } = mount(<Refreshable onRefresh={async () => void calls++}>x</Refreshable>);
    const area = el.querySelector<HTMLElement>('.ui-refreshable')!;
    // One finger at height `y`. The identifier stays 1 across the three events so that they
    // describe the same finger moving, here from 10 to 210, a pull of 200 px.
    const t = (y: number) => [new Touch({ identifier: 1, target: area, clientX: 10, clientY: y })];
    area.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: t(10), changedTouches: t(10) }));
    area.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: t(210), changedTouches: t(210) }));
    // `touches` is empty because no finger is left on the screen; the lifted one appears only in
    // `changedTouches`, with its last position.
    area.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: t(210) }));
    await expect.poll(() => calls).toBe(1);
  });
});

describe('swipe tabs', () => {
  // The count lives in component state alone, so it would fall back to 0 if the pager unmounted
  // this page while another tab is open.
  function Counter() {
    const [n, setN] = useState(0);
    return (
      <button type="button" onClick={() => setN(n + 1)}>
        Нажато {n}
      </button>
    );
  }
  it('real tabs switch pages; a page keeps its state; swiping the pager selects the tab', async () => {
    const seen: number[] = [];
    const { el } = mount(
      <SwipeTabs
        onChange={(i) => seen.push(i)}
        tabs={[
          { label: 'Квартиры', render: () => <Counter /> },
          { label: 'Уборки', render: () => <p>Список уборок</p> },
          { label: 'Горничные', render: () => <p>Сотрудники</p> },
        ]}
      />,
    );
    await expect.element(page.getByRole('tab', { name: 'Квартиры' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(page.getByRole('button', { name: 'Нажато 0' }));
    // The second page must not be rendered before its tab is first opened, even though its tab
    // label is already on screen.
    expect(el.textContent).not.toContain('Список уборок');
    await userEvent.click(page.getByRole('tab', { name: 'Уборки' }));
    await expect.element(page.getByRole('tab', { name: 'Уборки' })).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByRole('tabpanel', { name: 'Уборки' })).toHaveTextContent('Список уборок');
    await userEvent.click(page.getByRole('tab', { name: 'Квартиры' }));
    // Still 1 after going to another tab and back: the first page was kept mounted, not built
    // anew.
    await expect.element(page.getByRole('button', { name: 'Нажато 1' })).toBeVisible();
    const pager = el.querySelector<HTMLElement>('.ui-tab-pager')!;
    // Pages lie side by side, each as wide as the pager, so twice the width is the left edge of
    // the third page (index 2). Setting the scroll position stands for the end of a swipe.
    pager.scrollLeft = pager.clientWidth * 2;
    await expect.element(page.getByRole('tab', { name: 'Горничные' })).toHaveAttribute('aria-selected', 'true');
    // The two clicks give 1 and 0, the scroll gives 2. The tab selected at the start is not
    // reported, and the jump from 0 to 2 does not report the page between them.
    expect(seen).toEqual([1, 0, 2]);
  });
});

describe('pickers', () => {
  it('pickDate: Russian month, weeks from Monday, the chosen day as YYYY-MM-DD; cancel gives undefined', async () => {
    mount(<UiHost />);
    // Not awaited yet: the promise settles only once the dialog is closed, so awaiting it here
    // would block the clicks that close it.
    const r = pickDate({ initial: '2026-03-29', min: '2026-03-10' });
    const dlg = page.getByRole('dialog', { name: 'Выберите дату' });
    await expect.element(dlg.getByText('Март 2026').first()).toBeVisible();
    const wd = [...document.querySelectorAll('.ui-cal-wd')].map((e) => e.textContent);
    // These headings are the first seven children of the same grid, so day cells start at index 7
    // and the 1st is looked up at index 13.
    expect(wd).toEqual(['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс']);
    // 1 March 2026 is a Sunday: six empty cells before it.
    expect(document.querySelector('.ui-cal-grid')!.children[7 + 6]!.textContent).toBe('1');
    // The day before `min`. Names match by substring unless `exact` is set, so "9 марта 2026"
    // would also find the 19th and the 29th.
    await expect.element(dlg.getByRole('button', { name: '9 марта 2026', exact: true })).toBeDisabled();
    // All of February lies before `min`, so there is nothing to go back to.
    await expect.element(dlg.getByRole('button', { name: 'Предыдущий месяц' })).toBeDisabled();
    await userEvent.click(dlg.getByRole('button', { name: 'Следующий месяц' }));
    await userEvent.click(dlg.getByRole('button', { name: '2 апреля 2026', exact: true }));
    await userEvent.click(dlg.getByRole('button', { name: 'ОК' }));
    await expect(r).resolves.toBe('2026-04-02');

    // `initial` may also be a Date, whose months count from 0: 11 is December.
    const c = pickDate({ initial: new Date(2026, 11, 21) });
    await userEvent.click(page.getByRole('button', { name: 'Отмена' }));
    // Cancelling resolves with undefined; it neither rejects nor hands back the initial day.
    await expect(c).resolves.toBeUndefined();
  });

  it('pickDateRange orders its ends; pickTime gives hours and minutes', async () => {
    mount(<UiHost />);
    const r = pickDateRange({ initialMonth: '2026-12-01' });
    await userEvent.click(page.getByRole('button', { name: '20 декабря 2026' }));
    // Earlier than the day just tapped. After the third tap the range runs from the 18th to the
    // 24th, so the first tap on the 20th does not survive as an end.
    await userEvent.click(page.getByRole('button', { name: '18 декабря 2026' }));
    await userEvent.click(page.getByRole('button', { name: '24 декабря 2026' }));
    await userEvent.click(page.getByRole('button', { name: 'Готово' }));
    await expect(r).resolves.toEqual({ start: '2026-12-18', end: '2026-12-24' });

    const t = pickTime({ initial: { hour: 8, minute: 30 } });
    await expect.element(page.getByRole('combobox', { name: 'Часы' })).toHaveValue('8');
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Часы' }), '18');
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Минуты' }), '05');
    await userEvent.click(page.getByRole('button', { name: 'ОК' }));
    // The chosen minute is the text "05", but the result holds numbers, so it comes back as 5.
    await expect(t).resolves.toEqual({ hour: 18, minute: 5 });
  });
});

describe('theme and widgets', () => {
  it('the stored scheme is the tonal-spot scheme of the brand seed', () => {
    // The arguments after the seed ask for the light scheme (`false`) at standard contrast (0).
    // The cast allows looking roles up by name, which the class type does not.
    const s = new SchemeTonalSpot(Hct.fromInt(0xff0e7c66), false, 0) as unknown as Record<string, number>;
    // The role sits on both sides of the comparison so that a failure names the role whose colour
    // differs. Roles absent from `kLightScheme` are not checked.
    for (const [role, hex] of Object.entries(kLightScheme)) expect([role, hexFromArgb(s[role]!)]).toEqual([role, hex]);
  });

  it('applies the theme and the Russian locale; title bars and filled buttons are the brand colour', async () => {
    applyTheme();
    expect(document.documentElement.lang).toBe('ru');
    expect(getComputedStyle(document.documentElement).getPropertyValue('--ui-brand').trim()).toBe('#0e7c66');
    mount(
      <Page title="Кабинет" actions={<IconButton icon="x" label="Уведомления" badge={3} />}>
        <Button>Сохранить</Button>
        <Button busy label="Сохранить заказ">Сохранить заказ</Button>
        <Chip label="Горничная" selected onToggle={() => {}} />
        <SwitchTile title="Работает" checked={false} onChange={() => {}} />
      </Page>,
    );
    const title = page.getByRole('heading', { name: 'Кабинет' }).element();
    expect(getComputedStyle(title).textAlign).toBe('center');
    // Computed colours come back as decimal rgb: #0e7c66 is 0e = 14, 7c = 124, 66 = 102.
    expect(getComputedStyle(title.closest('header')!).backgroundColor).toBe('rgb(14, 124, 102)');
    expect(getComputedStyle(title).color).toBe('rgb(255, 255, 255)');
    // `exact` is needed because the busy button's name, "Сохранить заказ", also contains this
    // word, and `element()` throws when several elements match.
    const btn = page.getByRole('button', { name: 'Сохранить', exact: true }).element();
    const cs = getComputedStyle(btn);
    expect([cs.backgroundColor, cs.minHeight, cs.fontSize, cs.fontWeight]).toEqual(['rgb(14, 124, 102)', '52px', '16px', '600']);
    // While busy, `Button` draws a spinner in place of its text, so it can be found by name only
    // through the `aria-label` it sets then.
    await expect.element(page.getByRole('button', { name: 'Сохранить заказ' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Уведомления' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Горничная' })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByRole('switch', { name: 'Работает' })).not.toBeChecked();
  });
});

describe('title bar and fields', () => {
  it('the title stays in the middle of the bar with one button before it and two after it', () => {
    mount(
      <TitleBar
        title="Что нового"
        leading={<IconButton icon="x" label="Меню" />}
        actions={
          <>
            <IconButton icon="x" label="Поиск" />
            <IconButton icon="x" label="Фильтр" />
          </>
        }
      />,
    );
    const title = page.getByRole('heading', { name: 'Что нового' }).element();
    const bar = title.closest('header')!.getBoundingClientRect();
    const t = title.getBoundingClientRect();
    // Compares the two centres. With 48 px on the left and 96 px on the right, a title merely
    // centred in the leftover space would sit about 24 px off, far beyond the 2 px allowed.
    expect(Math.abs(t.left + t.width / 2 - (bar.left + bar.width / 2))).toBeLessThan(2);
    // A title too long for the middle shrinks with an ellipsis and never covers the buttons.
    cleanup();
    mount(
      <TitleBar
        title={'Очень длинное название экрана '.repeat(4)}
        leading={<IconButton icon="x" label="Меню" />}
        actions={<IconButton icon="x" label="Поиск" />}
      />,
    );
    const long = document.querySelector<HTMLElement>('.ui-titlebar-title')!.getBoundingClientRect();
    const search = page.getByRole('button', { name: 'Поиск' }).element().getBoundingClientRect();
    const menu = page.getByRole('button', { name: 'Меню' }).element().getBoundingClientRect();
    // The half pixel allows for fractional layout positions.
    expect(long.right).toBeLessThanOrEqual(search.left + 0.5);
    expect(long.left).toBeGreaterThanOrEqual(menu.right - 0.5);
  });

  it('compact buttons and a compact bar: 40 px icon buttons and tight text buttons, only at the end of the bar', () => {
    const width = (name: string) => page.getByRole('button', { name }).element().getBoundingClientRect().width;
    const style = (name: string) => {
      const cs = getComputedStyle(page.getByRole('button', { name }).element());
      return [cs.paddingLeft, cs.paddingRight, cs.fontSize];
    };
    const bar = (compactActions?: boolean) => (
      <TitleBar
        title="Кабинет"
        compactActions={compactActions}
        leading={<IconButton icon="x" label="Меню" />}
        actions={
          <>
            <IconButton icon="x" label="Чаты" />
            <Button variant="text">Выйти</Button>
          </>
        }
      />
    );
    mount(bar());
    // The baseline without the option: icon buttons on both sides of the bar are 48 px wide.
    expect([width('Меню'), width('Чаты')]).toEqual([48, 48]);
    expect(style('Выйти')).toEqual(['12px', '12px', '16px']);
    // Without this the next bar would be a second one in the document, and looking up "Меню" would
    // match two buttons and throw.
    cleanup();
    // The test page is 412 px wide: a phone.
    mount(bar(true));
    // `compactActions` reaches the actions but not the leading button, which keeps its 48 px.
    expect([width('Меню'), width('Чаты')]).toEqual([48, 40]);
    expect(style('Выйти')).toEqual(['4px', '4px', '13px']);
    cleanup();
    mount(
      <>
        <IconButton icon="x" label="Поиск" compact />
        <Button variant="text" compact>
          Ещё
        </Button>
      </>,
    );
    // The `compact` prop on the buttons themselves gives the same measures outside any bar.
    expect(width('Поиск')).toBe(40);
    expect(style('Ещё')).toEqual(['4px', '4px', '13px']);
  });

  it('a two-line title is read whole in smaller type on a phone; a longer one breaks and stops at two lines', () => {
    // Enough actions to squeeze the title: the menu at 48 px and four compact icons at 40 px take
    // 208 of the 412 px before the text button is counted.
    const actions = (
      <>
        {['Доп-уборка', 'Чаты', 'Уведомления', 'Роль'].map((l) => (
          <IconButton key={l} icon="x" label={l} />
        ))}
        <Button variant="text">Выйти</Button>
      </>
    );
    mount(<TitleBar title="Кабинет администратора" titleLines={2} compactActions leading={<IconButton icon="x" label="Меню" />} actions={actions} />);
    const h = page.getByRole('heading', { name: 'Кабинет администратора' }).element() as HTMLElement;
    // With `titleLines` the text sits in an element inside the heading; that inner element is the
    // one that wraps and clips, so it is the one measured.
    const text = h.firstElementChild as HTMLElement;
    expect(getComputedStyle(text).fontSize).toBe('12px');
    // Content no larger than its box, in height and in width, means that nothing of the title is
    // cut off.
    expect(text.scrollHeight).toBeLessThanOrEqual(text.clientHeight);
    expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth);
    const lines = Math.round(text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight));
    expect(lines).toBeLessThanOrEqual(2);
    const exit = page.getByRole('button', { name: 'Выйти' }).element().getBoundingClientRect();
    expect(exit.right).toBeLessThanOrEqual(412);
    cleanup();

    mount(<TitleBar title={'Очень длинное название экрана '.repeat(6)} titleLines={2} leading={<IconButton icon="x" label="Меню" />} actions={actions} />);
    const long = document.querySelector<HTMLElement>('.ui-titlebar-text')!;
    const lh = parseFloat(getComputedStyle(long).lineHeight);
    expect(Math.round(long.getBoundingClientRect().height / lh)).toBe(2);
    // Exactly two lines are shown, yet the content is taller than the box: the rest of the text is
    // clipped rather than making the bar grow.
    expect(long.scrollHeight).toBeGreaterThan(long.clientHeight);
    cleanup();

    // By default the title stays on one line.
    mount(<TitleBar title={'Очень длинное название экрана '.repeat(6)} leading={<IconButton icon="x" label="Меню" />} actions={actions} />);
    const one = document.querySelector<HTMLElement>('.ui-titlebar-title')!;
    // The null says that a one-line title has no inner element: its text is directly in the
    // heading.
    expect([one.firstElementChild, getComputedStyle(one).whiteSpace, getComputedStyle(one).fontSize]).toEqual([null, 'nowrap', '20px']);
  });

  it('a field is named by its label, with an optional icon; a switch by its title alone', async () => {
    mount(
      <>
        <TextField label="Поиск по адресу" value="" onChange={() => {}} icon={<b>🔍</b>} helper="Улица или дом" error="" />
        <SwitchTile title="Свободный график" subtitle="Сам выбирает дни" checked onChange={() => {}} />
      </>,
    );
    // `exact` proves that neither the icon nor the helper text leaks into the name; a substring
    // match would pass even if they did.
    const field = page.getByRole('textbox', { name: 'Поиск по адресу', exact: true });
    await expect.element(field).toBeVisible();
    await expect.element(field).toHaveAccessibleDescription('Улица или дом');
    expect(document.querySelector('.ui-field-icon')?.getAttribute('aria-hidden')).toBe('true');
    const sw = page.getByRole('switch', { name: 'Свободный график', exact: true });
    await expect.element(sw).toBeChecked();
    await expect.element(sw).toHaveAccessibleDescription('Сам выбирает дни');
  });

  it('a growing text area keeps its first lines, grows with its text up to its limit and then scrolls', async () => {
    // Holds the text in state, since the field shows the `value` it is given and typed text has to
    // come back through `onChange`.
    function Body() {
      const [text, setText] = useState('');
      return <TextField label="Текст" multiline rows={3} maxRows={6} value={text} onChange={setText} />;
    }
    mount(<Body />);
    const area = page.getByRole('textbox', { name: 'Текст' });
    const el = area.element() as HTMLTextAreaElement;
    const empty = el.clientHeight;
    await userEvent.fill(area, 'a\nb\nc\nd');
    const four = el.clientHeight;
    await userEvent.fill(area, 'a\nb\nc\nd\ne');
    // The height of one row, taken as the step from four to five lines. Differences are used
    // because `clientHeight` includes the padding, which cancels out.
    const line = el.clientHeight - four;
    // Guards the checks below: if the area did not grow at all, every difference would be 0 and
    // they would pass for nothing.
    expect(line).toBeGreaterThan(5);
    // Empty, the area is already three rows high, so four lines must add exactly one row, give or
    // take a pixel of rounding.
    expect(Math.abs(four - empty - line)).toBeLessThanOrEqual(1);
    await userEvent.fill(area, 'строка\n'.repeat(20));
    // Twenty line breaks make 21 lines, but `maxRows` is 6: the three starting rows plus three
    // more.
    expect(Math.abs(el.clientHeight - (empty + 3 * line))).toBeLessThanOrEqual(2);
    expect(el.scrollHeight).toBeGreaterThan(el.clientHeight);
  });

  it('a plain field whose value holds a line break keeps it, and stays a text area once it is edited onto one line', async () => {
    function Body() {
      const [text, setText] = useState('Во дворе, шлагбаум открыт\nили у магазина напротив');
      return <TextField label="Где встретить" value={text} onChange={setText} />;
    }
    mount(
      <>
        <Body />
        <TextField label="Пароль" secret value={'a\nb'} onChange={() => {}} />
      </>,
    );
    const field = page.getByRole('textbox', { name: 'Где встретить' });
    // A single-line input strips line breaks from its value, so this text survives only in a text
    // area.
    expect(field.element().tagName).toBe('TEXTAREA');
    await expect.element(field).toHaveValue('Во дворе, шлагбаум открыт\nили у магазина напротив');
    const area = field.element() as HTMLTextAreaElement;
    area.focus();
    // Puts the caret after the last character so that the typed mark is appended there.
    area.setSelectionRange(area.value.length, area.value.length);
    await userEvent.keyboard('!');
    await expect.element(field).toHaveValue('Во дворе, шлагбаум открыт\nили у магазина напротив!');
    await userEvent.fill(field, 'одна строка');
    // The value has no line break any more, but the element must stay the same: swapping it for an
    // input in mid-edit would lose the focus, which is checked next.
    expect(field.element().tagName).toBe('TEXTAREA');
    await expect.element(field).toHaveFocus();
    // A secret field stays an input even with a line break in its value. It is found by label
    // because a password input has no textbox role.
    expect(page.getByLabelText('Пароль').element().tagName).toBe('INPUT');
  });

  it('a mark at a field’s end stays out of its name', async () => {
    mount(<TextField label="ИНН" value="" onChange={() => {}} trailing={<span role="img" aria-label="Нужно для документов" />} />);
    // If the mark counted towards the name, it would read "ИНН Нужно для документов" and the exact
    // match would fail.
    await expect.element(page.getByRole('textbox', { name: 'ИНН', exact: true })).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Нужно для документов' })).toBeInTheDocument();
  });
});

describe('sheets', () => {
  it('round their top corners 28 px unless told otherwise', async () => {
    mount(<UiHost />);
    // Looks the dialog up anew at each call, as every sheet opened here is a different one. The
    // order is top left, top right, bottom left.
    const radii = () => {
      const cs = getComputedStyle(page.getByRole('dialog').element());
      return [cs.borderTopLeftRadius, cs.borderTopRightRadius, cs.borderBottomLeftRadius];
    };
    const first = showSheet<number>((close) => (
      <button type="button" onClick={() => close(1)}>
        Готово
      </button>
    ));
    await expect.element(page.getByRole('button', { name: 'Готово' })).toBeVisible();
    expect(radii()).toEqual(['28px', '28px', '0px']);
    await userEvent.click(page.getByRole('button', { name: 'Готово' }));
    await expect(first).resolves.toBe(1);

    // The content is laid out as without the option, and close still gives its value.
    const second = showSheet<number>(
      (close) => (
        <button type="button" style={{ width: '100%' }} onClick={() => close(2)}>
          Бронь
        </button>
      ),
      { radius: 16 },
    );
    const btn = page.getByRole('button', { name: 'Бронь' });
    await expect.element(btn).toBeVisible();
    expect(radii()).toEqual(['16px', '16px', '0px']);
    // A button of full width must fill the sheet's body exactly, so nothing between the two may
    // shrink or pad it.
    expect(btn.element().getBoundingClientRect().width).toBe(document.querySelector('.ui-sheet-body')!.getBoundingClientRect().width);
    await userEvent.click(btn);
    await expect(second).resolves.toBe(2);

    // A radius that is not a number falls back to the default 28 px. The sheet is left open, so
    // its promise is deliberately not awaited.
    void showSheet(() => <p>Лист</p>, { radius: Number.NaN });
    await expect.element(page.getByText('Лист')).toBeVisible();
    expect(radii()).toEqual(['28px', '28px', '0px']);
  });
});

describe('lazy screens', () => {
  it('shows a spinner until the code is there, then the screen with its props', async () => {
    const { lazyScreen } = await import('../navigation/lazy');
    let release!: () => void;
    // The executor runs at once, so `release` is set before the loader is ever called; the gate
    // then holds the loader back until the spinner has been seen.
    const gate = new Promise<void>((r) => (release = r));
    const Screen = lazyScreen(async () => {
      await gate;
      return ({ who }: { who: string }) => <p>Экран {who}</p>;
    });
    mount(<Screen who="Анны" />);
    await expect.element(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    release();
    await expect.element(page.getByText('Экран Анны')).toBeVisible();
  });
});

describe('SegmentedChoice', () => {
  it('is a radio group of its texts: a tap chooses, the chosen one again or a disabled group changes nothing', async () => {
    const picks: string[] = [];
    // Keeps the choice in state as a real caller would, because the component shows the `value` it
    // is given and does not remember a tap.
    function Probe({ disabled = false }: { disabled?: boolean }) {
      const [v, setV] = useState('1');
      return (
        <SegmentedChoice
          label="Комнат"
          options={[{ value: '1', label: '1' }, { value: '4', label: '4+' }]}
          value={v}
          disabled={disabled}
          onChange={(x) => {
            picks.push(x);
            setV(x);
          }}
        />
      );
    }
    const { unmount } = mount(<Probe />);
    const group = page.getByRole('radiogroup', { name: 'Комнат' });
    await expect.element(group.getByRole('radio', { name: '1' })).toHaveAttribute('aria-checked', 'true');
    // Already chosen, so `onChange` is not called and nothing is added to `picks`.
    await group.getByRole('radio', { name: '1' }).click();
    await group.getByRole('radio', { name: '4+' }).click();
    await expect.element(group.getByRole('radio', { name: '4+' })).toHaveAttribute('aria-checked', 'true');
    // One entry from two taps, and it is the option's value "4", not its text "4+".
    expect(picks).toEqual(['4']);
    // Removes the first group so that "4+" matches a single radio below. The new `Probe` starts
    // again from "1", which leaves "4+" the unchosen one.
    unmount();
    mount(<Probe disabled />);
    // `disabled` is set on each segment's own button element, and a browser sends no click to a
    // disabled button.
    await expect.element(page.getByRole('radio', { name: '4+' })).toBeDisabled();
  });
});
