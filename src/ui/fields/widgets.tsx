// Fields and toggles: text fields, chips, switches, checkboxes, and the floating button. Plain
// elements styled by ui.css, so the accessible names are the visible texts. Buttons live in
// buttons.tsx and the page frame in navigation/page.tsx; both are re-exported here.
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { Icon } from './buttons';
import { colorCss, kWhite, withOpacity, type Color } from '../tokens/colors';

export { Button, CenteredSpinner, Icon, IconButton, Spinner, type ButtonProps } from './buttons';
export { Page, TitleBar, type PageProps, type TitleBarProps } from '../navigation/page';

export interface TextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  /** An icon before the value (decorative: the label names the field). */
  icon?: string | ReactNode;
  /** Shown after the value ("%", "₽"). */
  suffix?: string;
  error?: string;
  helper?: string;
  /** Several lines from the start. A plain text field turns into one by itself (and stays one) the
   *  first time its value holds a line break, so a server's text is never glued onto one line. */
  multiline?: boolean;
  rows?: number;
  /** A multiline field grows with its text up to this many lines, then scrolls. */
  maxRows?: number;
  /** Drawn at the end of the box, after the suffix (a mark on the field; give it its own name). */
  trailing?: ReactNode;
  type?: 'text' | 'tel' | 'number' | 'password' | 'email' | 'url' | 'search';
  inputMode?: 'text' | 'tel' | 'numeric' | 'decimal' | 'email' | 'url' | 'search' | 'none';
  autoCapitalize?: 'off' | 'none' | 'sentences' | 'words' | 'characters';
  autoFocus?: boolean;
  disabled?: boolean;
  dense?: boolean;
  maxLength?: number;
  onEnter?: () => void;
  /** A secret (a token, a key): masked, with autocomplete, spell-check and autocorrection off. */
  secret?: boolean;
}

/** A text area sized by its content between `rows` and `maxRows` lines. */
function growingArea(rows: number, maxRows: number): CSSProperties {
  return { fieldSizing: 'content', boxSizing: 'content-box', minHeight: `${rows}lh`, maxHeight: `${maxRows}lh` } as CSSProperties;
}

/** An outlined text field whose visible label is its accessible name. No input masks. */
export function TextField(p: TextFieldProps) {
  const id = useId();
  // An input drops a value's line breaks: a plain text whose value holds one becomes a text area for
  // the rest of the field's life (turning back while the person edits would take the focus away).
  const [heldLines, setHeldLines] = useState(false);
  const plainText = !p.secret && (p.type === undefined || p.type === 'text');
  if (!p.multiline && !heldLines && plainText && /[\r\n]/.test(p.value)) setHeldLines(true);
  const multiline = p.multiline === true || (heldLines && plainText);
  const describedBy = p.error || p.helper ? `${id}-help` : undefined;
  const common = {
    id,
    value: p.value,
    disabled: p.disabled,
    placeholder: p.hint,
    autoFocus: p.autoFocus,
    maxLength: p.maxLength,
    autoCapitalize: p.secret ? 'none' : p.autoCapitalize,
    ...(p.secret ? { autoComplete: 'off', autoCorrect: 'off', spellCheck: false } : {}),
    'aria-invalid': p.error ? true : undefined,
    'aria-describedby': describedBy,
  };
  return (
    <div className={`ui-field${p.dense ? ' ui-field-dense' : ''}${p.error ? ' ui-field-error' : ''}`}>
      <label htmlFor={id} className="ui-field-label">
        {p.label}
      </label>
      <div className="ui-field-box">
        {p.icon !== undefined && (
          <span className="ui-field-icon" aria-hidden="true">
            <Icon icon={p.icon} size={20} />
          </span>
        )}
        {multiline ? (
          <textarea
            {...common}
            rows={p.multiline ? (p.rows ?? 3) : 2}
            style={p.multiline ? (p.maxRows === undefined ? undefined : growingArea(p.rows ?? 3, p.maxRows)) : growingArea(2, p.maxRows ?? 4)}
            onChange={(e) => p.onChange(e.target.value)}
          />
        ) : (
          <input
            {...common}
            type={p.secret ? 'password' : (p.type ?? 'text')}
            inputMode={p.inputMode}
            onChange={(e) => p.onChange(e.target.value)}
            onKeyDown={
              p.onEnter
                ? (e) => {
                    if (e.key === 'Enter') {
                      e.preventDefault();
                      p.onEnter?.();
                    }
                  }
                : undefined
            }
          />
        )}
        {p.suffix && (
          <span className="ui-field-suffix" aria-hidden="true">
            {p.suffix}
          </span>
        )}
        {p.trailing !== undefined && <span className="ui-field-trailing">{p.trailing}</span>}
      </div>
      {(p.error || p.helper) && (
        <div id={describedBy} className="ui-field-help">
          {p.error || p.helper}
        </div>
      )}
    </div>
  );
}

