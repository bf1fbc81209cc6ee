/*
 * Sets up Ionic and the theme as soon as the module loads, before anything renders, then draws
 * `App`, which puts the navigator and the host for messages side by side under Ionic's root.
 */
import { createRoot } from 'react-dom/client';
import { setupIonicReact, IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import { kAppTitle } from './config';
import { Navigator, Page, UiHost, applyTheme, kIonicConfig } from './ui';

setupIonicReact(kIonicConfig);
applyTheme();

export function FirstPage() {
  return (
    <Page title={kAppTitle} padding={16}>
      <p>Вход администратора</p>
    </Page>
  );
}

export function App() {
  return (
    <IonApp>
      <Navigator initial={<FirstPage />} />
      <UiHost />
    </IonApp>
  );
}

const rootEl = document.getElementById('root');
// Importing `App` from elsewhere, as the browser test does, runs this line too; without a root
// element nothing is rendered.
if (rootEl) createRoot(rootEl).render(<App />);
