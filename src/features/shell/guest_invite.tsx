// The guest's invitation into the company's MAX bot, on screen: a progress dialog while the server
// makes the invitation, then the sheet with the guest's code and the ready text to send, or the
// dialog for a guest who is already connected.
import { useEffect, type CSSProperties } from 'react';
import { copyOutline, keyOutline, linkOutline, shareSocialOutline } from 'ionicons/icons';
import { Diag } from '../../core/diag/diag';
import {
  copyGuestInviteLink,
  copyGuestInviteText,
  kGuestCodeBoxColor,
  kGuestInviteTexts,
  markGuestInviteSent,
  runGuestInvite,
  shareGuestInvite,
  type GuestInvitation,
  type GuestInviteArgs,
  type GuestInviteUi,
} from './guest_invite_logic';
import { Button, Icon, Note, Spinner, Text, colorCss, kBrand, kGreyDark, kRed, kTextBox, openDialog, showDialog, showMessage, showSheet } from '../../ui';
import { kGuestInviteServer } from './api';

export type { GuestInviteArgs } from './guest_invite_logic';


function ProgressBody({ closed, close }: { closed: () => boolean; close: () => void }) {
  // Closed before it was first drawn: leave at once.
  useEffect(() => {
    if (closed()) close();
  }, [closed, close]);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 24px' }}>
      <Spinner />
    </div>
  );
}

/** The modal progress dialog; a tap outside does not close it. Returns its closer. */
function showProgress(): () => void {
  let done = false;
  let closeFn: (() => void) | null = null;
  const closed = () => done;
  void openDialog<void>(
    (close) => {
      closeFn = () => close();
      return <ProgressBody closed={closed} close={closeFn} />;
    },
    { dismissible: false, label: 'Загрузка' },
  );
  return () => {
    done = true;
    closeFn?.();
  };
}

function snack(text: string, err: boolean): void {
  showMessage(text, { color: err ? kRed : kBrand });
}

/**
 * The clipboard refused the text (a browser page without focus or permission): the user must not
 * believe it was copied and paste something else to the guest.
 */
function copyFailed(e: unknown): void {
  Diag.error(`guest invite copy: ${e instanceof Error ? e.message || e.name : String(e)}`, 'app');
  snack(kGuestInviteTexts.failed, true);
}

function showConnected(): void {
  void showDialog({
    title: kGuestInviteTexts.connectedTitle,
    content: kGuestInviteTexts.connectedText,
    actions: [{ label: kGuestInviteTexts.connectedButton, value: true }],
  });
}

const selectable: CSSProperties = { userSelect: 'text', WebkitUserSelect: 'text' };

function InviteSheet({ inv, alreadyInvited, close }: { inv: GuestInvitation; alreadyInvited: boolean; close: () => void }) {
  const t = kGuestInviteTexts;
  return (
    <div style={{ padding: '0 20px 20px' }}>
      <h2 style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '0 0 12px', fontSize: 20 }}>
        <Icon icon={keyOutline} color={kBrand} />
        {t.sheetTitle}
      </h2>
      {alreadyInvited && <p style={{ margin: '0 0 12px', color: colorCss(kGreyDark) }}>{t.alreadyInvited}</p>}
      <div
        data-testid="guest-code-box"
        style={{ background: colorCss(kGuestCodeBoxColor), borderRadius: 12, padding: '12px 16px', marginBottom: 14 }}
      >
        <Text color={kGreyDark}>{t.codeLabel}</Text>
        <div
          data-testid="guest-code"
          style={{ ...selectable, fontSize: 30, fontWeight: 700, letterSpacing: 4, color: colorCss(kBrand), margin: '4px 0' }}
        >
          {inv.code}
        </div>
        {inv.bot && <Text color={kGreyDark}>{t.botPrefix + inv.bot}</Text>}
      </div>
      <div style={{ fontWeight: 600, marginBottom: 6 }}>{t.whatGoes}</div>
      <div
        data-testid="guest-text"
        style={{ ...selectable, background: colorCss(kTextBox), borderRadius: 12, padding: 12, whiteSpace: 'pre-wrap', marginBottom: 14 }}
      >
        {inv.text}
      </div>
      <Button
        wide
        icon={shareSocialOutline}
        color={kBrand}
        onClick={async () => {
          await shareGuestInvite(kGuestInviteServer, inv);
          close();
        }}
      >
        {t.share}
      </Button>
      <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
        <Button
          variant="outlined"
          icon={copyOutline}
          style={{ flex: 1 }}
          onClick={async () => {
            let message: string;
            try {
              message = await copyGuestInviteText(kGuestInviteServer, inv);
            } catch (e) {
              // Nothing was copied, so nothing is marked sent and the sheet stays.
              copyFailed(e);
              return;
            }
            close();
            snack(message, false);
          }}
        >
          {t.copy}
        </Button>
        <Button
          variant="outlined"
          icon={linkOutline}
          style={{ flex: 1 }}
          onClick={async () => {
            try {
              snack(await copyGuestInviteLink(inv), false);
            } catch (e) {
              copyFailed(e);
            }
          }}
        >
          {t.linkOnly}
        </Button>
      </div>
      <Note as="p" style={{ margin: '14px 0 0' }}>
        {t.hint}
      </Note>
    </div>
  );
}

function ui(isShown: () => boolean): GuestInviteUi {
  return {
    isShown,
    showProgress,
    snack,
    showConnected,
    showSheet: async ({ invitation, alreadyInvited }) => {
      await showSheet<void>((close) => <InviteSheet inv={invitation} alreadyInvited={alreadyInvited} close={() => close()} />, {
        scrollControlled: true,
        label: kGuestInviteTexts.sheetTitle,
      });
    },
  };
}

/**
 * Invites one guest (or, with no arguments, anyone) into the MAX bot. Resolves when the sheet is
 * closed, or right after the failure bar or the connected dialog has been shown; callers reload
 * their lists then. `isShown` tells whether the calling screen is still on display.
 */
async function show(args: GuestInviteArgs = {}, isShown: () => boolean = () => true): Promise<void> {
  await runGuestInvite(kGuestInviteServer, ui(isShown), args);
}

export const GuestInvite = {
  show,
  /** Tells the server the invitation went out; best effort. */
  _markSent: (code: string) => markGuestInviteSent(kGuestInviteServer, code),
  _snack: snack,
} as const;
