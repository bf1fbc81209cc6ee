// Compile-time checks of the typed registry, run by the type-check (never imported, never run):
// every line marked @ts-expect-error must fail to compile, and the type-check fails when one of
// them compiles, so a registry whose names fell back to plain strings cannot go unnoticed.
import type * as Navigation from './screens';
import type { ScreenName, ScreenRef } from '../../core/screens';
import { screenRef } from '../../core/screens';

declare const nav: typeof Navigation;

export function registryTypeChecks(): void {
  // Names come from the registry.
  // @ts-expect-error an unknown name
  void nav.openScreen('NoSuchScreen');
  // @ts-expect-error an unknown name in a reference
  void nav.openRef({ screen: 'RcConnectSheets' });
  // @ts-expect-error an unknown name in a core table
  screenRef('HkHome');
  const sheet: ScreenName = 'ManagerOverviewScreen';

  // Arguments are checked against the screen's props or declared arguments.
  // @ts-expect-error a missing argument
  void nav.openScreen('PropertySettingsScreen');
  // @ts-expect-error an argument of the wrong type
  void nav.openScreen('LoginScreen', { manager: 1 });
  // @ts-expect-error an argument for a screen that takes none
  void nav.openScreen('ManagerScreen', { propertyId: 1 });
  // @ts-expect-error a reference without the arguments its screen needs
  const ref: ScreenRef = { screen: 'ChatScreen', args: { chatKey: '' } };
  void nav.openScreen('LoginScreen');
  void nav.openScreen('PropertySettingsScreen', { propertyId: 7, title: 'Квартира' });

  // Results are the screen's.
  const phone: Promise<string | undefined> = nav.openScreen('AgentSignupScreen');
  const done: Promise<string | undefined> = nav.openRef({ screen: 'RecordScreen', args: { hint: 'Кухня' } });
  void [sheet, ref, phone, done];
}
