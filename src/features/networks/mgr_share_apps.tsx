// "Поделиться приложением": the five apps a new staff member may need, each with its published
// version and file size, and its ways in (the file, and the browser for every build but the
// housekeepers'), each shared as a ready text, shown as a QR code or copied as a link.
import { useId } from 'react';
import { call, construct, downloadOutline, globeOutline, informationCircleOutline, people, shieldCheckmark } from 'ionicons/icons';
import {
  Icon, LoadGate, Page, PageFill, Row, Stack, Text, cleaningServices, colorCss, kBrand, kBrown, kCardShadowCss, kDarkGold, kDeepPurple, kGrey,
  kTileTeal, kWarnNote, kWhite, withOpacity,
} from '../../ui';
import { useAction, type ActionHook } from '../../ui/data';
import { kOfficeBlue } from './networks_colors';
import { useAppVersion } from './api';
import { appCards, fileShareText, onlineWay, type AppCardSpec, type ServerBuild } from './share_logic';
import { Way } from './share_parts';

/**
 * One hint for both ways, since either code is scanned in the same manner.
 */
const kQrHint = 'Наведите камеру телефона сотрудника';

/**
 * Four looks for the server's builds and one for the telephony app, which has no build name. The
 * `Record` type makes a new build fail to compile until it is given a colour and an icon.
 */
const kLook: Record<ServerBuild | 'phone', { color: number; icon: string }> = {
  cleaner: { color: kBrand, icon: cleaningServices },
  master: { color: kBrown, icon: construct },
  agent: { color: kDeepPurple, icon: people },
  office: { color: kOfficeBlue, icon: shieldCheckmark },
  phone: { color: kOfficeBlue, icon: call },
};

/**
 * One colour does both jobs: in full for the text and at 0.12 opacity for the background.
 */
function InfoChip({ text, color }: { text: string; color: number }) {
  return (
    <span style={{ color: colorCss(color), background: colorCss(withOpacity(color, 0.12)), borderRadius: 8, padding: '3px 8px', fontSize: 12, fontWeight: 600 }}>
      {text}
    </span>
  );
}

/**
 * Each card makes its own version check, so a slow or failed one touches no other card. `act`
 * comes from the screen and is shared by all the ways.
 */
function AppCard({ card, act }: { card: AppCardSpec; act: ActionHook }) {
  // Ties the article to its heading, which gives the card its accessible name; a fixed id would
  // repeat on every card.
  const titleId = useId();
  const look = kLook[card.build ?? 'phone'];
  const check = useAppVersion(card.build);
  // Empty while the check runs, after it failed and when the reply names no version.
  // `fileShareText` then leaves the version out: 2.76 gives "(версия 2.76)" in the first line, an
  // empty string gives no brackets.
  const version = check.loaded ? (check.data.version ?? '') : '';
  // Decides whether the browser way is drawn; the housekeepers' and telephony cards have none.
  const web = onlineWay(card);
  // Only the chips sit inside `LoadGate`. The ways stand outside it, so the links can be sent
  // while the version is loading or after it failed. A null or empty version gets a grey chip
  // saying so, while an undefined size gets no chip at all. The note on the missing browser
  // version belongs to the `cleaner` build alone.
  return (
    <article aria-labelledby={titleId} style={{ background: colorCss(kWhite), borderRadius: 12, boxShadow: kCardShadowCss, padding: 14 }}>
      <Stack gap={10}>
        <Row gap={12} style={{ alignItems: 'flex-start' }}>
          <Icon icon={look.icon} size={28} color={look.color} />
          <div style={{ minWidth: 0 }}>
            <Text as="h2" id={titleId} size={16} weight={700} style={{ margin: 0 }}>
              {card.title}
            </Text>
            <Text size={13} color={kGrey}>
              {card.subtitle}
            </Text>
          </div>
        </Row>
        <LoadGate data={check} inline>
          {(v) => (
            <Row gap={8} style={{ flexWrap: 'wrap' }}>
              {/* A reply that names no version says so, rather than looking like a card without one. */}
              <InfoChip text={v.version === null || v.version === '' ? 'версия не указана' : `версия ${v.version}`} color={v.version ? look.color : kGrey} />
              {v.size !== undefined && <InfoChip text={v.size} color={kGrey} />}
            </Row>
          )}
        </LoadGate>
        <Way
          color={look.color}
          icon={downloadOutline}
          heading="Офлайн — установить файлом"
          description="Работает без интернета, фото и видео копятся в очереди и уходят, когда связь появится."
          link={card.installLink}
          text={fileShareText(card, version)}
          qrTitle={card.title}
          qrHint={kQrHint}
          act={act}
        />
        {web && (
          <Way
            color={kTileTeal}
            icon={globeOutline}
            heading="Онлайн — открыть в браузере"
            description="Ставить нечего: открыл ссылку и работай. Можно добавить значок на главный экран телефона."
            link={web.link}
            text={web.text}
            qrTitle={web.qrTitle}
            qrHint={kQrHint}
            act={act}
          />
        )}
        {card.build === 'cleaner' && (
          <Row gap={8} style={{ alignItems: 'flex-start', background: colorCss(kWarnNote), borderRadius: 10, padding: 10 }}>
            <Icon icon={informationCircleOutline} size={20} color={kDarkGold} />
            <Text size={13}>Горничным онлайн-версию не даём: браузер может закрыть страницу вместе с несохранёнными фото уборки. Им — только файлом.</Text>
          </Row>
        )}
      </Stack>
    </article>
  );
}

/**
 * Has no loading state of its own: `appCards` gives the cards at once and each fills in its
 * version later. Titles serve as React keys, so no two cards may share one.
 */
export function MgrShareAppsScreen() {
  const act = useAction();
  return (
    <Page title="Поделиться приложением">
      <PageFill screen="MgrShareAppsScreen">
        <Stack gap={12} style={{ padding: 12 }}>
          <Text size={14} style={{ background: colorCss(withOpacity(kBrand, 0.08)), borderRadius: 12, padding: 14 }}>
            Отправьте сотруднику ссылку или покажите QR-код — он поставит приложение и сразу сможет работать. Вход по номеру телефона, который вы завели в
            «Сотрудниках».
          </Text>
          {appCards().map((card) => (
            <AppCard key={card.title} card={card} act={act} />
          ))}
          <Text size={13} color={kGrey} style={{ padding: '0 4px 16px' }}>
            Если сотрудник пишет «не устанавливается» — почти всегда дело в запрете установки из неизвестных источников. В инструкции, которая уходит вместе со
            ссылкой, этот шаг описан.
          </Text>
        </Stack>
      </PageFill>
    </Page>
  );
}
