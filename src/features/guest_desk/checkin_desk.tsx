// The unlocked module: the home with the user's own bookings, the wizard and the result. The list
// loads once the mode is open, and again on pull-to-refresh, when a booking's card closes and on
// the result's "Готово".
import { openScreen } from '../../ui/navigation/screens';
import { useAction } from '../../ui/data';
import { LoadGate } from '../../ui';
import { useMyBookings, type AdBoard } from './api';
import { CheckinHome } from './checkin_home';
import { CheckinResult } from './checkin_result';
import type { CheckinState, DeskActions } from './checkin_state';
import { CheckinWizard } from './checkin_wizard';

export interface CheckinDeskProps {
  state: CheckinState;
  sites: readonly AdBoard[];
  busy: boolean;
  actions: DeskActions;
}

export function CheckinDesk({ state, sites, busy, actions }: CheckinDeskProps) {
  const my = useMyBookings();
  const openAct = useAction();

  const openDetail = (bookingId: string | null) => {
    if (bookingId === null) return;
    void openAct(async ({ shown }) => {
      await openScreen('CheckinDetailScreen', { bookingId });
      if (shown()) void my.reload();
    });
  };

  if (state.step === -1) {
    return (
      <LoadGate data={my}>
        {(list) => (
          <CheckinHome
            items={list.items}
            stats={list.stats}
            loading={my.loading}
            onNew={actions.startNew}
            onRefresh={my.reload}
            onOpen={openDetail}
            onCall={actions.callPhone}
          />
        )}
      </LoadGate>
    );
  }
  if (state.step === 6) {
    return (
      <CheckinResult
        state={state}
        busy={busy}
        a={actions}
        onDone={() => {
          actions.setStep(-1);
          void my.reload();
        }}
      />
    );
  }
  return <CheckinWizard state={state} sites={sites} busy={busy} a={actions} />;
}
