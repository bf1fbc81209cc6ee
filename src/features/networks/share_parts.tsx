// The pieces both sharing pages draw: one way of getting an app (share its text, show its QR code,
// copy its link) and the QR dialog.
import { useId } from 'react';
import { copyOutline, qrCodeOutline, shareSocialOutline } from 'ionicons/icons';
import { Button, DialogFrame, Icon, Row, Stack, Text, colorCss, kBrand, kGrey, kWhite, openDialog, withOpacity } from '../../ui';
import type { ActionHook } from '../../ui/data';
import { QrCode } from '../../ui/media/qr_code';
import { copiedText } from './share_logic';
import { copyText, shareText } from './api';

/**
 * What a page hands over to draw one way. The link goes to the QR code and the clipboard, the text
 * to the share sheet. Nothing here checks that the text contains the same link, so the caller must
 * build both from one address.
 */
export interface WayProps {
  /**
   * Colours the icon, heading and buttons, and at 0.06 and 0.35 opacity the section's background
   * and border.
   */
  color: number;
  icon: string;
  heading: string;
  description: string;
  link: string;
  text: string;
  /**
   * Used three times in the dialog: as its label, as its visible title and inside the QR code's
   * own label.
   */
  qrTitle: string;
  /** The grey line of the QR dialog. */
  qrHint: string;
  /**
   * Runs sharing and copying. While it is busy both of those buttons are disabled, so a second tap
   * cannot start another action; the QR button stays usable.
   */
  act: ActionHook;
}

/** The QR dialog of a link, under a title. */
export function showQr(title: string, hint: string, link: string): Promise<unknown> {
  // The dialog's close is wrapped so that it gets no argument: handed to the button directly, it
  // would receive the click event as the dialog's result.
  return openDialog<void>(
    (close) => <QrDialog title={title} hint={hint} link={link} close={() => close()} />,
    { label: title },
  );
}

/**
 * The code stands on a white panel with 8 px of padding, because scanners need a light margin
 * around it whatever the dialog's own background is.
 */
function QrDialog({ title, hint, link, close }: { title: string; hint: string; link: string; close: () => void }) {
  return (
    <DialogFrame
      scrollable={false}
      actions={
        <Button color={kBrand} onClick={close}>
          Закрыть
        </Button>
      }
    >
      <Stack gap={8} style={{ alignItems: 'center' }}>
        <Text size={16} weight={700} style={{ textAlign: 'center' }}>
          {title}
        </Text>
        <Text size={13} color={kGrey} style={{ textAlign: 'center' }}>
          {hint}
        </Text>
        <div style={{ padding: 8, borderRadius: 8, background: colorCss(kWhite) }}>
          <QrCode text={link} px={220} label={`QR-код: ${title}`} />
        </div>
      </Stack>
    </DialogFrame>
  );
}

/** One way of getting an app: its heading and description, "Поделиться", "QR-код" and "Ссылка". */
export function Way({ color, icon, heading, description, link, text, qrTitle, qrHint, act }: WayProps) {
  // Two ways on one page have buttons with the same words. The heading's id names the section and
  // describes each button, so a screen reader can tell which way a button belongs to; useId keeps
  // the ids apart.
  const headingId = useId();
  // Only copying passes success words. shareText answers done even when the sheet was closed, so a
  // message such as "sent" could be untrue there.
  return (
    <section
      aria-labelledby={headingId}
      style={{ background: colorCss(withOpacity(color, 0.06)), border: `1px solid ${colorCss(withOpacity(color, 0.35))}`, borderRadius: 12, padding: 12 }}
    >
      <Stack gap={8}>
        <Row gap={8}>
          <Icon icon={icon} size={20} color={color} />
          <Text as="h3" id={headingId} size={14} weight={700} color={color} style={{ margin: 0 }}>
            {heading}
          </Text>
        </Row>
        <Text size={13} color={kGrey}>
          {description}
        </Text>
        <Button wide color={color} icon={shareSocialOutline} describedBy={headingId} disabled={act.busy} onClick={() => void act(() => shareText(text))}>
          Поделиться
        </Button>
        <Row gap={8}>
          <Button variant="outlined" color={color} icon={qrCodeOutline} describedBy={headingId} style={{ flex: 1 }} onClick={() => void showQr(qrTitle, qrHint, link)}>
            QR-код
          </Button>
          <Button
            variant="outlined"
            color={color}
            icon={copyOutline}
            describedBy={headingId}
            style={{ flex: 1 }}
            disabled={act.busy}
            onClick={() => void act(() => copyText(link), { ok: copiedText('Ссылка') })}
          >
            Ссылка
          </Button>
        </Row>
      </Stack>
    </section>
  );
}
