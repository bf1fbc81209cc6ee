// What the root view opens after its first frame and whenever a notification target arrives:
// the pending notification target, a guest phone handed over by the telephony app, and the
// development catalogue's address. Loaded after the first page has drawn.
import { Api } from '../core/net/api';
import { audienceAllows } from '../core/audience';
import { takeNotifyTarget } from '../core/notify/pending_target';
import { roleLabel } from '../core/roles';
import { switchRole } from '../core/switch_role';
import { appNavKey } from '../ui/navigation/nav_key';
import { showMessage } from '../ui/overlays/messages';
import { kBrand } from '../ui/tokens/colors';
import { refElement, screenElement, screenElementByName } from '../ui/navigation/screens';

/**
 * Opens the pending notification target, if any (or the one the caller took): clears it,
 * switches to its role where the build allows that role, and pushes the screen that the target
 * table names.
 */
export async function openTarget(text: string | null = takeNotifyTarget()): Promise<void> {
  if (!text) return;
  if (!appNavKey.current) return; // no navigator yet: the target is dropped
  // The target table is loaded with the first target opened.
  const { announcesRole, planTarget } = await import('../core/notify/notify_target');
  const plan = planTarget(text, {
    activeRole: Api.role,
    hasRole: (r) => Api.hasRole(r),
    allows: (r) => audienceAllows(r),
  });
  // Each call handles the text it read: a new target may arrive while this one awaits its switch.
  const switched = plan.switchTo !== null ? await switchRole(plan.switchTo) : false;
  const navigator = appNavKey.current;
  if (!navigator) return;
  if (plan.open === 'update') {
    // The updater is loaded when an update target first arrives.
    void import('../core/update/update').then(({ AppUpdate }) =>
      AppUpdate.check({ silent: false, shown: () => appNavKey.current !== null }),
    );
  } else {
    void navigator.push(refElement(plan.open));
  }
  if (switched && announcesRole(plan.kind)) {
    showMessage(`Вы в роли «${roleLabel(plan.effectiveRole)}»`, { color: kBrand });
  }
}

/** Opens the guest conversation for a phone that the telephony app handed over at its start. */
export async function openFromPhoneApp(): Promise<void> {
  // The host's channels are loaded only here, after the first frame.
  const { guestLink } = await import('../core/host/host_channels');
  const phone = await guestLink();
  const navigator = appNavKey.current;
  if (!phone || !navigator) return;
  void navigator.push(
    screenElement('ChatScreen', { chatKey: '', phone, channel: 'max', title: phone, bookingId: '' }),
  );
}

/** The development catalogue's address in the page: "/#/dev". */
function isCatalogueHash(): boolean {
  return typeof location !== 'undefined' && location.hash === '#/dev';
}

export function openCatalogueFromHash(): void {
  if (!isCatalogueHash() || !appNavKey.current) return;
  // Null in a production build: the registry holds the catalogue in development and tests only.
  const el = screenElementByName('DevCatalogueScreen');
  if (el) void appNavKey.current.push(el);
}
