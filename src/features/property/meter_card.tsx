// One apartment's card on the meter readings screen: its heading with the owner chat, the card
// menu and the manual entry; the line of what was collected; the note; the owner's phone and bot
// status; the invitation link; the period's meter photos; and the meter collection switch.
import { useId } from 'react';
import {
  callOutline, chatbubbleEllipsesOutline, checkmarkCircle, copyOutline, createOutline, ellipsisVertical, linkOutline, timeOutline,
} from 'ionicons/icons';
import {
  Button, Card, Icon, IconButton, MenuButton, Row, Stack, SwitchTile, Text, argbToCss, kBlue, kBoxGrey, kBrand, kGrey, kOrange, kOrangeTint, kRed, kTextPrimary,
  kWhite,
} from '../../ui';
import { meterPhotoUrl, type MeterPeriodRow } from './api';
import { cardLine } from './meters_send_logic';
import { PhotoThumb } from './plain_photo';

/**
 * MeterCard keeps no state of its own: it draws the row and reports each tap through these
 * callbacks. The four flags gate separate controls: `canEnter` the manual entry button, `busy` the
 * phone button, `toggling` the switch and `removing` the menu, so saving the switch leaves the
 * menu usable. The chat, copy and photo taps have no flag at all.
 */
export interface MeterCardActions {
  /** The meter types are known and this card's entry is not being saved: the manual entry can open. */
  canEnter: boolean;
  /** A send or a phone save is running. */
  busy: boolean;
  /** This card's switch is being saved. */
  toggling: boolean;
  /** This card is being archived or deleted. */
  removing: boolean;
  /**
   * No flag disables the chat button, so this can be called while a save or a removal is running.
   */
  onChat: () => void;
  /**
   * The choices are the `value` literals of the menu items in MeterCard, so a new menu entry has
   * to be added in both places. The card passes the choice straight on and asks nothing, so any
   * confirmation has to come from the handler.
   */
  onMenu: (choice: 'archive' | 'delete') => void;
  onEnter: () => void;
  /**
   * Reachable only while the phone is empty or the owner is not ready; once both are settled the
   * card no longer draws the button.
   */
  onPhone: () => void;
  /**
   * Takes no argument: the handler has to copy the same `row.invite` the card displays.
   */
  onCopyInvite: () => void;
  /**
   * Receives the wanted state. The card passes `row.metersEnabled` as the checked value and keeps
   * no copy, so the new state shows through an updated row.
   */
  onToggle: (on: boolean) => void;
  /**
   * Gets the address already built for the thumbnail, so the handler need not derive it from the
   * file id again.
   */
  onPhoto: (url: string, meterType: string) => void;
}

/**
 * The colors must already be CSS strings, hence `argbToCss` at the calls. With `flex: 'none'` and
 * `nowrap` a chip keeps its width, and the title beside it gives way.
 */
const chip = (background: string, color: string) =>
  ({ background, color, borderRadius: 12, padding: '2px 8px', fontSize: 12, whiteSpace: 'nowrap', flex: 'none' }) as const;

/**
 * The counter depends on `pending` first and `ownerReady` second: 0 draws the check mark, while 3
 * draws "3 ждут", in the brand color when the owner can receive it and in orange when not. The
 * "нет показаний" chip is decided separately, by `noReadings`.
 */
