// The booking agent's view of every apartment's bookings, read-only: three time scopes, an
// apartment filter and a search; a card opens the booking in full. Scope, filter and search
// survive reloads while the screen is open; returning from a booking reloads nothing.
import { useState, type CSSProperties } from 'react';
import { alertCircleOutline, calendarOutline, personOutline } from 'ionicons/icons';
import { openScreen } from '../../ui/navigation/screens';
import {
  Caption,
  Card,
  Divider,
  Icon,
  Page,
  PageFill,
  RefreshableList,
  SelectField,
  Tag,
  argbToCss,
  colorCss,
  kBlack,
  kBrand,
  kGrey,
  kTextPrimary,
  kWhite,
  withOpacity,
} from '../../ui';
import { useBronistBookings, type BookingsQuery } from './api';
import { kBookingsTexts, kScopes, shownLine, type BookingScope, type BronistBookingRow } from './bookings_logic';
import { ListStates } from './list_states';
import { SearchBox } from './search_box';

/**
 * The count line travels as the last row of the list, so it scrolls with the cards; kind tells the
 * renderer which of the two it has.
 */
type ListRow = { kind: 'booking'; row: BronistBookingRow } | { kind: 'footer'; text: string };

/**
 * Each control changes query, useBronistBookings takes the new query, and the result flows through
 * ListStates into the list. The controls sit outside that body, so they stay usable while it is
 * loading, empty or failed.
 */
export function BookingsModule() {
  // n goes up by one with each change, so the query differs even when the same text is submitted
  // again: n of 3 becomes 4 while the rest stays equal.
  const [query, setQuery] = useState<BookingsQuery>({ scope: 'upcoming', propertyId: '', applied: '', n: 0 });
  // Holds the text being typed. It reaches the query on submit, so typing alone changes no
  // request.
  const [input, setInput] = useState('');
  const data = useBronistBookings(query);
  const { reload } = data;

  const chooseScope = (scope: BookingScope) => {
    // Tapping the chosen scope is ignored, or it would raise n for nothing. The update builds on
    // the latest query, so the apartment and the search are kept.
    if (scope !== query.scope) setQuery((q) => ({ ...q, scope, n: q.n + 1 }));
  };
  const chooseProperty = (propertyId: string) => setQuery((q) => ({ ...q, propertyId, n: q.n + 1 }));
  // Stores the text as typed, without trimming it here.
  const applySearch = (text: string) => setQuery((q) => ({ ...q, applied: text, n: q.n + 1 }));
  // Passes the empty text directly: setInput takes effect on the next render, so reading input
  // here would still give the old search.
  const clearSearch = () => {
    setInput('');
    applySearch('');
  };
  // Passes the id alone; the booking screen loads the rest by itself.
  const open = (row: BronistBookingRow) => void openScreen('BookingDetailReadScreen', { bookingId: row.bookingId });

  // Read before the loading state is looked at, so the hook has to supply a list from the first
  // render on.
  const { list } = data.data;
  const error = data.error;
  // The footer is added even with no bookings, so rows is never empty and emptiness has to be
  // judged by list.items. Seven bookings make eight rows, the footer at index 7.
  const rows: ListRow[] = [...list.items.map((row) => ({ kind: 'booking' as const, row })), { kind: 'footer', text: shownLine(list) }];
  // The position serves as the row key, which also covers the footer, as it has no booking id. The
  // estimates follow the two kinds: seven cards and the footer come to 7 × 136 + 40 = 992.
  const body = (
    <ListStates
      loading={data.loading}
      error={error}
      empty={list.items.length === 0}
      errorIcon={alertCircleOutline}
      emptyIcon={calendarOutline}
      emptyText={kBookingsTexts.empty}
      iconSize={64}
      onReload={reload}
    >
      {() => (
        <RefreshableList
          onRefresh={reload}
          rows={rows}
          label="Брони"
          rowKey={(_r, i) => i}
          estimate={(r) => (r.kind === 'footer' ? 40 : 136)}
          renderRow={(r) =>
            r.kind === 'footer' ? (
              <Caption as="p" style={{ margin: 0, padding: '12px 0 20px', textAlign: 'center' }}>
                {r.text}
              </Caption>
            ) : (
              <BookingCard row={r.row} onOpen={() => open(r.row)} />
            )
          }
          rowStyle={{ padding: '0 12px' }}
        />
      )}
    </ListStates>
  );

  // The empty value matches the initial propertyId, so the first option is selected at the start.
  // The other options come from the latest reply's list of apartments.
  const propertyOptions = [{ value: '', label: 'Все квартиры' }, ...list.properties.map((p) => ({ value: p.id, label: p.title }))];

  return (
    <Page title="Все брони" scroll={false}>
      <div role="group" aria-label="Период" style={{ display: 'flex', gap: 8, padding: '10px 12px 4px', overflowX: 'auto' }}>
        {kScopes.map((s) => (
          <ScopeChip key={s.scope} label={s.label} chosen={query.scope === s.scope} onChoose={() => chooseScope(s.scope)} />
        ))}
      </div>
      <div style={{ padding: '0 12px' }}>
        <SelectField label="Квартира" value={query.propertyId} options={propertyOptions} onChange={chooseProperty} />
      </div>
      <SearchBox
        hint="Поиск: имя, телефон, № брони"
        value={input}
        onChange={setInput}
        onSubmit={() => applySearch(input)}
        applied={query.applied !== ''}
        onClear={clearSearch}
        padding="0 12px 8px"
      />
      <Divider />
      <PageFill>{body}</PageFill>
    </Page>
  );
}

