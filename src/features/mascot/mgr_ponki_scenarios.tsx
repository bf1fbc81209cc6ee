// The administrator's mascot scenarios: one card per scenario with its switch, pull-to-refresh,
// and the editor for a new or a tapped scenario.
import { add } from 'ionicons/icons';
import { Api } from '../../core/net/api';
import { readMapList } from '../../core/lib/json';
import { Card } from '../../ui/cards/cards';
import { CenteredSpinner, Fab, Page } from '../../ui/fields/widgets';
import { Refreshable } from '../../ui/lists/refresh';
import { useNav } from '../../ui/navigation/nav';
import { colorCss, kBrand, kGrey } from '../../ui/tokens/colors';
import { useScreenData, type LoadContext } from '../../ui/data';
import { kScenarioPaths } from './api';
import { scenarioCard, toggledBody, type PonkiScenario, type ScenarioRefs } from './ponki_scenarios_logic';
import { _ScenarioEditor } from './ponki_scenario_editor';

interface ScenariosData {
  refs: ScenarioRefs;
  items: PonkiScenario[];
}

/** References, then the scenarios; "items" that is not a list fails the load (the old values stay). */
export async function loadScenarios(ctx: LoadContext<ScenariosData>): Promise<ScenariosData> {
  const refs = ctx.session(await ctx.get(kScenarioPaths.refs));
  const list = ctx.session(await ctx.get(kScenarioPaths.list));
  const items = list['items'];
  if (items !== undefined && items !== null && !Array.isArray(items)) throw new Error('items is not a list');
  return { refs, items: readMapList(list, 'items') };
}

const kEmptyText = [
  '🦝 Пока нет ни одного сценария.',
  'Сценарий — это подталкивание от Понки: например, агенту утром «Три дня нет размещений — разместим? [Открыть доски]». Нажмите «Новый сценарий».',
];

function ScenarioCardView({ s, refs, onOpen, onToggle }: { s: PonkiScenario; refs: ScenarioRefs; onOpen: () => void; onToggle: (on: boolean) => void }) {
  const c = scenarioCard(s, refs);
  return (
    <Card element="article" label={c.title} style={{ margin: '6px 12px', padding: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button type="button" className="scenario-card-body" onClick={onOpen} style={{ flex: 1, minWidth: 0, textAlign: 'start', background: 'none', border: 0, padding: '12px 14px', font: 'inherit', color: 'inherit', cursor: 'pointer' }}>
          <div style={{ fontWeight: 700 }}>{c.title}</div>
          <div>{c.who}</div>
          <div>{c.channels}</div>
          <div style={{ color: colorCss(kGrey), fontSize: 13 }}>{c.stats}</div>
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

export function MgrPonkiScenariosScreen() {
  const nav = useNav();
  const { data, loading, reload } = useScreenData<ScenariosData>({ key: ['mgr', 'ponki-scenarios'], initial: { refs: {}, items: [] }, load: loadScenarios, auth: 'mgr' });

  const _openEditor = async (s: PonkiScenario | null) => {
    const saved = await nav.push<boolean>(<_ScenarioEditor refs={data.refs} scenario={s} />);
    if (saved === true) await reload();
  };

  const _toggle = async (s: PonkiScenario, on: boolean) => {
    try {
      await Api.post(kScenarioPaths.save, toggledBody(s, on));
    } catch {
      // the reload below shows what the server holds
    }
    await reload();
  };

  let body;
  if (loading) body = <CenteredSpinner />;
  else if (data.items.length === 0)
    body = (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: 24, textAlign: 'center', color: colorCss(kGrey) }}>
        {kEmptyText.map((t) => (
          <p key={t}>{t}</p>
        ))}
      </div>
    );
  else
    body = (
      <Refreshable onRefresh={reload}>
        {data.items.map((s, i) => (
          <ScenarioCardView key={`${String(s['id'] ?? '')}-${i}`} s={s} refs={data.refs} onOpen={() => void _openEditor(s)} onToggle={(on) => void _toggle(s, on)} />
        ))}
      </Refreshable>
    );
  return (
    <Page title="Сценарии Понки" scroll={false} fab={<Fab tone="brand" label="Новый сценарий" icon={add} onClick={() => void _openEditor(null)} />}>
      {body}
    </Page>
  );
}
