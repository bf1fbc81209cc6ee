// Shown when the signed-in user holds no role that this build of the app serves.
import { downloadOutline, logOutOutline, swapHorizontal } from 'ionicons/icons';
import { Api } from '../../core/net/api';
import { audienceTitle } from '../../core/audience';
import { platform } from '../../platform';
import { Button, Icon, Page, kGreyLight, useNav, useStillShown } from '../../ui';
import { screenElement } from '../../ui/navigation/screens';

/** The housekeepers' app's download page on the app server. */
export function cleanerDownloadUrl(): string {
  return `${Api.baseUrl}/cleaner`;
}

export function WrongAppScreen() {
  const shown = useStillShown();
  const navigator = useNav();
  const title = audienceTitle();

  const download = async () => {
    try {
      await platform().launcher.open(cleanerDownloadUrl());
    } catch {
      // nothing opened it: the user stays here
    }
  };

  const signInAnew = async () => {
    try {
      await Api.logout();
    } catch {
      // The role is signed out in memory even when the store could not be cleared.
    }
    if (shown()) void navigator.replace(screenElement('LoginScreen', { manager: false }));
  };

  return (
    <Page title={title} noBack>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', textAlign: 'center', gap: 16, padding: 24 }}>
        <Icon icon={swapHorizontal} size={80} color={kGreyLight} />
        <h2 style={{ fontSize: 22, fontWeight: 600, margin: 0 }}>{`В приложении «${title}» нет вашего кабинета`}</h2>
        <p style={{ margin: 0 }}>
          Ваши роли живут в приложении «Tamrivo Клинер». Установите его или войдите здесь под другим номером.
        </p>
        <Button wide icon={downloadOutline} onClick={() => void download()}>
          Скачать «Tamrivo Клинер»
        </Button>
        <Button wide variant="outlined" icon={logOutOutline} onClick={() => void signInAnew()}>
          Войти под другим номером
        </Button>
      </div>
    </Page>
  );
}
