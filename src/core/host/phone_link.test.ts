import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kPhoneServerBase } from '../outside_addresses';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { kPhoneInstallOffer, PhoneLink, type PhoneCallUi, type PhoneInstallChoice } from './phone_link';

let p: FakePlatform;
beforeEach(() => {
  p = fakePlatform();
  installPlatform(p);
});

/**
 * Builds the screen side of a call: errors collects the messages, and offerInstall is a spy that
 * resolves at once with the given choice.
 */
function ui(choice: PhoneInstallChoice = 'dismiss', shown = true) {
  const errors: string[] = [];
  const offerInstall = vi.fn(async () => choice);
  const u: PhoneCallUi = { isShown: () => shown, showError: (t) => errors.push(t), offerInstall };
  return { u, errors, offerInstall };
}

// Cleaning only filters characters, so a lone '+' survives it. Whether a digit is left is decided
// separately, in dialAddress.
describe('PhoneLink.clean', () => {
  it.each<[string, string]>([
    ['+7 (999) 123-45-67', '+79991234567'],
    ['8 999 123 45 67', '89991234567'],
    ['+7\u00a0999\t123.45.67 доб. 2', '+799912345672'],
    ['tel:+79991234567', '+79991234567'],
    ['abc', ''],
    ['', ''],
    ['   ', ''],
    ['&number=1#x?y', '1'],
    ['+', '+'],
  ])('%j → %j', (raw, want) => {
    expect(PhoneLink.clean(raw)).toBe(want);
  });
});

describe('PhoneLink.call', () => {
  it('opens the telephony app with the cleaned phone and offers nothing when it opens', async () => {
    const { u, errors, offerInstall } = ui();
    await PhoneLink.call(u, '+7 (999) 123-45-67');
    expect(p.launcher.opened).toEqual(['tamrivophone://call?number=+79991234567']);
    expect(offerInstall).not.toHaveBeenCalled();
    expect(errors).toEqual([]);
  });

  // The '+' case shows why an empty check on the cleaned phone would not do: the text is not
  // empty, yet there is nothing to dial.
  it.each(['', '   ', 'нет телефона', '()-', '+'])('with the phone %j says there is none and opens nothing', async (phone) => {
    const { u, errors, offerInstall } = ui();
    await PhoneLink.call(u, phone);
    expect(errors).toEqual(['У этого гостя не записан телефон']);
    expect(p.launcher.opened).toEqual([]);
    expect(offerInstall).not.toHaveBeenCalled();
  });

  it.each<[string, PhoneInstallChoice, string[]]>([
    ['an ordinary call', 'call', ['tel:+79991234567']],
    ['the install', 'install', [`${kPhoneServerBase}/app/tamrivo-phone.apk`]],
    ['nothing', 'dismiss', []],
  ])('when the app is missing and the user chooses %s', async (_name, choice, then) => {
    // Only the telephony app's scheme is refused, so the follow-up address opens. The refused
    // attempt stays first in the opened list.
    p.launcher.result = (url) => !url.startsWith('tamrivophone:');
    const { u, offerInstall } = ui(choice);
    await PhoneLink.call(u, '+7 (999) 123-45-67');
    expect(offerInstall).toHaveBeenCalledWith(kPhoneInstallOffer);
    expect(p.launcher.opened).toEqual(['tamrivophone://call?number=+79991234567', ...then]);
  });

  it('offers the install also when opening the app throws', async () => {
    // This replaces the fake's own open, which also kept the opened list, so the addresses are
    // read from the spy instead.
    p.launcher.open = vi.fn(async (url: string) => {
      if (url.startsWith('tamrivophone:')) throw new Error('no activity');
      return true;
    });
    const { u, offerInstall } = ui('call');
    await PhoneLink.call(u, '89991234567');
    expect(offerInstall).toHaveBeenCalledTimes(1);
    expect(p.launcher.open).toHaveBeenLastCalledWith('tel:89991234567');
  });

  it.each<PhoneInstallChoice>(['call', 'install'])('a launcher that throws also for the %s choice does not fail the call', async (choice) => {
    p.launcher.open = vi.fn(async () => {
      throw new Error('no activity');
    });
    const { u, offerInstall } = ui(choice);
    await expect(PhoneLink.call(u, '89991234567')).resolves.toBeUndefined();
    expect(offerInstall).toHaveBeenCalledTimes(1);
    // One attempt is for the telephony app and one for the chosen fallback; both failures are
    // swallowed and neither is retried.
    expect(p.launcher.open).toHaveBeenCalledTimes(2);
  });

  it('offers nothing when the calling screen has gone', async () => {
    p.launcher.result = () => false;
    // The choice is 'call' on purpose: had the offer been made, a tel: address would follow the
    // app's address in the opened list.
    const { u, offerInstall } = ui('call', false);
    await PhoneLink.call(u, '89991234567');
    expect(offerInstall).not.toHaveBeenCalled();
    expect(p.launcher.opened).toEqual(['tamrivophone://call?number=89991234567']);
  });

  it('has the offer texts of the dialog', () => {
    expect(kPhoneInstallOffer.title).toBe('Телефония не установлена');
    expect(kPhoneInstallOffer.text).toBe(
      'Звонки гостям идут через приложение «Tamrivo Телефон» — на этом телефоне его нет.\n\nМожно установить его или позвонить обычным способом, со своего номера.',
    );
  });
});
