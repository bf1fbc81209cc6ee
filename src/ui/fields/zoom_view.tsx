// A frame whose content zooms: pinched or wheeled to zoom, dragged to pan, a double tap zooms in
// and back. The content stays inside the frame.
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode, type WheelEvent as ReactWheelEvent } from 'react';
import { kNoZoom, panBy, toggleAt, zoomAt, type Zoom } from './zoom';

/**
 * The handlers turn client coordinates into offsets from the frame's centre, which is also the
 * transform origin, and hand them to the zoom functions with the frame's size. Those functions
 * return the next zoom.
 */
export function ZoomView({ children, label = 'Фото' }: { children: ReactNode; label?: string }) {
  const frame = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<Zoom>(kNoZoom);
  // Pointers now down, by id, each at its last seen position. Kept in a ref because nothing drawn
  // depends on them.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<number | null>(null);
  const size = () => {
    const r = frame.current?.getBoundingClientRect();
    return { w: r?.width ?? 0, h: r?.height ?? 0, cx: (r?.left ?? 0) + (r?.width ?? 0) / 2, cy: (r?.top ?? 0) + (r?.height ?? 0) / 2 };
  };
  // Distance between the two pointers that have been down longest, or null with fewer than two.
  // Updating an existing key keeps its place in the map, so the pair stays the same during a
  // gesture.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : null;
  };
  const down = (e: ReactPointerEvent) => {
    try {
      // With capture, the moves and the release still arrive after the pointer leaves the frame,
      // so its entry gets removed.
      frame.current?.setPointerCapture?.(e.pointerId);
    } catch {
      // a pointer the browser no longer tracks: the moves still reach the frame
    }
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A second finger sets the distance the first pinch step is measured from.
    pinch.current = spread();
  };
  const move = (e: ReactPointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const { w, h, cx, cy } = size();
    const d = spread();
    if (d !== null && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      // Each step is relative to the previous move: fingers going from 100 to 120 and then 150 px
      // apart give 1.2 and 1.25, 1.5 in total.
      const factor = d / pinch.current;
      pinch.current = d;
      setZoom((z) => zoomAt(z, factor, (a!.x + b!.x) / 2 - cx, (a!.y + b!.y) / 2 - cy, w, h));
    } else if (pointers.current.size === 1) {
      setZoom((z) => panBy(z, e.clientX - last.x, e.clientY - last.y, w, h));
    }
  };
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Back to one finger, this is null and the next move pans from that finger's own last
    // position, without a jump.
    pinch.current = spread();
  };
  const wheel = (e: ReactWheelEvent) => {
    const { w, h, cx, cy } = size();
    // 1.25 and 0.8 are reciprocals, so a step in and a step out cancel unless a limit was hit.
    setZoom((z) => zoomAt(z, e.deltaY < 0 ? 1.25 : 0.8, e.clientX - cx, e.clientY - cy, w, h));
  };
  return (
    <div
      ref={frame}
      role="img"
      aria-label={zoom.scale > 1 ? `${label}, увеличено в ${Math.round(zoom.scale * 10) / 10} раза` : label}
      data-scale={zoom.scale}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={wheel}
      onDoubleClick={(e) => {
        const { w, h, cx, cy } = size();
        setZoom((z) => toggleAt(z, e.clientX - cx, e.clientY - cy, w, h));
      }}
      style={{ overflow: 'hidden', touchAction: 'none', width: '100%', height: '100%', minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: zoom.scale > 1 ? 'grab' : 'zoom-in' }}
    >
      <div style={{ width: '100%', height: '100%', transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`, transformOrigin: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {children}
      </div>
    </div>
  );
}
