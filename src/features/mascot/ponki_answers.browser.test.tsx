/*
 * Drives the mascot overlay inside a mounted app in a real browser and checks what the user would
 * see: the bubble's text, the played scene and the opened screen. Each test starts from a fake
 * server, a mounted page and a started overlay whose sprite is already in the document. Requests
 * go in through _askVoice, and the results are awaited by polling the DOM or the overlay. The
 * mascot's helpers keep static state, so it is reset before each test.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import '../../app/registry';
import { overridePlatform } from '../../platform';
import { WebImages } from '../../platform/web';
import { type FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { until } from '../../test/until';
import { Page } from '../../ui';
import { cleanupUi, mount, mountApp } from '../../ui/testing';
import { AtlasStore } from './ponki_atlas';
import { PonkiCare } from './ponki_care';
import { PonkiCopilot } from './ponki_copilot';
import { PonkiFlowBridge } from './ponki_flow_bridge';
import { PonkiOverlay } from './ponki_overlay';
import { PonkiRoamView } from './ponki_roam_view';
import { readBundledForTest } from './ponki_testing';

let fake: FakePlatform;
let overlay: PonkiOverlay;

/**
 * Reads the bubble from the document, not from the overlay, so the rendering is tested too. No
 * bubble on the page reads as an empty string.
 */
const bubble = () => document.querySelector('.ponki-bubble')?.textContent ?? '';

beforeEach(async () => {
  fake = startFakeServer();
  // The rest of the platform stays fake, but images go through the web implementation, so the
  // bundled atlases are really decoded.
  overridePlatform({ images: new WebImages() });
  PonkiCare.resetForTests();
  PonkiCopilot.resetForTests();
  // The task id is static and one test below sets it. It is detached here by its own value, or by
  // -1 when no task is held.
  PonkiFlowBridge.detach(PonkiFlowBridge.taskId ?? -1);
  fake.http.route('GET', '/app/version', { json: { ok: true, ponki: '1' } });
  fake.http.route('POST', '/api/v1/mobile/ponki/say', { json: { ok: true } });
  // A fixed random value makes the overlay's random choices the same on every run.
  overlay = new PonkiOverlay({ atlases: new AtlasStore(readBundledForTest), random: () => 0.5 });
  // The mascot stands over the navigator, as in the shell.
  mountApp(() => <Page title="Главная">Главная страница</Page>);
  mount(<PonkiRoamView overlay={overlay} />);
  overlay.start();
  await until(() => document.querySelector('.ponki-sprite'), 'the mascot shows');
});

afterEach(() => {
  overlay.dispose();
  cleanupUi();
});

it('digs for an answer, then shows it, nods at a "да" and keeps the voice the server chose', async () => {
  signInForTest('hk', 'T');
  // Assigned only when the request reaches the route, so the answer can be held back while the
  // waiting bubble is checked. The test must not call it before then.
  let reply!: (v: { json: unknown }) => void;
  fake.http.route('POST', '/api/v1/mobile/ponki/ask', () => new Promise((r) => (reply = r)));
  // Not awaited yet: the promise cannot resolve until reply is called below, so awaiting here
  // would hang the test.
  const asked = overlay._askVoice('Понки, ты умеешь петь?');
  await until(() => bubble() === 'Копаю ответ…', 'the digging bubble');
  reply({ json: { ok: true, text: 'Да! Особенно под землёй.', voice: 'opera' } });
  await asked;
  await until(() => bubble() === 'Да! Особенно под землёй.', 'the answer');
  await until(() => overlay.scene === 'nod_yes', 'the nod');
  expect(await fake.prefs.getString('ponki_voice')).toBe('opera');
});

it('opens a screen asked for in words above the page and says so', async () => {
  signInForTest('mgr', 'T');
  await overlay._askVoice('Покажи шахматку');
  await until(() => document.querySelector('[data-screen="MgrChessScreen"]'), 'the chess screen', 10_000);
  expect(bubble()).toBe('Открываю: Шахматка 👉');
});

it('asks to go on dictating in the bubble while a purchase list is open', async () => {
  // A held task id is what marks the purchase list as open; no list screen is mounted for it.
  PonkiFlowBridge.taskId = 104;
  await overlay._askVoice('Запиши расходники: мыло');
  await until(() => bubble().includes('(зажми меня и диктуй дальше)'), 'the invitation');
  // The bubble has two parts split by a line break: the confirmation, then the invitation to hold
  // the mascot and go on.
  expect(bubble()).toBe('Записал: мыло. Диктуй дальше или скажи «пока всё».\n(зажми меня и диктуй дальше)');
});