export function MeterCard({ row, a }: { row: MeterPeriodRow; a: MeterCardActions }) {
  // The icon buttons carry the same labels on every card, so each points to this heading to tell a
  // screen reader which apartment it acts on. `useId` keeps the id distinct among the cards of a
  // page.
  const titleId = useId();
  // An empty string means no phone. With `ownerReady` this gives three common looks: no phone
  // shows only the button asking for it, a phone with an unready owner shows the button with the
  // number plus the waiting line, and a phone with a ready owner shows the status line alone.
  const hasPhone = row.phone !== '';
  return (
    <Card element="article" label={row.title} style={{ margin: '6px 12px', padding: 12 }}>
      <Stack gap={6} align="stretch">
        <Row gap={2} wrap>
          <Text id={titleId} weight={700} size={15} style={{ flex: '1 1 120px', minWidth: 0, overflowWrap: 'anywhere' }}>
            {row.title}
          </Text>
          <IconButton icon={chatbubbleEllipsesOutline} label="Написать собственнику" color={kBrand} describedBy={titleId} onClick={a.onChat} />
          <MenuButton
            icon={ellipsisVertical}
            label="Ещё"
            describedBy={titleId}
            items={[
              { value: 'archive' as const, label: 'Убрать из работы' },
              { value: 'delete' as const, label: 'Удалить совсем', color: kRed },
            ]}
            disabled={a.removing}
            onSelect={a.onMenu}
          />
          <IconButton icon={createOutline} label="Внести показания вручную" describedBy={titleId} disabled={!a.canEnter} onClick={a.onEnter} />
          {row.noReadings && <span style={chip(argbToCss(kBoxGrey), argbToCss(kGrey))}>нет показаний</span>}
          {row.pending < 1 ? (
            <span role="img" aria-label="Всё отправлено" style={{ display: 'inline-flex', flex: 'none' }}>
              <Icon icon={checkmarkCircle} size={22} color={kBrand} />
            </span>
          ) : (
            <span style={chip(argbToCss(row.ownerReady ? kBrand : kOrange), argbToCss(kWhite))}>{`${row.pending} ждут`}</span>
          )}
        </Row>
        <Text size={12} color={kGrey}>
          {cardLine(row.photos, row.sent, row.months)}
        </Text>
        {row.note !== '' && (
          <div style={{ background: argbToCss(kOrangeTint), borderRadius: 8, padding: '8px 10px' }}>
            <Text size={13} color={kTextPrimary}>{`⚠️ ${row.note}`}</Text>
          </div>
        )}
        {(!hasPhone || !row.ownerReady) && (
          <Button variant="outlined" icon={callOutline} disabled={a.busy} describedBy={titleId} onClick={a.onPhone}>
            {hasPhone ? `Телефон: ${row.phone}` : 'Указать телефон собственника'}
          </Button>
        )}
        {hasPhone && (
          <Row gap={6}>
            <Icon icon={row.ownerReady ? checkmarkCircle : timeOutline} size={16} color={row.ownerReady ? kBrand : kOrange} />
            <Text size={12} color={kGrey}>
              {row.ownerReady ? 'собственник в боте' : 'собственник ещё не в боте'}
            </Text>
          </Row>
        )}
        {row.invite !== '' && (
          <Row gap={6}>
            <Icon icon={linkOutline} size={16} color={kBlue} />
            <Text size={12} color={kBlue} style={{ flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {row.invite}
            </Text>
            <IconButton icon={copyOutline} label="Скопировать ссылку" describedBy={titleId} onClick={a.onCopyInvite} />
          </Row>
        )}
        {row.photoItems.length > 0 && (
          <div role="list" aria-label="Фото счётчиков" style={{ display: 'flex', gap: 6, overflowX: 'auto', height: 78 }}>
            {row.photoItems.map((p, i) => {
              // Built once per photo, so the thumbnail and the opened picture use the same
              // address.
              const url = meterPhotoUrl(p.fileId);
              // The index in the key keeps two entries with one file id apart, as in `0:a` and
              // `1:a`. The fixed width with `flex: 'none'` makes a long row scroll sideways, where
              // it would otherwise squeeze the thumbnails.
              return (
                <div role="listitem" key={`${i}:${p.fileId}`} style={{ width: 58, flex: 'none' }}>
                  <PhotoThumb url={url} size={58} label={`Фото: ${p.meterType}`} onOpen={() => a.onPhoto(url, p.meterType)} />
                  <Text size={10} color={kGrey} style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {p.meterType}
                  </Text>
                </div>
              );
            })}
          </div>
        )}
        <SwitchTile
          title="Собираем счётчики"
          subtitle={row.metersEnabled ? 'квартира ждёт показаний' : 'счётчики тут не нужны'}
          checked={row.metersEnabled}
          disabled={a.toggling}
          onChange={a.onToggle}
        />
      </Stack>
    </Card>
  );
}

