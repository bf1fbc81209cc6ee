// What the update check shows, installed by the app at start-up: the kit's message bar, and the
// update dialog, loaded only when an offer comes (it stays out of the first page).
import { AppUpdate } from '../../core/update/update';
import { showMessage } from '../../ui/overlays/messages';

export function installUpdateUi(): void {
  AppUpdate.installUi({
    message(text, color) {
      showMessage(text, { color });
    },
    async showDialog(offer) {
      const m = await import('./update_dialog');
      m.showUpdateDialog(offer);
    },
  });
}
