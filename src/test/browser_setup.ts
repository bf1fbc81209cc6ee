// Runs before every browser test file: the toolkit in the app's mode.
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md', animated: false });
