// The settings card's choosers: the agent to hand the apartment to, the agent who brought the
// owner, and the apartment to link as a mirror. Each resolves with the choice, or undefined.
import { Divider, DialogButton, DialogFrame, Text, VirtualList, colorCss, kDivider, kGrey, openDialog, showSheet } from '../../ui';
import type { ApartmentRef, StaffAgent } from './api';

/** One tappable line of a chooser, 48 high. */
function Choice({ label, onPick, color }: { label: string; onPick: () => void; color?: typeof kGrey }) {
  return (
    <button
      type="button"
      onClick={onPick}
      style={{
        display: 'block', width: '100%', minHeight: 48, padding: '10px 16px', border: 0, borderBottom: `1px solid ${colorCss(kDivider)}`,
        background: 'transparent', textAlign: 'start', font: 'inherit', fontSize: 16, cursor: 'pointer', ...(color ? { color: colorCss(color) } : {}),
      }}
    >
      {label}
    </button>
  );
}

/** A windowed list of choices inside its own scroll box. */
function ChoiceList<T>({ label, rows, name, onPick }: { label: string; rows: readonly T[]; name: (row: T) => string; onPick: (row: T) => void }) {
  return (
    <div className="ui-scroll" style={{ maxHeight: '50vh', overflowY: 'auto' }}>
      <VirtualList label={label} rows={rows} rowKey={(_, i) => i} estimate={() => 49} renderRow={(r) => <Choice label={name(r)} onPick={() => onPick(r)} />} />
    </div>
  );
}

/** "Кому отдаём квартиру?": the agent's id. */
export function pickAgent(agents: readonly StaffAgent[]): Promise<number | undefined> {
  const title = 'Кому отдаём квартиру?';
  return openDialog<number>(
    (close) => (
      <DialogFrame title={title} scrollable={false} actions={<DialogButton label="Отмена" role="cancel" onPress={() => close()} />}>
        <ChoiceList label="Агенты" rows={agents} name={(a) => a.name} onPick={(a) => close(a.id)} />
      </DialogFrame>
    ),
    { label: title },
  );
}

/** "Кто привёл собственника?": an agent's id, or null for nobody. */
export function pickAutomationAgent(agents: readonly StaffAgent[]): Promise<{ id: number | null } | undefined> {
  const title = 'Кто привёл собственника?';
  return openDialog<{ id: number | null }>(
    (close) => (
      <DialogFrame title={title} scrollable={false} actions={<DialogButton label="Отмена" role="cancel" onPress={() => close()} />}>
        {agents.length === 0 ? (
          <Text color={kGrey} style={{ padding: '12px 16px' }}>
            Агентов нет
          </Text>
        ) : (
          <ChoiceList label="Агенты" rows={agents} name={(a) => a.name} onPick={(a) => close({ id: a.id })} />
        )}
        <Divider margin="0" />
        <Choice label="Никто не приводил" color={kGrey} onPick={() => close({ id: null })} />
      </DialogFrame>
    ),
    { label: title },
  );
}

/** The tall sheet of apartments to link: the chosen one's id. */
export function pickMirror(candidates: readonly ApartmentRef[]): Promise<number | undefined> {
  return showSheet<number>(
    (close) => (
      <div style={{ padding: '8px 0' }}>
        <Text as="h2" size={17} weight={700} style={{ margin: '4px 16px 8px' }}>
          Связать с квартирой
        </Text>
        {candidates.length === 0 ? (
          <Text color={kGrey} style={{ padding: '12px 16px' }}>
            Других квартир нет — все уже в группе.
          </Text>
        ) : (
          <div className="ui-scroll" style={{ maxHeight: '70vh', overflowY: 'auto' }}>
            <VirtualList label="Квартиры" rows={candidates} rowKey={(a, i) => `${a.id}:${i}`} estimate={() => 49} renderRow={(a) => <Choice label={a.title} onPick={() => close(a.id)} />} />
          </div>
        )}
      </div>
    ),
    { label: 'Связать с квартирой', scrollControlled: true },
  );
}
