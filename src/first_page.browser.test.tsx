import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent } from '@ionic/react';

it('renders Russian text in the browser', async () => {
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(
    <IonApp>
      <IonContent>Вход администратора</IonContent>
    </IonApp>,
  );
  await expect.element(page.getByText('Вход администратора')).toBeVisible();
});
