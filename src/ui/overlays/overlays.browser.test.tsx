/*
 * Drives the message bar, the dialogs and the sheets through the same calls the app uses, and
 * checks what `UiHost` draws in the browser page. Those calls change module-level state, a queue
 * of bars and a stack of overlays, and the host redraws from it. Tests about timing install a fake
 * platform first, so that bars end and change places when the test moves its clock. An overlay's
 * promise settles only on closing, so the tests hold on to it, press something and then await it.
 * Positions are mostly polled, because the layout settles after the call that changes it.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import { installPlatform } from '../../platform';
import { fakePlatform } from '../../platform/fake';
import { kRed, kTeal } from '../tokens/colors';
import { confirm, openDialog, prompt, showDialog, DialogButton, DialogFrame } from './dialogs';
import { hideMessage, showMessage } from './messages';
import { showSheet } from './sheets';
import { mount } from '../testing';
import { UiHost } from './host';
import { closeAllOverlays } from './overlay_store';
import { TextField } from '../fields/widgets';
import { Page } from '../navigation/page';

/**
 * A function giving a locator, which looks the element up anew at each check, so it keeps working
 * when one bar replaces another or none is left.
 */
const bar = () => page.getByTestId('message-bar');

describe('message bar', () => {
  it('a new message replaces the shown one, in its own colour, once that one has been seen a second', async () => {
    // The platform has to be in place before the first bar: a timer is set on whichever clock is
    // there at that moment, and one set on the page's own clock would not follow `advance`.
    const fake = fakePlatform();
    installPlatform(fake);
    mount(<UiHost />);
    showMessage('Первое', { color: kRed });
    await expect.element(bar()).toHaveTextContent('Первое');
    await expect.element(bar()).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    // Exactly the minimum time. `queueMessage` compares with `>=`, so 1000 ms is enough and the
    // next bar shows within its own `showMessage` call, with no turn timer.
    await fake.clock.advance(1000);
    showMessage('Второе', { color: kTeal });
    await expect.element(bar()).toHaveTextContent('Второе');
    await expect.element(bar()).toHaveStyle({ backgroundColor: 'rgb(0, 150, 136)' });
    expect(document.querySelectorAll('[data-testid="message-bar"]')).toHaveLength(1);
    await fake.clock.advance(1000);
    // A colour may also be a CSS string instead of a theme number; here it has to reach the bar's
    // style unchanged.
    showMessage('CSS', { color: 'rgb(1, 2, 3)' });
    await expect.element(bar()).toHaveStyle({ backgroundColor: 'rgb(1, 2, 3)' });
  });

  it('hides after its duration on the platform clock; a replacement gets its own full time', async () => {
    const fake = fakePlatform();
    installPlatform(fake);
    mount(<UiHost />);
    showMessage('Сохранено', { durationMs: 1000 });
    await expect.element(bar()).toBeVisible();
    await fake.clock.advance(800);
    // Only 800 of the first bar's 1000 ms have passed, so this one waits and the turn timer is set
    // for the other 200. That falls due together with the first bar's hide timer; whichever runs
    // first, `show` cancels the other, so the hand-over happens once.
    showMessage('Ещё раз', { durationMs: 1000 });
    await fake.clock.advance(200);
    await expect.element(bar()).toHaveTextContent('Ещё раз');
    // The second bar's 1000 ms run from the hand-over at 1000, not from the call at 800: at 1950
    // it is still up, at 2000 it is gone.
    await fake.clock.advance(950);
    await expect.element(bar()).toHaveTextContent('Ещё раз');
    await fake.clock.advance(50);
    await expect.element(bar()).not.toBeInTheDocument();
    // Once the last bar has ended, neither a hide timer nor a turn timer may be left on the clock.
    expect(fake.clock.pending).toBe(0);
  });

  it('shows bars in turn: each waits for the one before it to be seen its minimum time', async () => {
    const fake = fakePlatform();
    installPlatform(fake);
    mount(<UiHost />);
    showMessage('Взято в работу (дату не закрывали)');
    // The first bar shows at once. This one is put in the queue and starts the turn timer; the
    // third only joins the queue behind it, and its own turn is set when this one shows, because
    // `show` schedules a turn whenever something still waits.
    showMessage('Дату закрыть не вышло: занято', { color: kRed });
    showMessage('Третье');
    await expect.element(bar()).toHaveTextContent('Взято в работу (дату не закрывали)');
    // One ms short of the minimum time, to pin the border: 999 keeps the first bar, 1000 lets the
    // second in.
    await fake.clock.advance(999);
    await expect.element(bar()).toHaveTextContent('Взято в работу (дату не закрывали)');
    await fake.clock.advance(1);
    await expect.element(bar()).toHaveTextContent('Дату закрыть не вышло: занято');
    await expect.element(bar()).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    await fake.clock.advance(1000);
    await expect.element(bar()).toHaveTextContent('Третье');
    // The last one keeps its full time.
    await fake.clock.advance(3900);
    // It came at 2000 and nothing waits behind it, so only its default 4000 ms count: still there
    // at 5900, gone at 6000.
    await expect.element(bar()).toHaveTextContent('Третье');
    await fake.clock.advance(100);
    await expect.element(bar()).not.toBeInTheDocument();
    expect(fake.clock.pending).toBe(0);
  });

  it('a repeated text does not wait; a bar shorter than a second hands over when it ends, and so does a hidden one', async () => {
    const fake = fakePlatform();
    installPlatform(fake);
    mount(<UiHost />);
    showMessage('Скопировано');
    await fake.clock.advance(300);
    // The same text replaces the bar at once, here with a new colour, but `show` is given the old
    // start time. The hide timer starts afresh, while the minimum time still counts from the first
    // showing.
    showMessage('Скопировано', { color: kTeal });
    await expect.element(bar()).toHaveStyle({ backgroundColor: 'rgb(0, 150, 136)' });
    // The text was on screen all along: a different one waits only for the rest of its second.
    showMessage('Другое');
    // The text has been up since 0 and the clock stands at 300, so the wait is 1000 - 300 = 700
    // ms: 699 is not enough, one more is. Counted from the repeat it would have been 1000.
    await fake.clock.advance(699);
    await expect.element(bar()).toHaveTextContent('Скопировано');
    await fake.clock.advance(1);
    await expect.element(bar()).toHaveTextContent('Другое');

    // Longer than the default 4000 ms, so the previous bar has ended and the next step starts with
    // nothing shown or waiting.
    await fake.clock.advance(5000);
    // The hold is the smaller of the minimum time and the bar's own duration, so this bar gives
    // way after 400 ms, not 1000.
    showMessage('Коротко', { durationMs: 400 });
    showMessage('Следом');
    // Equal to the last text waiting, so it takes that one's place in the queue instead of being
    // added after it.
    showMessage('Следом');
    await fake.clock.advance(400);
    await expect.element(bar()).toHaveTextContent('Следом');
    await fake.clock.advance(1000);
    await expect.element(bar()).toHaveTextContent('Следом');

    await fake.clock.advance(5000);
    showMessage('Один');
    showMessage('Два');
    // Hiding does not respect the minimum time: the waiting bar comes up without the clock moving.
    // The second call finds the queue empty and leaves no bar.
    hideMessage();
    await expect.element(bar()).toHaveTextContent('Два');
    hideMessage();
    await expect.element(bar()).not.toBeInTheDocument();
    // Long enough for the turn timer set for the second bar to have fired, had hiding not
    // cancelled it; no bar may come back.
    await fake.clock.advance(2000);
    await expect.element(bar()).not.toBeInTheDocument();
    expect(fake.clock.pending).toBe(0);
  });

  it('a tap after the bar came ends its turn: a waiting bar comes at once, and so does the next one', async () => {
    const fake = fakePlatform();
    installPlatform(fake);
    mount(
      <>
        <button type="button">Дальше</button>
        <UiHost />
      </>,
    );
    // The clock is not advanced in this test, so bars change places here because of taps and not
    // because time has passed.
    showMessage('Удалено');
    showMessage('Список не обновился', { color: kRed });
    await expect.element(bar()).toHaveTextContent('Удалено');
    // The tap is counted and the waiting bar is taken from the queue at once. That bar remembers
    // the count at which it came, 1.
    await userEvent.click(page.getByRole('button', { name: 'Дальше' }));
    await expect.element(bar()).toHaveTextContent('Список не обновился');
    // Nothing waits now, so this tap only raises the count to 2. The next message finds 2 > 1 and
    // shows without waiting.
    await userEvent.click(page.getByRole('button', { name: 'Дальше' }));
    showMessage('Сохранено');
    await expect.element(bar()).toHaveTextContent('Сохранено');
    // Without a tap since, the next one waits again.
    showMessage('Ещё');
    // The shown bar came at count 2 and no tap followed, so the counts are equal and the new
    // message has to wait for time to pass.
    await expect.element(bar()).toHaveTextContent('Сохранено');
  });

  it('its button closes it and lets the next waiting bar in', async () => {
    const fake = fakePlatform();
    installPlatform(fake);
    mount(<UiHost />);
    let undone = 0;
    showMessage('Удалено', { action: { label: 'Вернуть', onPress: () => undone++ } });
    showMessage('Список не обновился', { color: kRed });
    await userEvent.click(page.getByRole('button', { name: 'Вернуть' }));
    // The action must run exactly once for one press, besides the bar giving way to the next.
    expect(undone).toBe(1);
    await expect.element(bar()).toHaveTextContent('Список не обновился');
  });

  it('stands above an open bottom sheet so its buttons stay free; at the top over a full-height one', async () => {
    installPlatform(fakePlatform());
    mount(<UiHost />);
    // The promise is dropped on purpose: this sheet is closed below by `closeAllOverlays`, and its
    // value does not matter here.
    void showSheet(() => (
      <div style={{ padding: 16 }}>
        <p>Бронирование</p>
        <button type="button">Сохранить</button>
      </div>
    ));
    const save = page.getByRole('button', { name: 'Сохранить' });
    await expect.element(save).toBeVisible();
    showMessage('Сохранено');
    await expect.element(bar()).toBeVisible();
    const sheetTop = document.querySelector('.ui-sheet')!.getBoundingClientRect().top;
    await expect.poll(() => bar().element().getBoundingClientRect().bottom).toBeLessThanOrEqual(sheetTop);
    // With the sheet gone the bar has to come back down, its lower edge within 80 px of the bottom
    // of the window.
    closeAllOverlays();
    await expect.poll(() => bar().element().getBoundingClientRect().bottom).toBeGreaterThan(window.innerHeight - 80);

    // A full-height sheet leaves no room above itself, so the bar goes to the top edge instead.
    void showSheet(() => <p>Во весь экран</p>, { fullHeight: true });
    await expect.element(page.getByText('Во весь экран')).toBeVisible();
    showMessage('Сохранено снова');
    await expect.poll(() => bar().element().getBoundingClientRect().top).toBeLessThan(80);
  });

  it('lifts the bottom of a page that asks for it above the bar, a page that does not stays, and both settle back', async () => {
    installPlatform(fakePlatform());
    // Pushes its button to the very end of the page, so the button's lower edge shows directly
    // whether the page was lifted.
    const Bottom = ({ label }: { label: string }) => (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <button type="button" style={{ height: 52 }}>
          {label}
        </button>
      </div>
    );
    mount(
      <>
        <div style={{ display: 'flex', height: '100%' }}>
          <Page title="Поднимается" scroll={false} liftOverMessages>
            <Bottom label="Создать бронь" />
          </Page>
          <Page title="Стоит" scroll={false}>
            <Bottom label="Сохранить" />
          </Page>
        </div>
        <UiHost />
      </>,
    );
    // Measured again at each call, since `getBoundingClientRect` gives a snapshot that does not
    // follow later layout.
    const lifted = () => page.getByRole('button', { name: 'Создать бронь' }).element().getBoundingClientRect();
    const still = () => page.getByRole('button', { name: 'Сохранить' }).element().getBoundingClientRect();
    const bottom = window.innerHeight;
    expect([Math.round(lifted().bottom), Math.round(still().bottom)]).toEqual([bottom, bottom]);

    showMessage('Строка первая\nи вторая: бар выше обычного');
    await expect.element(bar()).toBeVisible();
    // Compared with the bar's actual top edge, so the lift has to follow the height of the bar as
    // drawn, not a fixed amount.
    await expect.poll(() => lifted().bottom).toBeLessThanOrEqual(bar().element().getBoundingClientRect().top);
    expect(Math.round(still().bottom)).toBe(bottom);

    hideMessage();
    await expect.poll(() => Math.round(lifted().bottom)).toBe(bottom);
    expect(document.documentElement.style.getPropertyValue('--ui-message-room')).toBe('');
  });

  it('a scrolled page that lifts keeps its last button above the bar, and scrolls back after; one whose controls stand higher stays', async () => {
    installPlatform(fakePlatform());
    // Places the page's one control either above or below a 1400 px spacer, which makes the page
    // scroll. At the bottom the bar would cover it; at the top it is out of the bar's way.
    const Long = ({ top }: { top: boolean }) => (
      <div style={{ display: 'flex', height: '100%' }}>
        <Page title="Анкета" liftOverMessages>
          {top && <input aria-label="Имя" />}
          <div style={{ height: 1400 }} />
          {!top && (
            <button type="button" style={{ height: 52 }}>
              Далее — подтвердить телефон
            </button>
          )}
        </Page>
      </div>
    );
    const view = mount(
      <>
        <Long top={false} />
        <UiHost />
      </>,
    );
    const body = () => document.querySelector<HTMLElement>('.ui-page-body')!;
    const next = () => page.getByRole('button', { name: 'Далее — подтвердить телефон' }).element().getBoundingClientRect();
    // The browser limits `scrollTop` to the furthest position, so reading it back gives the true
    // end, the place the page must return to after the bar is hidden.
    body().scrollTop = body().scrollHeight;
    const end = body().scrollTop;
    expect(Math.round(next().bottom)).toBe(window.innerHeight);
    showMessage('Проверьте телефон');
    await expect.element(bar()).toBeVisible();
    await expect.poll(() => next().bottom).toBeLessThanOrEqual(bar().element().getBoundingClientRect().top);
    hideMessage();
    await expect.poll(() => body().scrollTop).toBe(end);

    // The first tree has to go before the second is mounted: `body()` takes the first match in the
    // document and would otherwise keep finding the old page.
    view.unmount();
    mount(
      <>
        <Long top />
        <UiHost />
      </>,
    );
    body().scrollTop = 0;
    showMessage('Сохранено');
    await expect.element(bar()).toBeVisible();
    // A real pause, not the fake clock. The page is already at 0, so a poll would succeed on its
    // first look, before an unwanted scroll had time to happen.
    await new Promise((r) => setTimeout(r, 100));
    expect(body().scrollTop).toBe(0);
  });

  it('a page with its own padding keeps its bottom and gets the bar\'s room added', async () => {
    installPlatform(fakePlatform());
    mount(
      <>
        <div style={{ display: 'flex', height: '100%' }}>
          <Page title="С отступом" padding="8px 16px 24px" liftOverMessages>
            <p>Текст</p>
          </Page>
        </div>
        <UiHost />
      </>,
    );
    const body = () => getComputedStyle(document.querySelector<HTMLElement>('.ui-page-body')!);
    // The shorthand gives 8 above, 16 at the sides and 24 below; these are the values without a
    // bar, which the lift may only add to.
    expect([body().paddingTop, body().paddingLeft, body().paddingBottom]).toEqual(['8px', '16px', '24px']);
    showMessage('Сохранено');
    await expect.element(bar()).toBeVisible();
    const room = () => parseFloat(document.documentElement.style.getPropertyValue('--ui-message-room'));
    // The padding is polled, but the expected sum is worked out once, so the bar must be up by
    // now. With a room of 60, for example, the bottom padding becomes 24 + 60 = 84.
    await expect.poll(() => parseFloat(body().paddingBottom)).toBe(24 + room());
    // Keeps the sum above from being met by a room of 0, where the padding would simply have
    // stayed 24.
    expect(room()).toBeGreaterThan(40);
  });

  it('lets taps through where it draws nothing', async () => {
    installPlatform(fakePlatform());
    let taps = 0;
    mount(
      <>
        <button type="button" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: '100%' }} onClick={() => taps++}>
          Под баром
        </button>
        <UiHost />
      </>,
    );
    showMessage('Короткое');
    await expect.element(bar()).toBeVisible();
    const r = bar().element().getBoundingClientRect();
    // A point 20 px above the middle of the bar. `elementFromPoint` finds what a tap would hit
    // there, so a host layer that caught taps would be returned instead of the button.
    const under = document.elementFromPoint(r.left + r.width / 2, r.top - 20);
    expect(under?.textContent).toBe('Под баром');
    (under as HTMLElement).click();
    expect(taps).toBe(1);
  });

  it('works before any host is mounted, and defaults to the brand colour', async () => {
    // No `UiHost` is mounted here: `show` calls `ensureHost`, which mounts one on demand when none
    // is registered. No colour is passed either, so `showMessage` falls back to `kBrand`.
    showMessage('Без хоста');
    await expect.element(bar()).toHaveTextContent('Без хоста');
    await expect.element(bar()).toHaveStyle({ backgroundColor: 'rgb(14, 124, 102)' });
  });
});

