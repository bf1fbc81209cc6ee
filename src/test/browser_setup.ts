// Runs before every browser test file: the toolkit in the app's mode, the app's theme and
// styles, the app's screen registry (as the app installs it at start, so screens mounted on
// their own open other screens by name), and a clean slate (mounted views, dialogs, sheets,
// messages) after every test.
import { afterEach } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { applyTheme } from '../ui/tokens/theme';
import { cleanupUi } from '../ui/testing';
import '../app/registry';

setupIonicReact({ mode: 'md', animated: false });
applyTheme();

afterEach(() => {
  cleanupUi();
});
