// Calls to guests through the sibling telephony app "Tamrivo Телефон", with a fall-back to an
// ordinary call from the user's own number.
import { kPhoneServerBase } from '../outside_addresses';
import { platform } from '../../platform';
import { cleanPhone as clean, dialAddress } from './dial_address';

/** Path of the telephony app's install file on the telephony server. */
export const kPhoneAppInstallPath = '/app/tamrivo-phone.apk';

export const kNoGuestPhoneText = 'У этого гостя не записан телефон';

/** Texts of the dialog that offers to install the telephony app. */
export const kPhoneInstallOffer = {
  title: 'Телефония не установлена',
  text:
    'Звонки гостям идут через приложение «Tamrivo Телефон» — на этом телефоне его нет.\n\n' +
    'Можно установить его или позвонить обычным способом, со своего номера.',
  callButton: 'Обычный звонок',
  installButton: 'Установить',
} as const;

export type PhoneInstallOfferTexts = typeof kPhoneInstallOffer;

/** What the user chose in the install offer: an ordinary call, the install, or neither (dismissed). */
export type PhoneInstallChoice = 'call' | 'install' | 'dismiss';

/** The screen side of a call: supplied by the screen that calls. */
export interface PhoneCallUi {
  /** Whether the calling screen is still shown; the offer opens only then. Shown when omitted. */
  isShown?: () => boolean;
  /** Shows a red message bar. */
  showError: (text: string) => void;
  /** Shows the install offer and resolves with the choice once the dialog is closed. */
  offerInstall: (texts: PhoneInstallOfferTexts) => Promise<PhoneInstallChoice>;
}

/** The telephony app's address for calling a cleaned phone. */
function appAddress(cleaned: string): string {
  // The cleaned phone holds only digits and "+"; the telephony app reads the "+" as written.
  return `tamrivophone://call?number=${clean(cleaned)}`;
}

/** Where the telephony app's install file is downloaded from. */
function installUrl(): string {
  return `${kPhoneServerBase.replace(/\/+$/, '')}${kPhoneAppInstallPath}`;
}

async function tryOpen(url: string): Promise<boolean> {
  try {
    return await platform().launcher.open(url);
  } catch {
    return false;
  }
}

/** Calls a guest through the telephony app; offers the install or an ordinary call when it is missing. */
async function call(ui: PhoneCallUi, phone: string): Promise<void> {
  const dial = dialAddress(phone);
  if (dial === null) {
    ui.showError(kNoGuestPhoneText);
    return;
  }
  if (await tryOpen(appAddress(clean(phone)))) return;
  if (ui.isShown && !ui.isShown()) return;
  const choice = await ui.offerInstall(kPhoneInstallOffer);
  // A launcher that cannot open the address ends the call quietly, as a refused one does.
  if (choice === 'call') await tryOpen(dial);
  else if (choice === 'install') await tryOpen(installUrl());
}

export const PhoneLink = { call, clean, appAddress, installUrl } as const;
