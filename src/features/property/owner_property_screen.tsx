// One apartment of the owner's cabinet, read-only: its address, the bookings of the near future,
// the meter readings taken there and what was found broken and repaired.
import type { ReactNode } from 'react';
import { buildOutline, calendarOutline, checkmarkCircle, speedometerOutline, warning } from 'ionicons/icons';
import { Card, CenteredSpinner, Icon, LoadGate, Note, Page, PageFill, Row, RowList, Stack, Text, kBrand, kDarkGold, kGrey, kRed, type ListRow } from '../../ui';
import { useOwnerProperty, type OwnerBookingRow, type OwnerIssueRow, type OwnerMeterRow } from './api';
import { bookingDates, bookingDetail, issueDetail, meterDetail, meterTitle } from './owner_cabinet_logic';

function SectionTitle({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <Row gap={8} style={{ padding: '18px 0 6px' }}>
      <Icon icon={icon} size={20} color={kBrand} />
      <Text as="h2" size={16} weight={700} style={{ margin: 0 }}>
        {children}
      </Text>
    </Row>
  );
}

/** A small card: an icon, a first line and a grey line under it. */
function SmallRow({ icon, title, detail, weight }: { icon: ReactNode; title: string; detail: string; weight?: number }) {
  // Shared by all three sections. Title and detail may both wrap and break inside a long word, so
  // the card grows in height instead of overflowing.
  return (
    <Card style={{ padding: '10px 12px', margin: '4px 0' }}>
      <Row gap={10} align="flex-start">
        {icon}
        <Stack gap={2} style={{ flex: '1 1 auto', minWidth: 0 }}>
          <Text size={14} {...(weight !== undefined ? { weight } : {})} style={{ overflowWrap: 'anywhere' }}>
            {title}
          </Text>
          <Note style={{ overflowWrap: 'anywhere' }}>{detail}</Note>
        </Stack>
      </Row>
    </Card>
  );
}

const bookingRow = (b: OwnerBookingRow) => <SmallRow icon={<Icon icon={calendarOutline} size={20} color={kBrand} />} title={bookingDates(b)} detail={bookingDetail(b)} weight={600} />;

const meterRow = (m: OwnerMeterRow) => <SmallRow icon={<Icon icon={speedometerOutline} size={20} color={kDarkGold} />} title={meterTitle(m)} detail={meterDetail(m)} weight={600} />;

/**
 * A repaired fault gets a tick in the brand colour, an open one a red warning. No weight is
 * passed, so the free text of the fault is not set bold like the booking and meter titles.
 */
const issueRow = (i: OwnerIssueRow) => (
  <SmallRow icon={<Icon icon={i.fixed ? checkmarkCircle : warning} size={20} color={i.fixed ? kBrand : kRed} />} title={i.text} detail={issueDetail(i)} />
);

/**
 * Returns a function, not an element, so the result can be used directly as a row's `render`.
 */
const empty = (text: string) => () => (
  <Text size={13} color={kGrey} style={{ padding: '4px 0 8px' }}>
    {text}
  </Text>
);

/** A section's heading, then its rows or its empty line. */
function section<T>(rows: ListRow[], key: string, title: ReactNode, items: readonly T[], draw: (item: T) => ReactNode, emptyText: string, estimate: number) {
  // Appends to the caller's array and returns nothing, so the order of the calls is the order on
  // the screen. `key` must differ between sections, because it prefixes the key of each row.
  rows.push({ key: `${key}:title`, estimate: 48, render: () => title });
  // The heading stays even with no items; this line then stands in for them, and the loop below
  // adds nothing.
  if (items.length === 0) rows.push({ key: `${key}:empty`, estimate: 28, render: empty(emptyText) });
  // Items are keyed by position within their section, for example "meters:0" and "issues:0", so no
  // id is needed and equal items don't clash.
  items.forEach((item, i) => rows.push({ key: `${key}:${i}`, estimate, render: () => draw(item) }));
}

export function OwnerPropertyScreen({ propertyId, title }: { propertyId: number; title: string }) {
  const flat = useOwnerProperty(propertyId);
  // The rows are built on each render, even while the spinner is shown, so `flat.data` must hold
  // three arrays and an address text before the first load is done; `section` reads `items.length`
  // straight away.
  const { address, bookings, meters, issues } = flat.data;

  const rows: ListRow[] = [];
  // An empty address adds no row, so no blank line is left above the first heading.
  if (address !== '') rows.push({ key: 'address', estimate: 36, render: () => <Note style={{ paddingTop: 12, overflowWrap: 'anywhere' }}>{address}</Note> });
  section(rows, 'bookings', <SectionTitle icon={calendarOutline}>Заезды и выезды</SectionTitle>, bookings, bookingRow, 'Броней на ближайшее время нет', 64);
  section(rows, 'meters', <SectionTitle icon={speedometerOutline}>Показания счётчиков</SectionTitle>, meters, meterRow, 'Показаний пока нет — их снимает горничная при уборке', 64);
  // With an address, two bookings, no readings and one fault the list has nine rows: 1 for the
  // address, 3 for bookings, 2 for meters (heading and empty line), 2 for faults and 1 for the end
  // gap.
  section(rows, 'issues', <SectionTitle icon={buildOutline}>Что находили и чинили</SectionTitle>, issues, issueRow, 'Поломок не отмечали', 64);
  rows.push({ key: 'end', estimate: 24, render: () => <div style={{ height: 24 }} /> });

  // The prepared rows reach the screen only through `LoadGate`, so the empty lines built from
  // unloaded data are not shown during the first load.
  return (
    <Page title={title} scroll={false}>
      <PageFill screen="OwnerPropertyScreen" fullHeight>
        {flat.loading ? <CenteredSpinner /> : <LoadGate data={flat}>{() => <RowList label={title} rows={rows} onRefresh={flat.reload} />}</LoadGate>}
      </PageFill>
    </Page>
  );
}
