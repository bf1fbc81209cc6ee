// The mascot drawn over the whole app: a full-size layer that takes no touches of its own, with
// the sprite's cell, the care buttons and the droppings as the only places that do, so the
// page below stays usable everywhere else. The layer gives the overlay the page as its ground:
// the mascot keeps its sprite off the page's controls, and its bubble goes where it hides none.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { colorCss, kTextPrimary, withOpacity, kBlack } from '../../ui/tokens/colors';
import { kPonkiBubble, kPonkiBubbleEdge } from './mascot_colors';
import { documentGround, watchPage } from './ponki_ground';
import { careButtonsPlace, droppingPlace, kBoxH, kBoxW, kSpriteH, kSpriteLeft, kSpriteW } from './ponki_layout';
import { bubblePlace } from './ponki_placement';
import { MouthTuning } from './ponki_mouth';
import { kPonkiHooks, PonkiOverlay } from './ponki_overlay';
import { installEars } from './ponki_ears';
import { ScenarioButtonsRow } from './ponki_scenario_buttons';
import { PonkiSprite } from './ponki_widget';

// Speech in and the chat sheet plug into the overlays the app shows; the sheet loads on its first opening.
installEars(kPonkiHooks);
kPonkiHooks.openChat = () => void import('./ponki_chat').then((m) => m.showPonkiChat());

const kTapSlop = 8;
/** The bubble's widest, its padding and edge included. */
const kBubbleMaxW = 230;
const kLongPressMs = 500;
const kDoubleTapMs = 300;

function useSize(el: React.RefObject<HTMLDivElement | null>): { w: number; h: number } {
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    const measure = () => {
      const r = node.getBoundingClientRect();
      setSize((s) => (s.w === r.width && s.h === r.height ? s : { w: r.width, h: r.height }));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(node);
    return () => ro.disconnect();
  }, [el]);
  return size;
}

/** Drives the idle controller from the display's frames; redraws only when the idle frame changes. */
function useIdleClock(overlay: PonkiOverlay, running: boolean): number {
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    if (!running) return;
    let raf = 0;
    let before = performance.now();
    const tick = (t: number) => {
      overlay.advanceIdle(Math.max(0, t - before));
      before = t;
      const f = overlay.drawn().frame;
      setFrame((old) => (old === f ? old : f));
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(raf);
  }, [overlay, running]);
  return frame;
}

