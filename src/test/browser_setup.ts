// Runs before every browser test file: the toolkit in the app's mode, the app's theme and
// styles, the hooks the app installs at start-up (the screen registry among them, so screens
// mounted on their own open other screens by name), and a clean slate (mounted views, dialogs,
// sheets, messages) after every test.
import { afterEach } from 'vitest';
import { applyTheme } from '../ui/tokens/theme';
import { cleanupUi } from '../ui/testing';
import { installUpdateUi } from '../features/shell/update_ui';
import { installSessionEnd } from '../app/session_end';
import '../app/registry';

applyTheme();
installUpdateUi();
installSessionEnd();

afterEach(() => {
  cleanupUi();
});