describe('dialogs', () => {
  it('resolves with the value of the pressed button', async () => {
    mount(<UiHost />);
    // Not awaited here: the promise settles when the dialog closes, so waiting now would stop the
    // test before it could press a button.
    const r = showDialog<string>({
      title: 'Удалить Анну?',
      content: 'Уборки уйдут другим.',
      actions: [
        { label: 'Отмена', value: 'no', role: 'cancel' },
        { label: 'Удалить', value: 'yes', role: 'destructive' },
      ],
    });
    const dlg = page.getByRole('dialog', { name: 'Удалить Анну?' });
    await expect.element(dlg).toBeVisible();
    await expect.element(dlg.getByText('Уборки уйдут другим.')).toBeVisible();
    await userEvent.click(dlg.getByRole('button', { name: 'Удалить' }));
    await expect(r).resolves.toBe('yes');
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('gives undefined when dismissed by a tap outside or Escape, and stays when not dismissible', async () => {
    mount(<UiHost />);
    const r1 = showDialog({ title: 'А', actions: [{ label: 'ОК', value: 1 }] });
    await expect.element(page.getByRole('dialog', { name: 'А' })).toBeVisible();
    // Clicks the scrim element directly. A pointer click aims at the middle of its target, where
    // the dialog may stand over it.
    (document.querySelector('.ui-scrim') as HTMLElement).click();
    await expect(r1).resolves.toBeUndefined();

    const r2 = showDialog({ title: 'Б', actions: [{ label: 'ОК', value: 1 }] });
    await expect.element(page.getByRole('dialog', { name: 'Б' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect(r2).resolves.toBeUndefined();

    // Without `backCloses`, `dismissible: false` shuts out both ways: the tap outside and Escape
    // leave the dialog open, and only its button can settle the promise.
    const r3 = showDialog({ title: 'В', dismissible: false, actions: [{ label: 'ОК', value: 3 }] });
    await expect.element(page.getByRole('dialog', { name: 'В' })).toBeVisible();
    (document.querySelector('.ui-scrim') as HTMLElement).click();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('dialog', { name: 'В' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'ОК' }));
    await expect(r3).resolves.toBe(3);
  });

  it('confirm answers true only for its confirming button', async () => {
    mount(<UiHost />);
    const yes = confirm({ title: 'Отказать?', message: 'Текст', okLabel: 'Отказать' });
    await userEvent.click(page.getByRole('button', { name: 'Отказать' }));
    await expect(yes).resolves.toBe(true);
    const no = confirm({ title: 'Отказать?', okLabel: 'Отказать' });
    await userEvent.click(page.getByRole('button', { name: 'Отмена' }));
    await expect(no).resolves.toBe(false);
    // Closing an overlay from outside gives undefined, which `confirm` has to turn into false, so
    // its callers get a plain yes or no.
    const dismissed = confirm({ title: 'Отказать?' });
    await userEvent.keyboard('{Escape}');
    await expect(dismissed).resolves.toBe(false);
  });

  it('prompt: the field is named by its label; validation keeps it open', async () => {
    mount(<UiHost />);
    // `validate` returns the text of the error, or null to accept. It trims first, so an answer of
    // spaces alone is refused as well.
    const r = prompt({ title: 'Имя', label: 'Имя гостя', initial: 'Ив', validate: (v) => (v.trim() ? null : 'Введите имя') });
    const field = page.getByRole('textbox', { name: 'Имя гостя' });
    await expect.element(field).toHaveValue('Ив');
    await userEvent.clear(field);
    await userEvent.click(page.getByRole('button', { name: 'ОК' }));
    await expect.element(page.getByText('Введите имя')).toBeVisible();
    await userEvent.fill(field, 'Иван');
    await userEvent.keyboard('{Enter}');
    await expect(r).resolves.toBe('Иван');
    const cancelled = prompt({ label: 'Код' });
    await userEvent.click(page.getByRole('button', { name: 'Отмена' }));
    await expect(cancelled).resolves.toBeUndefined();
  });

  it('prompt: a line above the field, a trimmed answer, and an other button that answers its own text', async () => {
    mount(<UiHost />);
    // The same options serve three prompts, one for each way out: OK, the second button and
    // Escape. `cancelValue` is what lets a caller tell the second button from a dismissal, which
    // still gives undefined.
    const opts = { title: 'Поломка', label: 'Описание', message: <p>Что сломано?</p>, multiline: true, rows: 4, trim: true, cancelLabel: 'Без описания', cancelValue: '' };
    const typed = prompt(opts);
    await expect.element(page.getByText('Что сломано?')).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Описание' });
    expect(field.element().getAttribute('rows')).toBe('4');
    // Only the outer spaces go; the one between the words stays.
    await userEvent.fill(field, '  кран течёт  ');
    await userEvent.click(page.getByRole('button', { name: 'ОК' }));
    await expect(typed).resolves.toBe('кран течёт');
    const without = prompt(opts);
    await userEvent.click(page.getByRole('button', { name: 'Без описания' }));
    await expect(without).resolves.toBe('');
    const dismissed = prompt(opts);
    await userEvent.keyboard('{Escape}');
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('a dialog of its own keeps form state and a value function reads it when pressed', async () => {
    mount(<UiHost />);
    // The state lives in a component of its own because the overlay's `render` is a plain
    // function. Each change draws the button again, so its handler closes with the latest text.
    function Form({ close }: { close: (v?: string) => void }) {
      const [v, setV] = useState('');
      return (
        <DialogFrame title="Форма" actions={<DialogButton label="Сохранить" onPress={() => close(v)} />}>
          <TextField label="Телефон" value={v} onChange={setV} type="tel" />
        </DialogFrame>
      );
    }
    const r = openDialog<string>((close) => <Form close={close} />, { label: 'Форма' });
    await userEvent.fill(page.getByRole('textbox', { name: 'Телефон' }), '+79001234567');
    await userEvent.click(page.getByRole('button', { name: 'Сохранить' }));
    await expect(r).resolves.toBe('+79001234567');

    let picked = 'a';
    // A function as the value is called at the press, not at the opening: `picked` changes to 'b'
    // while the dialog is open, and 'b' is the answer.
    const r2 = showDialog<string>({ title: 'Ф', actions: [{ label: 'Взять', value: () => picked }] });
    picked = 'b';
    await userEvent.click(page.getByRole('button', { name: 'Взять' }));
    await expect(r2).resolves.toBe('b');
  });
});

describe('bottom sheets', () => {
  it('resolves with the value passed to close; a tap outside gives undefined', async () => {
    mount(<UiHost />);
    const r = showSheet<number>((close) => (
      <div>
        <p>Сотрудник</p>
        <button type="button" onClick={() => close(42)}>
          Сохранить
        </button>
      </div>
    ), { fullHeight: true, label: 'Сотрудник' });
    const sheet = page.getByRole('dialog', { name: 'Сотрудник' });
    await expect.element(sheet).toBeVisible();
    // The class is the visible effect of `fullHeight`; the accessible name used to find the sheet
    // comes from `label`.
    expect(sheet.element().classList.contains('ui-sheet-full')).toBe(true);
    await userEvent.click(sheet.getByRole('button', { name: 'Сохранить' }));
    await expect(r).resolves.toBe(42);

    const r2 = showSheet(() => <p>Пусто</p>);
    await expect.element(page.getByText('Пусто')).toBeVisible();
    (document.querySelector('.ui-scrim-sheet') as HTMLElement).click();
    await expect(r2).resolves.toBeUndefined();
  });

  it('a dialog opened over a sheet closes first on back', async () => {
    const fake = fakePlatform();
    installPlatform(fake);
    mount(<UiHost />);
    const s = showSheet(() => <p>Лист</p>);
    // Opened second, so it lies last in the stack, the end that back closes first. It has no
    // actions, so nothing but a dismissal can settle it.
    const d = showDialog({ title: 'Сверху', actions: [] });
    await expect.element(page.getByRole('dialog', { name: 'Сверху' })).toBeVisible();
    fake.lifecycle.pressBack();
    await expect(d).resolves.toBeUndefined();
    // Checked between the two presses: one back closes one overlay, and the sheet must still be
    // there for the second.
    await expect.element(page.getByText('Лист')).toBeVisible();
    fake.lifecycle.pressBack();
    await expect(s).resolves.toBeUndefined();
  });
});

describe('the page behind a dialog or a sheet', () => {
  it('is inert while one is open, the one below a dialog too; the message bar stays live; all comes back in order', async () => {
    installPlatform(fakePlatform());
    mount(
      <>
        <button type="button">За листом</button>
        <UiHost />
      </>,
    );
    // The nearest inert ancestor, or null when the button can be used; `inert` on an outer element
    // takes in everything inside it.
    const behind = () => page.getByRole('button', { name: 'За листом' }).element().closest('[inert]');
    expect(behind()).toBeNull();
    void showSheet((close) => (
      <div style={{ padding: 16 }}>
        <button type="button" onClick={() => close()}>
          В листе
        </button>
      </div>
    ));
    await expect.element(page.getByRole('button', { name: 'В листе' })).toBeVisible();
    expect(behind()).not.toBeNull();
    // Opening moves the focus into the sheet, to its first control, as `focusFirst` is on by
    // default.
    expect(document.activeElement?.textContent).toBe('В листе');
    const asked = confirm({ title: 'Точно?', message: 'Сохранить?', okLabel: 'Да' });
    await expect.element(page.getByRole('dialog', { name: 'Точно?' })).toBeVisible();
    const sheetButton = () => document.querySelector('.ui-sheet button')!.closest('[inert]');
    // With a dialog on top, both the page and the sheet below it are shut off, so only the topmost
    // overlay can be used.
    expect([behind() !== null, sheetButton() !== null]).toEqual([true, true]);
    showMessage('Сохранено');
    await expect.element(bar()).toBeVisible();
    // The bar must stand outside every inert part, or its button could not be pressed while a
    // dialog is open.
    expect(bar().element().closest('[inert]')).toBeNull();
    await page.getByRole('button', { name: 'Да' }).click();
    // Awaited before looking, because the attributes are read once without polling. `close` takes
    // the dialog off the stack and tells the host before it resolves.
    await asked;
    // Closing the dialog frees only the layer just below it: the sheet is live again, while the
    // page stays inert until the sheet goes too.
    expect([behind() !== null, sheetButton() !== null]).toEqual([true, false]);
    await page.getByRole('button', { name: 'В листе' }).click();
    await expect.poll(() => document.querySelector('.ui-sheet')).toBeNull();
    expect(behind()).toBeNull();
    // Looks through the whole document, so that no element other than the two followed above is
    // left inert.
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
  });
});
