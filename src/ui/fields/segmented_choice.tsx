// A row of outlined segments of which exactly one is chosen (rooms, a grid's layer). Kept out of
// buttons.tsx, which the first page loads.
import { colorCss, kBrand, kWhite } from '../tokens/colors';

export interface SegmentedChoiceProps<T extends string | number> {
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
  /** The group's accessible name, when no visible heading names it (`labelledBy`). */
  label?: string;
  labelledBy?: string;
  disabled?: boolean;
  /** `wide`: the segments share the whole width; otherwise the group is as wide as its texts. */
  wide?: boolean;
  /** Height, text size and rounding of the segments. */
  size?: 'normal' | 'small';
}

/**
 * A row of outlined segments of which exactly one is chosen, filled in the brand colour: a radio
 * group of buttons. Choosing the chosen one again changes nothing.
 */
export function SegmentedChoice<T extends string | number>({
  options,
  value,
  onChange,
  label,
  labelledBy,
  disabled,
  wide = false,
  size = 'normal',
}: SegmentedChoiceProps<T>) {
  const small = size === 'small';
  const line = `1px solid ${colorCss(kBrand)}`;
  const radius = small ? 18 : 999;
  return (
    <div
      role="radiogroup"
      aria-label={label}
      aria-labelledby={labelledBy}
      style={{ display: wide ? 'flex' : 'inline-flex', border: line, borderRadius: radius }}
    >
      {options.map((o, i) => {
        const on = o.value === value;
        // The ends are rounded by the segments themselves, not clipped by the group, so each
        // segment's hit layer takes taps over 48 px of height past a lower segment.
        const first = i === 0;
        const last = i === options.length - 1;
        return (
          <button
            key={o.value}
            type="button"
            className="ui-hit48"
            role="radio"
            aria-checked={on}
            disabled={disabled}
            onClick={() => {
              if (!on) onChange(o.value);
            }}
            style={{
              flex: wide ? 1 : undefined,
              minHeight: small ? 36 : 44,
              padding: small ? '7px 10px' : undefined,
              border: 0,
              borderLeft: i === 0 ? 0 : line,
              borderRadius: `${first ? radius : 0}px ${last ? radius : 0}px ${last ? radius : 0}px ${first ? radius : 0}px`,
              font: 'inherit',
              fontSize: small ? 13 : 15,
              fontWeight: 600,
              cursor: 'pointer',
              background: on ? colorCss(kBrand) : 'transparent',
              color: on ? colorCss(kWhite) : colorCss(kBrand),
            }}
          >
            {o.label}
          </button>
        );
      })}
    </div>
  );
}
