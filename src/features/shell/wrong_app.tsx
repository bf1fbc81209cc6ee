// Shown when the signed-in user holds no role that this build of the app serves.
import { downloadOutline, logOutOutline, swapHorizontal } from 'ionicons/icons';
import { Api } from '../../core/net/api';
import { audienceTitle } from '../../core/audience';
import { platform } from '../../platform';
import { Button, Icon, Page, Stack, kGreyLight, useNav } from '../../ui';
import { useAction } from '../../ui/data';
import { screenElement } from '../../ui/navigation/screens';
import { signOutRole } from './api';

/** The housekeepers' app's download page on the app server. */
export function cleanerDownloadUrl(): string {
  return `${Api.baseUrl}/cleaner`;
}

/**
 * Gives the user two ways on, since the page has no back button: get the other app, or sign out
 * and enter with another number.
 */
export function WrongAppScreen() {
  const navigator = useNav();
  const act = useAction();
  const title = audienceTitle();

  // The `await` has to stay inside the `try`: a launcher that fails later rejects its promise, and
  // without the wait that rejection would slip past the `catch`.
  const download = async () => {
    try {
      await platform().launcher.open(cleanerDownloadUrl());
    } catch {
      // nothing opened it: the user stays here
    }
  };

  // The login screen is passed as the follow-up of the sign-out action instead of being opened
  // beside it. It replaces this screen rather than being pushed over it, so going back does not
  // return to a page meant for the signed-out user.
  const signInAnew = () => act(signOutRole, { then: () => void navigator.replace(screenElement('LoginScreen', { manager: false })) });

  return (
    <Page title={title} noBack>
      <Stack gap={16} align="center" justify="center" style={{ flex: 1, textAlign: 'center', padding: 24 }}>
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
      </Stack>
    </Page>
  );
}
