// "Общение с гостем": the four screens of guest communication as tabs of one page. Only the shown
// tab is built: a tab that is left is discarded, so coming back to it loads it again.
import { chatbubbles, enterOutline, hardwareChip, people } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { Page, PageFill, SwipeTabs } from '../../ui';
import { MgrAvitoScreen } from './mgr_avito';
import { MgrConciergeScreen } from './mgr_concierge';
import { MgrGuestAnalyticsScreen } from './mgr_guest_analytics';
import { MgrGuestBotSetupScreen } from './mgr_guest_bot_setup';

export interface MgrGuestCommsScreenProps {
  /** The drawer's and the mascot's first tab: taken and ignored, the hub opens on "Автосообщения". */
  initialTab: number;
}

/** The first tab is always "Автосообщения": the props are taken and not read. */
export const MgrGuestCommsScreen: (props: MgrGuestCommsScreenProps) => ReactElement = () => {
  return (
    <Page title="Общение с гостем" scroll={false}>
      <PageFill screen="MgrGuestCommsScreen" fullHeight>
        <SwipeTabs
          keep="shown"
          fixed
          tabs={[
            { label: 'Автосообщения', icon: chatbubbles, render: () => <MgrConciergeScreen /> },
            { label: 'Ответы в Авито', icon: hardwareChip, render: () => <MgrAvitoScreen /> },
            { label: 'Заселение', icon: enterOutline, render: () => <MgrGuestBotSetupScreen /> },
            { label: 'Гости', icon: people, render: () => <MgrGuestAnalyticsScreen /> },
          ]}
        />
      </PageFill>
    </Page>
  );
};
