/*
 * Drives a form dialog and the action around it in a real browser, with a fake server answering
 * the writes, and checks a few kit widgets by how they are painted. The probe's button starts an
 * action whose work opens the dialog; the typed name goes through the write to the fake, and the
 * outcome either keeps the dialog open or closes it and ends the action. The fake is replaced
 * before each test, so request counts belong to one test.
 */
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import { send, type Outcome } from '../../core/net/outcome';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { signInForTest } from '../../test/session';
import { DialogButton, DialogFrame } from '../overlays/dialogs';
import { Chip, Fab, Page, TextField } from '../fields/widgets';
import { showMessage } from '../overlays/messages';
import { mountApp } from '../testing';
import { useAction, type ActionHookOptions } from './action';
import { sendFromDialog, type FormDialogProps } from './form_dialog';

const kPath = '/api/v1/mobile/test/save';
let fake: FakePlatform;

/**
 * The decoder ignores the reply and gives a fixed text, so the success outcome itself carries the
 * words that the action's `ok` function hands to the bar.
 */
const save = (name: string): Promise<Outcome<string>> =>
  send(() => Api.post(kPath, { name }), { decode: () => 'Сохранено', fallback: 'Не сохранилось' });

function NameDialog({ send: sendForm, sending, cancel }: FormDialogProps<string>) {
  // The typed text lives here, so it lasts as long as the dialog stays mounted: a refused attempt
  // re-renders the dialog with a new `sending` and leaves `name` alone.
  const [name, setName] = useState('');
  return (
    <DialogFrame
      title="Имя"
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={cancel} />
          <DialogButton label="Сохранить" disabled={sending} onPress={() => sendForm(name)} />
        </>
      }
    >
      <TextField label="Имя" value={name} onChange={setName} />
    </DialogFrame>
  );
}

/** A screen whose button opens the dialog inside its action; a blank name sends nothing. */
function Probe({ hook = {} }: { hook?: ActionHookOptions }) {
  const act = useAction(hook);
  const open = () =>
    act((ctx) => sendFromDialog(ctx, (d) => <NameDialog {...d} />, async (name: string) => (name ? save(name) : undefined), { label: 'Имя' }), {
      ok: (text) => text,
      noReply: 'Нет связи с сервером',
    });
  return (
    <div data-screen="Probe">
      <button type="button" onClick={() => void open()}>
        open
      </button>
    </div>
  );
}

const dialog = () => page.getByRole('dialog', { name: 'Имя' });
const bar = () => page.getByTestId('message-bar');
const settle = () => new Promise((r) => setTimeout(r, 100));

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'T');
});

describe('a dialog that sends', () => {
  // Both rows end in `retry` returning true, which keeps the dialog open: the refusal shows the
  // server's own "Занято", as the action gives no `refused` text, and the lost reply shows the
  // action's `noReply` text.
  it.each([
    ['a refusal', { json: { ok: false, msg: 'Занято' } } as FakeReply, 'Занято'],
    ['no reply', 'network' as FakeReply, 'Нет связи с сервером'],
  ])('after %s stays open with what was typed and sends it again', async (_what, reply, text) => {
    mountApp(<Probe />);
    await page.getByRole('button', { name: 'open' }).click();
    // The dialog, not its field, takes the focus: the keyboard stays down.
    await expect.element(dialog()).toHaveFocus();
    await dialog().getByLabelText('Имя').fill('Вера');
    fake.http.route('POST', kPath, reply, { once: true });
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent(text);
    await expect.element(dialog().getByLabelText('Имя')).toHaveValue('Вера');
    fake.http.route('POST', kPath, { json: { ok: true } });
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent('Сохранено');
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(fake.http.requestsTo(kPath).map((r) => r.json)).toEqual([{ name: 'Вера' }, { name: 'Вера' }]);
  });

  it('opens once for a double tap and sends once for a double tap on its button', async () => {
    const held = heldReply();
    fake.http.route('POST', kPath, held.reply);
    mountApp(<Probe />);
    // Raw DOM clicks run back to back with no await between them, so a re-render that disables a
    // button can't be counted on to stop the second one. The refs do: `running` in the action and
    // `busy` in the dialog are set synchronously during the first click.
    const opener = page.getByRole('button', { name: 'open' }).element() as HTMLElement;
    opener.click();
    opener.click();
    await expect.element(dialog()).toBeVisible();
    await settle();
    expect(page.getByRole('dialog').elements()).toHaveLength(1);
    await dialog().getByLabelText('Имя').fill('Вера');
    const sendButton = dialog().getByRole('button', { name: 'Сохранить' }).element() as HTMLElement;
    sendButton.click();
    sendButton.click();
    await expect.poll(() => fake.http.requestsTo(kPath).length).toBe(1);
    held.release({ json: { ok: true } });
    await expect.element(dialog()).not.toBeInTheDocument();
    // Counted again after the dialog has closed: the poll above passes as soon as one request is
    // there and would miss a second that came later.
    expect(fake.http.requestsTo(kPath)).toHaveLength(1);
  });

  // An empty name is falsy, so the write gives undefined and the dialog closes without a value;
  // the work then gives undefined too, and the action ends before it picks a bar.
  it('closes without a bar when the write sends nothing', async () => {
    mountApp(<Probe />);
    await page.getByRole('button', { name: 'open' }).click();
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    await settle();
    expect(bar().elements()).toHaveLength(0);
    expect(fake.http.requestsTo(kPath)).toHaveLength(0);
  });
});

describe('the kit’s looks', () => {
  it('a brand-toned chip is brand-coloured with a white label and no tick; the plain one keeps its tint', async () => {
    mountApp(
      <div>
        <Chip tone="brand" label="Работаем" selected />
        <Chip label="Пн" selected />
      </div>,
    );
    const brand = page.getByRole('button', { name: 'Работаем' }).element();
    const plain = page.getByRole('button', { name: /Пн/ }).element();
    expect(getComputedStyle(brand).backgroundColor).toBe('rgb(14, 124, 102)');
    expect(getComputedStyle(brand).color).toBe('rgb(255, 255, 255)');
    expect(brand.textContent).toBe('Работаем');
    expect(plain.textContent).toContain('✓');
    expect(getComputedStyle(plain).backgroundColor).not.toBe('rgb(14, 124, 102)');
  });

  it('a message bar lifts the floating button above itself', async () => {
    mountApp(
      <Page title="Страница" fab={<Fab tone="brand" label="Город" />}>
        <p>тело</p>
      </Page>,
    );
    const fab = page.getByRole('button', { name: 'Город' });
    await expect.element(fab).toBeVisible();
    const before = fab.element().getBoundingClientRect().bottom;
    showMessage('Сохранено ✓');
    await expect.element(bar()).toBeVisible();
    // Coordinates grow downwards, so a smaller bottom is higher up. Polled, since the button may
    // still be moving when the bar is already visible. The check after it compares with the
    // starting place, so a bar that merely fitted under an unmoved button would not pass.
    await expect.poll(() => fab.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(bar().element().getBoundingClientRect().top);
    expect(fab.element().getBoundingClientRect().bottom).toBeLessThan(before);
    expect(getComputedStyle(fab.element()).backgroundColor).toBe('rgb(14, 124, 102)');
  });
});
