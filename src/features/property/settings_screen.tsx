// The administrator's settings card of one apartment: ten cards on one page, each saving on its
// own. The page loads once when it opens and again after the saves that change what it shows.
import { useState } from 'react';
import { Page, PageFill, CenteredSpinner, LoadGate, Spinner, colorCss, kBlack, kTeal, withOpacity } from '../../ui';
import { isDone, useAction, type Outcome } from '../../ui/data';
import { accessBody } from './access_logic';
import { saveAccess, saveChecklist, saveZones, usePropertySettings } from './api';
import { AccessCard } from './access_card';
import { ChecklistCard } from './checklist_card';
import { AppliancesCard } from './appliances_card';
import { MetersCard } from './meters_card';
import { AgentCard, AutomationCard, LongtermCard, MirrorCard } from './running_cards';
import { ShoppingCard } from './shopping_card';
import { kEntriesStart, type Entries } from './lists_logic';
import { ZonesCard } from './zones_card';

/**
 * Holds the one settings object that the cards below read and edit, and gives them the same action
 * runner, so a save started in one card counts as busy for the others. Edits reach the server only
 * through a card's own save.
 */
export function PropertySettingsScreen({ propertyId, title }: { propertyId: number; title: string }) {
  const { settings: s, edit, loading, reload, load } = usePropertySettings(propertyId);
  const act = useAction();
  // Text typed but not yet added lives here rather than in the cards: the loading spinner takes
  // the cards off the page, and state of their own would go with them. It is also apart from the
  // loaded settings, so a reload does not touch it.
  const [entries, setEntries] = useState<Entries>(kEntriesStart);
  const saving = act.busy;
  const reloadNow = () => void reload();
  // Cards that spread this run their own requests through the shared runner; the others get
  // ready-made save callbacks instead.
  const card = { propertyId, s, edit, act, reload };
  const typed = { entries, setEntries };

  /** The access save (also the appliances card's): the page reloads before the bar. */
  const saveAccessNow = () =>
    void act(async ({ say }): Promise<Outcome<null>> => {
      // The body is built from the settings as they stood at the render whose button was tapped,
      // so edits made while the request runs are not part of it.
      const o = await saveAccess(propertyId, accessBody(s));
      // A refused or unanswered save skips both the reload and the success bar.
      if (isDone(o)) {
        await reload();
        say('Доступ сохранён ✓', kTeal);
      }
      // Returned in either case, because the lines above deal only with success.
      return o;
    });
  // Sends the whole zone list and asks for no reload, unlike the access save: the page already
  // shows the list it has just sent.
  const saveZonesNow = () => void act(() => saveZones(propertyId, s.zones), { ok: 'Зоны сохранены ✓', okColor: kTeal });
  const saveChecklistNow = () => void act(() => saveChecklist(propertyId, s.items), { ok: 'Чек-лист сохранён ✓', okColor: kTeal });

  // The centred spinner replaces the cards while loading, and the overlay needs saving without
  // loading, so the two are never drawn together.
  return (
    <Page title={title}>
      <PageFill screen="PropertySettingsScreen">
        {loading ? (
          <CenteredSpinner />
        ) : (
          <LoadGate data={load}>
            {() => (
          <div style={{ padding: '6px 0 80px' }}>
            <LongtermCard {...card} />
            <AgentCard {...card} />
            <AutomationCard {...card} />
            <div style={{ height: 8 }} />
            <AccessCard s={s} edit={edit} saving={saving} onSave={saveAccessNow} onReload={reloadNow} />
            <ZonesCard s={s} edit={edit} entries={entries} setEntries={setEntries} saving={saving} onSave={saveZonesNow} onReload={reloadNow} />
            <ChecklistCard s={s} edit={edit} entries={entries} setEntries={setEntries} saving={saving} onSave={saveChecklistNow} onReload={reloadNow} />
            <div style={{ height: 8 }} />
            <MetersCard {...card} {...typed} />
            <AppliancesCard s={s} edit={edit} act={act} {...typed} onSave={saveAccessNow} onReload={reloadNow} />
            <MirrorCard {...card} />
            <ShoppingCard {...card} {...typed} />
          </div>
            )}
          </LoadGate>
        )}
        {saving && !loading && (
          // Lies over the page without catching taps: local edits stay usable while a save runs.
          <div
            style={{
              position: 'fixed', inset: 0, pointerEvents: 'none', background: colorCss(withOpacity(kBlack, 0.12)),
              display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 5,
            }}
          >
            <Spinner label="Сохранение" />
          </div>
        )}
      </PageFill>
    </Page>
  );
}
