// The row of a shown server scenario's buttons under the mascot: its action (when it has a caption
// and a target) and "Не сегодня". Only the buttons take touches.
import { colorCss, kBlack, kBrand, kTextPrimary, kWhite, withOpacity } from '../../ui/tokens/colors';
import { kPonkiBubble, kPonkiBubbleEdge } from './mascot_colors';
import { scenarioButtonsPlace } from './ponki_layout';
import type { ScenarioFeed } from './ponki_scenario_feed';

/**
 * Keeps no state of its own: the feed is asked again at each draw, and the row follows the mascot
 * because `box` is the corner of the mascot's current place.
 */
export function ScenarioButtonsRow({ feed, box, w, h }: { feed: ScenarioFeed; box: { left: number; top: number }; w: number; h: number }) {
  const buttons = feed.buttons();
  // Null means no scenario is shown. The view makes the same check to move the mascot clear of the
  // page's controls when the row appears.
  if (!buttons) return null;
  const { left, top } = scenarioButtonsPlace(box, w, h);
  // The layer and the row have pointer events off, so each button must turn them on again or its
  // clicks would reach the page. Without `as const` the value would widen to string, which the
  // style type refuses.
  const base = { pointerEvents: 'auto' as const, borderRadius: 16, padding: '6px 10px', cursor: 'pointer', boxShadow: `0 1px 4px ${colorCss(withOpacity(kBlack, 0.2))}` };
  return (
    <div className="ponki-scenario-buttons" style={{ position: 'absolute', left, top, width: 240, display: 'flex', justifyContent: 'center', gap: 6, pointerEvents: 'none' }}>
      {buttons.action !== null && (
        <button type="button" onClick={() => feed.click()} style={{ ...base, border: 0, background: colorCss(kBrand), color: colorCss(kWhite), fontSize: 12.5, whiteSpace: 'nowrap' }}>
          {buttons.action}
        </button>
      )}
      <button
        type="button"
        onClick={() => feed.snooze()}
        style={{ ...base, border: `1px solid ${colorCss(kPonkiBubbleEdge)}`, background: colorCss(kPonkiBubble), color: colorCss(kTextPrimary), fontSize: 12, whiteSpace: 'nowrap' }}
      >
        Не сегодня
      </button>
    </div>
  );
}
