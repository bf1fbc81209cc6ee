// A determinate progress bar (a step of a course, the cleanings of a day).
import { colorCss, kBrand, kDivider, kTrackGrey, type Color } from '../tokens/colors';

/**
 * A determinate progress bar with rounded ends: `value` 0..1 (held within them), a bar colour
 * and its track. Its accessible name is `label`; it reports the value in per cent.
 */
export function ProgressBar({
  value,
  label,
  color = kBrand,
  track = kDivider,
  height = 8,
}: {
  value: number;
  label: string;
  color?: Color;
  track?: Color;
  height?: number;
}) {
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
      style={{ height, borderRadius: height / 2, background: colorCss(track), overflow: 'hidden' }}
    >
      <div style={{ width: `${v * 100}%`, height: '100%', borderRadius: height / 2, background: colorCss(color) }} />
    </div>
  );
}

/** A flat bar filled to `value` (0 to 1, held within), in the brand colour on a light track. */
export function ValueProgress({ value, label, height = 6 }: { value: number; label: string; height?: number }) {
  return <ProgressBar value={value} label={label} height={height} track={kTrackGrey} />;
}
