// "Собственники / Реквизиты": the apartment owners whose legal and bank details go into guests'
// documents, and the form of one owner, which says while it is typed what the documents still lack.
import { useState } from 'react';
import { documentTextOutline, informationCircle, person, personAdd, shieldCheckmark } from 'ionicons/icons';
import { Button, Icon, Page, Text, TextField, colorCss, kBrand, kOrange, kTeal, kWarn, kWhite, openScreen, usePageResult, withOpacity } from '../../ui';
import { useAction } from '../../ui/data';
import { saveLandlord, useLandlord, useLandlords, type LandlordRow } from './api';
import { completenessText, isBlank, kLandlordSections, landlordSubtitle, missingForDocs, type LandlordForm, type LandlordKey } from './docs_logic';
import { DocCard, DocListPage, EditorBody, RecordGate } from './docs_parts';

/**
 * Takes no props, so every owner gets the same picture. It is hidden from assistive technology
 * because the card's title already carries the name.
 */
function Avatar() {
  return (
    <span
      aria-hidden="true"
      style={{ width: 40, height: 40, flex: 'none', borderRadius: '50%', background: colorCss(kBrand), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon icon={person} size={22} color={kWhite} />
    </span>
  );
}

/**
 * The query result goes to `DocListPage` whole. What `idOf` reads from a row is what `openEditor`
 * passes on as the `landlordId` of the edit screen.
 */
export function MgrLandlordsScreen() {
  const landlords = useLandlords();
  return (
    <DocListPage
      title="Собственники"
      screen="MgrLandlordsScreen"
      label="Собственники"
      records={landlords}
      fab={{ label: 'Добавить', icon: personAdd }}
      empty={{ icon: person, text: 'Пусто. Добавьте собственника.' }}
      openEditor={(landlordId) => openScreen('LandlordEditScreen', { landlordId })}
      idOf={(l: LandlordRow) => l.id}
      card={(l, open) => <DocCard lead={<Avatar />} title={l.fullName ?? 'Собственник'} subtitle={landlordSubtitle(l.inn, l.phone)} onOpen={open} />}
    />
  );
}

/** What the documents still lack, following every keystroke. */
function CompletenessCard({ missing }: { missing: readonly string[] }) {
  // An empty list is the only sign of completeness. Background, icon and icon colour all depend on
  // it, so they cannot disagree with each other.
  const complete = missing.length === 0;
  return (
    <div
      role="status"
      data-testid="completeness"
      style={{
        display: 'flex', gap: 10, alignItems: 'flex-start', padding: 12, borderRadius: 12, marginBottom: 8,
        background: colorCss(complete ? withOpacity(kBrand, 0.1) : withOpacity(kWarn, 0.12)),
      }}
    >
      <Icon icon={complete ? shieldCheckmark : informationCircle} size={22} color={complete ? kBrand : kOrange} />
      <Text size={13} style={{ flex: 1, minWidth: 0 }}>
        {completenessText(missing)}
      </Text>
    </div>
  );
}

/**
 * The icon alone says nothing to a screen reader, so the wrapper acts as an image with a label,
 * and `title` gives the same words on hover.
 */
function NeededMark() {
  return (
    <span role="img" aria-label="Нужно для документов" title="Нужно для документов" style={{ display: 'inline-flex' }}>
      <Icon icon={documentTextOutline} size={18} color={kWarn} />
    </span>
  );
}

/**
 * `initial` is read on the first render only. A later change of that prop does not replace what
 * the user has typed, so this component must be mounted with the record already loaded.
 */
function LandlordFields({ landlordId, initial }: { landlordId: number | null; initial: LandlordForm }) {
  const close = usePageResult();
  const act = useAction();
  const [form, setForm] = useState(initial);
  // Builds on the latest state rather than on the rendered `form`, so two changes before the next
  // render both survive.
  const set = (key: LandlordKey, text: string) => setForm((f) => ({ ...f, [key]: text }));
  // Sends the whole form, not only the changed fields. `landlordId` is null for a new owner. The
  // screen closes through `then`.
  const save = () => void act(() => saveLandlord(landlordId, form), { ok: 'Сохранено ✓', okColor: kTeal, then: () => close() });

  // The card and the marks are computed from the same `form` on each render. Missing details only
  // warn: the save button depends on `act.busy` alone, so an incomplete owner can be saved.
  return (
    <EditorBody screen="LandlordEditScreen" saving={act.busy}>
      <CompletenessCard missing={missingForDocs(form)} />
      {kLandlordSections.map((s) => (
        <section key={s.title}>
          <Text as="h2" size={16} weight={700} color={kBrand} style={{ margin: '16px 0 4px' }}>
            {s.title}
          </Text>
          {s.fields.map((f) => (
            <TextField
              key={f.key}
              label={f.label}
              value={form[f.key]}
              onChange={(text) => set(f.key, text)}
              trailing={f.needed && isBlank(form[f.key]) ? <NeededMark /> : undefined}
            />
          ))}
        </section>
      ))}
      <Button wide disabled={act.busy} onClick={save} style={{ marginTop: 12 }}>
        Сохранить
      </Button>
    </EditorBody>
  );
}

/**
 * `RecordGate` hands the data to its child function, which is what lets `LandlordFields` take it
 * as starting state. A null `landlordId` means a new owner and changes the title.
 */
export function LandlordEditScreen({ landlordId }: { landlordId: number | null }) {
  const record = useLandlord(landlordId);
  return (
    <Page title={landlordId === null ? 'Новый собственник' : 'Собственник'} scroll={false} liftOverMessages>
      <RecordGate record={record}>{(data) => <LandlordFields landlordId={landlordId} initial={data} />}</RecordGate>
    </Page>
  );
}