/**
 * The chosen state is told by colour and weight and also by aria-pressed, so it doesn't depend on
 * seeing the colours; the browser test reads that attribute.
 */
function ScopeChip({ label, chosen, onChoose }: { label: string; chosen: boolean; onChoose: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onChoose}
      className="ui-hit48"
      style={{
        flex: '0 0 auto',
        border: `1px solid ${chosen ? argbToCss(kBrand) : argbToCss(withOpacity(kBlack, 0.2))}`,
        borderRadius: 16,
        padding: '6px 14px',
        background: chosen ? argbToCss(kBrand) : 'transparent',
        color: argbToCss(chosen ? kWhite : kTextPrimary),
        fontWeight: chosen ? 600 : 400,
        fontFamily: 'inherit',
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * minWidth 0 lets a flex child shrink below the width of its text; without it the long text would
 * push its neighbours out and no ellipsis would appear.
 */
const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * An empty phone or source leaves out its element. The price is compared with null and not by
 * truthiness, so 0 is shown as a price while an unknown one is hidden. The empty stretching span
 * keeps the price at the far end even when there is no source. A long guest name is cut short,
 * while the phone beside it never shrinks.
 */
function BookingCard({ row, onOpen }: { row: BronistBookingRow; onOpen: () => void }) {
  return (
    <div style={{ padding: '5px 0' }}>
      <Card onClick={onOpen} testId="booking-card">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: 12, textAlign: 'start' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ ...ellipsis, flex: 1, fontWeight: 600 }}>{row.property}</span>
            <Tag label={row.statusLabel} color={row.statusColor} />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14 }}>
            <Icon icon={calendarOutline} size={16} color={kGrey} />
            <span>{`${row.checkIn} → ${row.checkOut}`}</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14 }}>
            <Icon icon={personOutline} size={16} color={kGrey} />
            <span style={{ ...ellipsis, flex: '0 1 auto' }}>{row.guestName}</span>
            {row.guestPhone !== '' && <span style={{ flex: '0 0 auto', color: colorCss(kGrey) }}>{row.guestPhone}</span>}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {row.source !== '' && (
              <span style={{ fontSize: 12, color: colorCss(kGrey), background: argbToCss(withOpacity(kBlack, 0.06)), borderRadius: 8, padding: '2px 8px' }}>
                {row.source}
              </span>
            )}
            <span style={{ flex: 1 }} />
            {row.totalPrice !== null && <span style={{ flex: 'none', fontWeight: 600, color: argbToCss(kBrand) }}>{`${row.totalPrice} ₽`}</span>}
          </div>
        </div>
      </Card>
    </div>
  );
}
