// Runs before every browser test file: the app's theme and styles, and a clean slate (mounted
// views, dialogs, sheets, messages) after every test.
import { afterEach } from 'vitest';
import { applyTheme } from '../ui/tokens/theme';
import { cleanupUi } from '../ui/testing';

applyTheme();

afterEach(() => {
  cleanupUi();
});