interface Press {
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  dy: number;
  drag: boolean;
  long: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

export interface PonkiRoamViewProps {
  /** Made by the test that drives it; otherwise the view makes and starts its own. */
  overlay?: PonkiOverlay;
}

export function PonkiRoamView({ overlay: given }: PonkiRoamViewProps) {
  const [overlay] = useState(() => given ?? new PonkiOverlay());
  useEffect(() => {
    if (!given) overlay.start();
    return () => {
      if (!given) overlay.dispose();
    };
  }, [overlay, given]);
  useSyncExternalStore(
    (fn) => overlay.subscribe(fn),
    () => overlay.snapshot,
  );
  const layer = useRef<HTMLDivElement>(null);
  const { w, h } = useSize(layer);
  const idle = overlay.atlases.idle;
  const shown = !overlay.hidden && idle !== null;
  useIdleClock(overlay, shown && overlay.scene === 'idle');
  const press = useRef<Press | null>(null);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Bumped whenever the page may have changed, so the bubble looks at it again.
  const [pageTick, pageChanged] = useReducer((n: number) => n + 1, 0);
  const bubbleEl = useRef<HTMLDivElement>(null);
  const [bubbleAt, setBubbleAt] = useState<{ left: number; top: number; text: string } | null>(null);

  useEffect(() => {
    const node = layer.current;
    if (!node) return;
    overlay.standOn(documentGround(node));
    const stop = watchPage(node, () => {
      overlay.keepClear();
      pageChanged();
    });
    return () => {
      stop();
      overlay.standOn(null);
    };
  }, [overlay]);

  // The bubble is measured where it is drawn unplaced, then put where it stays inside the layer
  // and hides no control, before the frame is painted.
  // A scenario's buttons come under the mascot: they too keep off the page's controls.
  const scenarioShown = shown && overlay.scenarios.buttons() !== null;
  useEffect(() => {
    if (scenarioShown) overlay.keepClear();
  }, [scenarioShown, overlay]);
  const place = overlay.place(w, h);
  const boxLeft = place.left;
  const boxTop = place.top;
  const bubbleText = shown ? overlay.bubble : '';
  useLayoutEffect(() => {
    const el = bubbleEl.current;
    if (!bubbleText || !el) {
      setBubbleAt((b) => (b === null ? b : null));
      return;
    }
    const controls = overlay.ground?.controls() ?? [];
    const at = bubblePlace({ left: boxLeft, top: boxTop }, { width: el.offsetWidth, height: el.offsetHeight }, w, h, controls);
    setBubbleAt((b) => (b && b.text === bubbleText && Math.abs(b.left - at.left) < 0.5 && Math.abs(b.top - at.top) < 0.5 ? b : { ...at, text: bubbleText }));
  }, [bubbleText, boxLeft, boxTop, w, h, pageTick, overlay]);

  useEffect(() => () => {
    if (pendingTap.current) clearTimeout(pendingTap.current);
    if (press.current?.timer) clearTimeout(press.current.timer);
  }, []);

  if (!shown) return <div ref={layer} className="ponki-layer" data-stays-live="" style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }} />;

  const { left, top } = overlay.place(w, h);
  const bubble = overlay.bubble;
  const { atlas, frame } = overlay.drawn();
  const onDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (press.current) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a pointer the browser no longer tracks: the moves still come while it stays on the sprite
    }
    const rect = e.currentTarget.getBoundingClientRect();
    const p: Press = { id: e.pointerId, startX: e.clientX, startY: e.clientY, lastX: e.clientX, lastY: e.clientY, dy: e.clientY - rect.top, drag: false, long: false, timer: null };
    p.timer = setTimeout(() => {
      p.timer = null;
      if (press.current !== p || p.drag) return;
      p.long = true;
      overlay.pressStart();
    }, kLongPressMs);
    press.current = p;
  };
  const onMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId || p.long) return;
    if (!p.drag && Math.hypot(e.clientX - p.startX, e.clientY - p.startY) > kTapSlop) {
      p.drag = true;
      if (p.timer) clearTimeout(p.timer);
      p.timer = null;
      overlay.dragStart();
    }
    if (p.drag) {
      overlay.dragUpdate(e.clientX - p.lastX, e.clientY - p.lastY, w, h);
      p.lastX = e.clientX;
      p.lastY = e.clientY;
    }
  };
  const onUp = (e: React.PointerEvent<HTMLDivElement>, cancelled = false) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    if (p.timer) clearTimeout(p.timer);
    if (p.drag) return void overlay.dragEnd();
    if (p.long) return overlay.pressEnd();
    if (cancelled) return;
    // A second tap soon after the first is a double tap; a lone tap waits out that time.
    if (pendingTap.current) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      return overlay.doubleTap();
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      overlay.tap(p.dy);
    }, kDoubleTapMs);
  };

  const buttons = overlay.careButtons();
  const carePlace = careButtonsPlace(overlay.x, overlay.y, w, h);
  const drops = overlay.care.droppings.value;
  const moveMs = overlay.dragging ? 1 : 250;
  return (
    <div ref={layer} className="ponki-layer" data-stays-live="" style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1100, overflow: 'hidden' }}>
      <div
        className="ponki-box"
        style={{ position: 'absolute', left: 0, top: 0, width: kBoxW, height: kBoxH, transform: `translate(${left}px, ${top}px)`, transition: `transform ${moveMs}ms ease-out`, pointerEvents: 'none' }}
      >
        <div
          className="ponki-sprite"
          role="img"
          aria-label="Понки"
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={(e) => onUp(e)}
          onPointerCancel={(e) => onUp(e, true)}
          onContextMenu={(e) => e.preventDefault()}
          style={{ position: 'absolute', left: kSpriteLeft, top: 0, width: kSpriteW, height: kSpriteH, pointerEvents: 'auto', touchAction: 'none', userSelect: 'none', cursor: 'grab' }}
        >
          {atlas && (
            <PonkiSprite
              image={atlas}
              frame={frame}
              mirrored={overlay.mirrored}
              viseme={overlay.scene === 'idle' ? overlay.viseme : 'X'}
              tuning={MouthTuning.cx + MouthTuning.cy * 10 + MouthTuning.scale * 100 + MouthTuning.style.length * 1000}
            />
          )}
        </div>
      </div>
      {buttons.length > 0 && (
        <div style={{ position: 'absolute', left: carePlace.left, top: carePlace.top, display: 'flex', flexDirection: 'column', gap: 6, pointerEvents: 'none' }}>
          {buttons.map((b) => (
            <button
              key={b.kind}
              type="button"
              aria-label={b.label}
              title={b.label}
              onClick={() => {
                overlay.careAction(b.kind);
                redraw();
              }}
              style={{ pointerEvents: 'auto', width: 38, height: 38, borderRadius: 19, border: `1px solid ${colorCss(kPonkiBubbleEdge)}`, background: colorCss(kPonkiBubble), fontSize: 19, lineHeight: '36px', padding: 0, cursor: 'pointer', boxShadow: `0 1px 4px ${colorCss(withOpacity(kBlack, 0.2))}` }}
            >
              {b.emoji}
            </button>
          ))}
        </div>
      )}
      {bubble && (
        <div
          ref={bubbleEl}
          className="ponki-bubble"
          role="status"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            transform: bubbleAt ? `translate(${bubbleAt.left}px, ${bubbleAt.top}px)` : undefined,
            transition: bubbleAt?.text === bubble ? `transform ${moveMs}ms ease-out` : undefined,
            visibility: bubbleAt ? 'visible' : 'hidden',
            pointerEvents: 'none',
            boxSizing: 'border-box',
            width: 'max-content',
            maxWidth: Math.min(kBubbleMaxW, Math.max(0, w - 8)),
            padding: '6px 10px',
            borderRadius: 12,
            background: colorCss(kPonkiBubble),
            border: `1px solid ${colorCss(kPonkiBubbleEdge)}`,
            boxShadow: `0 2px 6px ${colorCss(withOpacity(kBlack, 0.18))}`,
            color: colorCss(kTextPrimary),
            fontFamily: 'var(--ui-font, sans-serif)',
            fontSize: 12,
            fontWeight: 600,
            textAlign: 'center',
            lineHeight: 1.3,
          }}
        >
          {/* The clamp sits inside the padding, so no part of a seventh line shows below the sixth. */}
          <div style={{ display: '-webkit-box', WebkitLineClamp: 6, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>
            {bubble}
          </div>
        </div>
      )}
      <ScenarioButtonsRow feed={overlay.scenarios} box={{ left, top }} w={w} h={h} />
      {Array.from({ length: Math.min(3, drops) }, (_, i) => {
        const d = droppingPlace(i, overlay.x, overlay.y, w, h);
        return (
          <button
            key={i}
            type="button"
            onClick={() => overlay.cleanDropping()}
            style={{ position: 'absolute', left: d.left, top: d.top, width: 26, height: 26, padding: 0, border: 0, background: 'none', fontSize: 22, lineHeight: '26px', pointerEvents: 'auto', cursor: 'pointer' }}
          >
            💩
          </button>
        );
      })}
    </div>
  );
}
