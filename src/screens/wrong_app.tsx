// Shown when the signed-in user holds no role that this build of the app serves.
import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { downloadOutline, logOutOutline, swapHorizontal } from 'ionicons/icons';
import { Api } from '../api';
import { audienceTitle } from '../audience';
import { platform } from '../platform';
import { useNav, useStillShown } from '../ui/nav';
import { screenElement } from './registry';

/** The housekeepers' app's download page on the app server. */
export function cleanerDownloadUrl(): string {
  // Api.baseUrl is read on every call, so the address follows its current value. The slash is
  // added here, so a base that already ended in one would give two.
  return `${Api.baseUrl}/cleaner`;
}

/**
 * Offers two ways on: the download leaves this screen in place, whatever comes of it, while
 * signing in anew ends the session and puts the login screen here instead.
 */
export function WrongAppScreen() {
  const shown = useStillShown();
  const navigator = useNav();
  const title = audienceTitle();

  const download = async () => {
    try {
      // The await must stay inside the try: without it a rejected open would slip past the catch,
      // and since the click handler drops the promise with `void`, it would surface as an
      // unhandled rejection.
      await platform().launcher.open(cleanerDownloadUrl());
    } catch {
      // nothing opened it: the user stays here
    }
  };

  const signInAnew = async () => {
    // The logout is awaited first, so the login screen is not opened while the old session is
    // still being ended.
    await Api.logout();
    // The user may have left during the wait. Without the check, a late replace could act on
    // whichever page is open by then instead of this one.
    if (shown()) void navigator.replace(screenElement('LoginScreen', { manager: false }));
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', textAlign: 'center', gap: 16, padding: '0 8px' }}>
          <IonIcon icon={swapHorizontal} aria-hidden="true" style={{ fontSize: 80, color: '#9e9e9e' }} />
          <h2 style={{ fontSize: 22, fontWeight: 600, margin: 0 }}>{`В приложении «${title}» нет вашего кабинета`}</h2>
          <p style={{ margin: 0 }}>
            Ваши роли живут в приложении «Tamrivo Клинер». Установите его или войдите здесь под другим номером.
          </p>
          <IonButton expand="block" style={{ alignSelf: 'stretch' }} onClick={() => void download()}>
            <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
            Скачать «Tamrivo Клинер»
          </IonButton>
          <IonButton expand="block" fill="outline" style={{ alignSelf: 'stretch' }} onClick={() => void signInAnew()}>
            <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
            Войти под другим номером
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
