// "Гости": the guest base, a tab of the guest-communication hub without a title bar of its own.
// A search bar over the list; the summary of the base and where the check-in bot loses people
// stand above the guests while no search is applied. A row opens the guest's card.
import { useState } from 'react';
import { banOutline, chevronForward, closeCircle, folderOpenOutline, peopleOutline, personOutline, search } from 'ionicons/icons';
import {
  Card, CenteredSpinner, EmptyState, ErrorState, LoadGate, Icon, IconButton, PageFill, RefreshableList, Row, Stack, Text, TextField, colorCss, kBrand, kDarkRed, kGrey,
  kIconGrey, kQuietIcon, kRed, openScreen, withOpacity,
} from '../../ui';
import { useOneAtATime } from '../../ui/data';
import { useGuestBase, type GuestBaseOverview, type GuestSummary } from './guest_base_api';
import { guestChips, noGuestsText, staysLine, stuckLines } from './guest_base_logic';
import { Figures, TintBox, TintChip } from './guest_parts';

/**
 * The figures are drawn even when they are zero. With no drop-out lines the heading and the
 * closing advice go too, so neither stands alone.
 */
function Summary({ o }: { o: GuestBaseOverview }) {
  const lines = stuckLines(o.stuck);
  return (
    <div style={{ paddingTop: 8 }}>
      <TintBox label="Гости в базе">
        <Figures
          items={[
            { value: String(o.total), caption: 'гостей всего' },
            { value: String(o.repeat), caption: 'возвращались' },
            { value: String(o.withDocuments), caption: 'сдали документы' },
          ]}
        />
        {lines.length > 0 && (
          <Stack gap={4} style={{ marginTop: 12 }}>
            <Text size={14} weight={600}>
              Где бот теряет людей:
            </Text>
            {lines.map((line, i) => (
              <Text key={i} size={13}>
                {line}
              </Text>
            ))}
            <Text size={12} color={kGrey}>
              С этих шагов и стоит начинать починку.
            </Text>
          </Stack>
        )}
      </TintBox>
    </div>
  );
}

/**
 * The whole card is one button, so its accessible name is made of all the texts inside; the icon
 * circle is hidden from it. The chip row is left out when there are no chips, which also drops its
 * top margin.
 */
function GuestRow({ g, onOpen }: { g: GuestSummary; onOpen: () => void }) {
  const chips = guestChips(g);
  // Tints the circle only, at 15%. The icon of a blacklisted guest takes the darker red instead,
  // while for other guests both use the brand colour.
  const tone = g.blacklisted ? kRed : kBrand;
  return (
    <Card onClick={onOpen} style={{ marginTop: 8, padding: 12, width: '100%', textAlign: 'start' }}>
      <Row gap={12}>
        <span
          aria-hidden="true"
          style={{ width: 40, height: 40, borderRadius: 20, flex: 'none', display: 'grid', placeItems: 'center', background: colorCss(withOpacity(tone, 0.15)) }}
        >
          <Icon icon={g.blacklisted ? banOutline : personOutline} size={22} color={g.blacklisted ? kDarkRed : kBrand} />
        </span>
        <Stack gap={2} style={{ flex: 1, minWidth: 0 }}>
          <Text size={15} weight={600}>
            {g.name}
          </Text>
          <Text size={13} color={kGrey}>
            {g.phone}
          </Text>
          <Text size={13} color={kGrey}>
            {staysLine(g)}
          </Text>
          {chips.length > 0 && (
            <Row gap={6} wrap style={{ marginTop: 4 }}>
              {chips.map((c) => (
                <TintChip key={c.text} text={c.text} color={c.color} />
              ))}
            </Row>
          )}
        </Stack>
        <Icon icon={chevronForward} size={20} color={kIconGrey} />
      </Row>
    </Card>
  );
}

/**
 * The summary is a row of the same list as the guests, so it scrolls away with them.
 */
type Item = { kind: 'summary' } | { kind: 'guest'; g: GuestSummary };

/**
 * Two texts are kept apart: `text` is what stands in the field, `base.applied` is the search in
 * force. Typing changes only the first; Enter hands it to the base. The summary, the cross and the
 * empty message follow the second.
 */
export function MgrGuestAnalyticsScreen() {
  const base = useGuestBase();
  const { guests, overview } = base.data;
  const [text, setText] = useState('');
  // One guard serves the guest cards and the documents page together, not one for each.
  const once = useOneAtATime();

  // Called while a row is drawn: it returns the tap handler for that key and opens nothing itself.
  const openGuest = (key: string) => once(() => openScreen('MgrGuestCardScreen', { guestKey: key }));
  const openDocs = once(() => openScreen('MgrGuestDocsScreen'));
  // Both steps are needed. Emptying the field sends nothing, and the search alone would leave the
  // old words in the field.
  const clear = () => {
    setText('');
    base.search('');
  };

  // The order of the checks matters. An error is looked at only when there are no guests, so a
  // failed reload over a filled list falls through to the list and keeps it on screen.
  const body = () => {
    if (base.loading) return <CenteredSpinner />;
    // The gate draws the state of a base that has not loaded. Its content is empty because the
    // loaded screen is built further down.
    if (!base.loaded) return <LoadGate data={base}>{() => null}</LoadGate>;
    // Nothing came yet and the load failed: the way on is another try, not "no guests".
    if (guests.length === 0 && base.error !== null) return <ErrorState text={base.error} onRetry={base.reload} />;
    // An empty base and a search without a match both end here; the applied text decides the
    // wording. Blanks are preserved, so a search of three blanks is quoted with all three.
    if (guests.length === 0) {
      return (
        <EmptyState icon={peopleOutline} iconColor={kQuietIcon} textColor={kGrey} onRefresh={base.reload}>
          <span style={{ whiteSpace: 'pre-wrap' }}>{noGuestsText(base.applied)}</span>
        </EmptyState>
      );
    }
    // Row keys are built from the position in this array. Two guests without a search give
    // "summary", "g-1", "g-2"; under a search the same two are "g-0" and "g-1". Guests with the
    // same server key therefore still get distinct row keys.
    const items: Item[] = [...(base.applied === '' ? [{ kind: 'summary' } as const] : []), ...guests.map((g) => ({ kind: 'guest', g }) as const)];
    return (
      <RefreshableList
        onRefresh={base.reload}
        rows={items}
        label="Гости"
        rowKey={(r, i) => (r.kind === 'summary' ? 'summary' : `g-${i}`)}
        estimate={(r) => (r.kind === 'summary' ? 200 : 104)}
        renderRow={(r) => (r.kind === 'summary' ? <Summary o={overview} /> : <GuestRow g={r.g} onOpen={openGuest(r.g.key)} />)}
        rowStyle={{ padding: '0 12px' }}
      />
    );
  };

  // The search bar stands outside body(), so the field keeps its text while the part below changes
  // between spinner, failure and list.
  return (
    <PageFill screen="MgrGuestAnalyticsScreen" fullHeight>
      <Row gap={4} align="flex-end" style={{ padding: '8px 8px 0 12px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextField label="Поиск гостя" hint="Имя или телефон" icon={search} dense value={text} onChange={setText} onEnter={() => base.search(text)} />
        </div>
        {base.applied !== '' && <IconButton icon={closeCircle} label="Очистить поиск" color={kGrey} onClick={clear} />}
        <IconButton icon={folderOpenOutline} label="Все документы" color={kBrand} onClick={openDocs} />
      </Row>
      <PageFill>{body()}</PageFill>
    </PageFill>
  );
}