/** A selectable chip: a toggle button named by its label, pressed while selected. */
export function Chip({
  label,
  selected,
  onToggle,
  icon,
  disabled,
  tone = 'tint',
}: {
  label: string;
  selected: boolean;
  onToggle?: (next: boolean) => void;
  icon?: string | ReactNode;
  disabled?: boolean;
  /** "brand": a choice chip whose selected look is the brand colour with a white label, no tick. */
  tone?: 'tint' | 'brand';
}) {
  const brand = tone === 'brand';
  return (
    <button
      type="button"
      className={`ui-chip${selected ? ' ui-chip-on' : ''}${brand ? ' ui-chip-brand' : ''}`}
      aria-pressed={selected}
      disabled={disabled}
      onClick={() => onToggle?.(!selected)}
    >
      {selected && !brand ? (
        <span className="ui-chip-check" aria-hidden="true">✓</span>
      ) : icon !== undefined ? (
        <Icon icon={icon} size={18} />
      ) : null}
      <span className="ui-chip-label">{label}</span>
    </button>
  );
}

/**
 * A state label in its colour on a tint of it ("Новая", "Принята"): one line, at most 60 % of
 * its row, ending in "…" when longer.
 */
export function Tag({ label, color, tint = 0.15, pill, testId }: { label: string; color: number; tint?: number; pill?: boolean; testId?: string }) {
  if (label === '') return null;
  return (
    <span className={pill ? 'ui-tag ui-tag-pill' : 'ui-tag'} data-testid={testId} style={{ color: colorCss(color), background: colorCss(withOpacity(color, tint)) }}>
      {label}
    </span>
  );
}

/** A row of chips that wraps. */
export function ChipRow({ children }: { children: ReactNode }) {
  return <div className="ui-chip-row">{children}</div>;
}

/** A switch row: a real switch named by its title, with an optional subtitle. */
export function SwitchTile({
  title,
  subtitle,
  checked,
  onChange,
  disabled,
  color,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
  /** The colour of the switch while on (the brand colour unless given). */
  color?: Color;
}) {
  const id = useId();
  return (
    <label className="ui-switch-tile" htmlFor={id}>
      <span className="ui-switch-text">
        <span className="ui-switch-title" id={`${id}-title`}>
          {title}
        </span>
        {subtitle && (
          <span className="ui-switch-sub" id={`${id}-sub`}>
            {subtitle}
          </span>
        )}
      </span>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className="ui-switch"
        style={color !== undefined ? ({ '--ui-brand': colorCss(color) } as CSSProperties) : undefined}
        checked={checked}
        disabled={disabled}
        aria-labelledby={`${id}-title`}
        aria-describedby={subtitle ? `${id}-sub` : undefined}
        onChange={(e) => onChange(e.target.checked)}
      />
    </label>
  );
}

/** A checkbox named by its text. */
export function CheckboxTile({
  label,
  checked,
  onChange,
  disabled,
}: {
  label: string;
  checked: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <label className="ui-check-tile">
      <input type="checkbox" checked={checked} disabled={disabled} onChange={(e) => onChange(e.target.checked)} />
      <span>{label}</span>
    </label>
  );
}

/**
 * A wide floating button with an icon and a label; "container" draws it on the light brand
 * container, "brand" on the brand colour with a white label. Put it in `Page`'s `fab`, which
 * keeps room for it under the page's lists.
 */
export function Fab({
  label,
  icon,
  onClick,
  tone = 'container',
  color,
  disabled,
}: {
  label: string;
  icon?: string | ReactNode;
  onClick?: () => void;
  tone?: 'container' | 'brand';
  /** A colour of its own, with a white label (over `tone`). */
  color?: Color;
  disabled?: boolean;
}) {
  const own = color === undefined ? undefined : { background: colorCss(color), color: colorCss(kWhite) };
  return (
    <button type="button" className={tone === 'brand' || own ? 'ui-fab ui-fab-brand' : 'ui-fab'} style={own} disabled={disabled} onClick={onClick}>
      {icon !== undefined && <Icon icon={icon} size={22} />}
      {label}
    </button>
  );
}

/** A drop-down field whose visible label is its accessible name; options keep their order. */
export function SelectField<T>({
  label,
  value,
  options,
  onChange,
  disabled,
}: {
  label: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
  disabled?: boolean;
}) {
  const id = useId();
  const index = options.findIndex((o) => Object.is(o.value, value));
  return (
    <div className="ui-field">
      <label htmlFor={id} className="ui-field-label">
        {label}
      </label>
      <select
        id={id}
        value={index < 0 ? '' : String(index)}
        disabled={disabled}
        onChange={(e) => {
          const o = options[Number(e.target.value)];
          if (o) onChange(o.value);
        }}
      >
        {index < 0 && <option value="" />}
        {options.map((o, i) => (
          <option key={i} value={String(i)}>
            {o.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * A thin running progress bar across the width (an action is under way). `style` sets it apart
 * where it would touch a bar of its own colour (a thicker line with room above it).
 */
export function ThinProgress({ label = 'Выполняется', style }: { label?: string; style?: CSSProperties }) {
  return <div className="ui-thin-progress" role="progressbar" aria-label={label} style={style} />;
}
