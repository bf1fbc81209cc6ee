// The administrator's mascot scenarios: one card per scenario with its switch, pull-to-refresh,
// and the editor for a new or a tapped scenario.
import { add } from 'ionicons/icons';
import { Card } from '../../ui/cards/cards';
import { LoadSwitch } from '../../ui/cards/load_switch';
import { LoadGate } from '../../ui/cards/load_gate';
import { Fab, Page } from '../../ui/fields/widgets';
import { Note, Stack } from '../../ui/layout/layout';
import { RefreshableList } from '../../ui/lists/refreshable_list';
import { useNav } from '../../ui/navigation/nav';
import { colorCss, kBrand, kGrey } from '../../ui/tokens/colors';
import { switchScenario, useScenarios } from './api';
import { scenarioCard, scenarioIdOf, type PonkiScenario, type ScenarioRefs } from './ponki_scenarios_logic';
import { _ScenarioEditor } from './ponki_scenario_editor';

/**
 * One paragraph per entry, shown in place of the list once a load has come back with no scenarios.
 * The text itself is the paragraph's key, so two entries must not be identical.
 */
const kEmptyText = [
  '🦝 Пока нет ни одного сценария.',
  'Сценарий — это подталкивание от Понки: например, агенту утром «Три дня нет размещений — разместим? [Открыть доски]». Нажмите «Новый сценарий».',
];

/**
 * One scenario as a card. The text block is a button that opens the editor and the switch is its
 * sibling, not its child, so flipping the switch does not also open the editor. The checkbox is
 * controlled by the scenario's own data: it shows a new position when the parent passes a changed
 * scenario, not when it is tapped.
 */
function ScenarioCardView({ s, refs, onOpen, onToggle }: { s: PonkiScenario; refs: ScenarioRefs; onOpen: () => void; onToggle: (on: boolean) => void }) {
  const c = scenarioCard(s, refs);
  return (
    <Card element="article" label={c.title} style={{ margin: '6px 12px', padding: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button type="button" className="scenario-card-body" onClick={onOpen} style={{ flex: 1, minWidth: 0, textAlign: 'start', background: 'none', border: 0, padding: '12px 14px', font: 'inherit', color: 'inherit', cursor: 'pointer' }}>
          <div style={{ fontWeight: 700 }}>{c.title}</div>
          <div>{c.who}</div>
          <div>{c.channels}</div>
          <Note>{c.stats}</Note>
        </button>
        <input
          type="checkbox"
          role="switch"
          className="ui-switch"
          aria-label={`Включён: ${c.title}`}
          checked={c.enabled}
          onChange={(e) => onToggle(e.target.checked)}
          style={{ marginInlineEnd: 14, accentColor: colorCss(kBrand) }}
        />
      </div>
    </Card>
  );
}

/**
 * One load from useScenarios feeds the list, the references and the gate. Editing and switching do
 * not patch the rows in place; both go through reload, so the list has a single source.
 */
export function MgrPonkiScenariosScreen() {
  const nav = useNav();
  const scenarios = useScenarios();
  const { data, loading, reload } = scenarios;

  // A null scenario opens the editor empty for a new one; a tapped card passes its own. The
  // references come from the current load, which is why the add button stays disabled until loaded
  // is set.
  const _openEditor = async (s: PonkiScenario | null) => {
    const saved = await nav.push<boolean>(<_ScenarioEditor refs={data.refs} scenario={s} />);
    // Only an explicit true reloads. An editor closed with any other result leaves the list as it
    // was, without a request.
    if (saved === true) await reload();
  };

  // Whatever the save came to, the reload shows what the server holds.
  const _toggle = async (s: PonkiScenario, on: boolean) => {
    await switchScenario(s, on);
    // Runs after the switch call has resolved, so the list is not read before the change has been
    // sent.
    await reload();
  };

  // Row keys join the scenario's id with its index, so rows with a missing or repeated id still
  // differ: a row without an id at index 2 gets "-2".
  return (
    <Page title="Сценарии Понки" scroll={false} fab={<Fab tone="brand" label="Новый сценарий" icon={add} disabled={!scenarios.loaded} onClick={() => void _openEditor(null)} />}>
      {/* The editor needs the references: no new scenario over a load that did not come. */}
      <LoadSwitch loading={loading} spinnerOverContent>
        <LoadGate data={scenarios}>
          {() =>
            data.items.length === 0 ? (
              <Stack gap={0} justify="center" style={{ height: '100%', padding: 24, textAlign: 'center', color: colorCss(kGrey) }}>
                {kEmptyText.map((t) => (
                  <p key={t}>{t}</p>
                ))}
              </Stack>
            ) : (
              <RefreshableList
                onRefresh={reload}
                label="Сценарии"
                rows={data.items}
                rowKey={(s, i) => `${String(scenarioIdOf(s) ?? '')}-${i}`}
                estimate={() => 112}
                renderRow={(s) => <ScenarioCardView s={s} refs={data.refs} onOpen={() => void _openEditor(s)} onToggle={(on) => void _toggle(s, on)} />}
              />
            )
          }
        </LoadGate>
      </LoadSwitch>
    </Page>
  );
}
