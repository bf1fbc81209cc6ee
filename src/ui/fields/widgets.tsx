// The small building blocks every screen shares: title bar and page, buttons, icons, fields,
// chips, switches, spinner. Plain elements styled by ui.css, so the accessible names are the
// visible texts (and the aria-label of icon-only buttons).
import { useId, type CSSProperties, type ReactNode, type Ref } from 'react';
import { colorCss, type Color } from '../tokens/colors';
import { useNav } from '../navigation/nav';

const kSvgPrefix = 'data:image/svg+xml;utf8,';

function svgText(body: string): string {
  if (!body.includes('%3C') && !body.includes('%3c')) return body;
  try {
    return decodeURIComponent(body);
  } catch {
    return body;
  }
}

/**
 * An icon: an ionicons icon (`import { addOutline } from 'ionicons/icons'`) or any element.
 * Decorative: the button or text around it carries the name.
 */
export function Icon({ icon, size = 24, color, className }: { icon: string | ReactNode; size?: number; color?: Color; className?: string }) {
  const style: CSSProperties = { width: size, height: size, ...(color !== undefined ? { color: colorCss(color) } : {}) };
  const cls = `ui-icon${className ? ` ${className}` : ''}`;
  if (typeof icon === 'string') {
    // Only the bundled ionicons data addresses are drawn inline; anything else as an image.
    if (icon.startsWith(kSvgPrefix) && icon.slice(kSvgPrefix.length).trimStart().startsWith('<svg')) {
      return (
        <span
          className={cls}
          style={style}
          aria-hidden="true"
          dangerouslySetInnerHTML={{ __html: svgText(icon.slice(kSvgPrefix.length)) }}
        />
      );
    }
    return <img className={cls} style={style} src={icon} alt="" aria-hidden="true" />;
  }
  return (
    <span className={cls} style={style} aria-hidden="true">
      {icon}
    </span>
  );
}

export interface ButtonProps {
  children?: ReactNode;
  onClick?: () => void;
  /** filled: brand background, 52 px high; outlined; text. */
  variant?: 'filled' | 'outlined' | 'text' | 'tonal';
  color?: Color;
  icon?: string | ReactNode;
  disabled?: boolean;
  /** Shows a small progress circle instead of the label and disables the button. */
  busy?: boolean;
  /** The accessible name while busy (the label is hidden then); the label text by default. */
  label?: string;
  type?: 'button' | 'submit';
  wide?: boolean;
  /** Tighter: small side padding and smaller type (a text button among many in a title bar). */
  compact?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function Button({
  children,
  onClick,
  variant = 'filled',
  color,
  icon,
  disabled,
  busy,
  label,
  type = 'button',
  wide,
  compact,
  className,
  style,
}: ButtonProps) {
  const colorStyle: CSSProperties | undefined =
    color === undefined ? undefined : variant === 'filled' ? { background: colorCss(color) } : { color: colorCss(color), borderColor: colorCss(color) };
  const name = label ?? (typeof children === 'string' ? children : undefined);
  return (
    <button
      type={type}
      className={`ui-btn ui-btn-${variant}${wide ? ' ui-btn-wide' : ''}${compact ? ' ui-btn-compact' : ''}${className ? ` ${className}` : ''}`}
      style={{ ...colorStyle, ...style }}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      aria-label={busy ? name : label}
      onClick={onClick}
    >
      {busy ? (
        <Spinner size={20} color={variant === 'filled' ? '#fff' : 'currentColor'} label={null} />
      ) : (
        <>
          {icon !== undefined && <Icon icon={icon} size={20} />}
          {children}
        </>
      )}
    </button>
  );
}

/** An icon-only button; `label` is its tooltip and its accessible name. */
export function IconButton({
  icon,
  label,
  onClick,
  color,
  size = 24,
  disabled,
  badge,
  compact,
  ref,
}: {
  icon: string | ReactNode;
  label: string;
  onClick?: () => void;
  color?: Color;
  size?: number;
  disabled?: boolean;
  /** A number shown on the icon; hidden when 0 or less. */
  badge?: number;
  /** 40 px wide instead of 48 (many buttons side by side). */
  compact?: boolean;
  ref?: Ref<HTMLButtonElement>;
}) {
  return (
    <button
      ref={ref}
      type="button"
      className={`ui-icon-btn${compact ? ' ui-icon-btn-compact' : ''}`}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
      style={color !== undefined ? { color: colorCss(color) } : undefined}
    >
      <Icon icon={icon} size={size} />
      {badge !== undefined && badge > 0 && (
        <span className="ui-badge" aria-hidden="true">
          {badge}
        </span>
      )}
    </button>
  );
}

/** A progress circle. `label` is its accessible name ("Загрузка"); null makes it decorative. */
export function Spinner({ size = 32, color, label = 'Загрузка' }: { size?: number; color?: Color; label?: string | null }) {
  const a11y = label === null ? { 'aria-hidden': true as const } : { role: 'progressbar', 'aria-label': label };
  return (
    <span
      className="ui-spinner"
      style={{ width: size, height: size, ...(color !== undefined ? { color: colorCss(color) } : {}) }}
      {...a11y}
    />
  );
}

/** A spinner centred in the available space. */
export function CenteredSpinner() {
  return (
    <div className="ui-center">
      <Spinner />
    </div>
  );
}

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
  multiline?: boolean;
  rows?: number;
  type?: 'text' | 'tel' | 'number' | 'password' | 'email' | 'url' | 'search';
  inputMode?: 'text' | 'tel' | 'numeric' | 'decimal' | 'email' | 'url' | 'search' | 'none';
  autoCapitalize?: 'off' | 'none' | 'sentences' | 'words' | 'characters';
  autoFocus?: boolean;
  disabled?: boolean;
  dense?: boolean;
  maxLength?: number;
  onEnter?: () => void;
}

/** An outlined text field whose visible label is its accessible name. No input masks. */
export function TextField(p: TextFieldProps) {
  const id = useId();
  const describedBy = p.error || p.helper ? `${id}-help` : undefined;
  const common = {
    id,
    value: p.value,
    disabled: p.disabled,
    placeholder: p.hint,
    autoFocus: p.autoFocus,
    maxLength: p.maxLength,
    autoCapitalize: p.autoCapitalize,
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
        {p.multiline ? (
          <textarea {...common} rows={p.rows ?? 3} onChange={(e) => p.onChange(e.target.value)} />
        ) : (
          <input
            {...common}
            type={p.type ?? 'text'}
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
}: {
  label: string;
  selected: boolean;
  onToggle?: (next: boolean) => void;
  icon?: string | ReactNode;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={`ui-chip${selected ? ' ui-chip-on' : ''}`}
      aria-pressed={selected}
      disabled={disabled}
      onClick={() => onToggle?.(!selected)}
    >
      {selected ? <span className="ui-chip-check" aria-hidden="true">✓</span> : icon !== undefined ? <Icon icon={icon} size={18} /> : null}
      {label}
    </button>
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
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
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

const kBackIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M244 400 100 256l144-144M120 256h292' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>";

export interface TitleBarProps {
  title: ReactNode;
  /** Buttons at the end (IconButton, text buttons). */
  actions?: ReactNode;
  /** What stands at the start; by default a back button while a page lies below. */
  leading?: ReactNode;
  /** Hide the automatic back button. */
  noBack?: boolean;
  /** Called instead of popping the page when the back button is pressed. */
  onBack?: () => void;
  /** Content under the title row (a tab bar). */
  bottom?: ReactNode;
  /**
   * On a phone (narrower than 600 px) the buttons at the end are packed tighter, as with
   * `compact` on each: for a bar that carries many of them. It reaches the buttons that stand
   * directly in `actions` (a fragment), not ones wrapped in another element.
   */
  compactActions?: boolean;
  /**
   * 2: a title that does not fit breaks into up to two lines, in smaller type on a phone, so it
   * is read whole instead of ending in "…" (1, the default: one line, cut with "…").
   */
  titleLines?: 1 | 2;
}

/** The brand-coloured title bar with a white, centred title. */
export function TitleBar({ title, actions, leading, noBack, onBack, bottom, compactActions, titleLines = 1 }: TitleBarProps) {
  const n = useNav();
  const showBack = leading === undefined && !noBack && n.canPop();
  const twoLines = titleLines === 2;
  return (
    <header className={`ui-titlebar${compactActions ? ' ui-titlebar-compact' : ''}`}>
      <div className="ui-titlebar-row">
        <div className="ui-titlebar-start">
          {leading ?? (showBack ? <IconButton icon={kBackIcon} label="Назад" onClick={onBack ?? (() => n.pop())} /> : null)}
        </div>
        <h1 className="ui-titlebar-title">{twoLines ? <span className="ui-titlebar-text">{title}</span> : title}</h1>
        <div className="ui-titlebar-end">{actions}</div>
      </div>
      {bottom}
    </header>
  );
}

export interface PageProps extends TitleBarProps {
  children?: ReactNode;
  /** A floating button at the bottom end. */
  fab?: ReactNode;
  /** Without a title bar. */
  bare?: boolean;
  /** The body scrolls by itself (default true); set false when the body holds its own scroll area. */
  scroll?: boolean;
  /** Padding of the body (default 0). */
  padding?: number | string;
}

/** A full page: title bar over a body; the body scrolls unless `scroll` is false. */
export function Page({ children, fab, bare, scroll = true, padding, ...bar }: PageProps) {
  return (
    <div className="ui-page">
      {!bare && <TitleBar {...bar} />}
      <main className={`ui-page-body${scroll ? ' ui-scroll' : ''}`} style={padding !== undefined ? { padding } : undefined}>
        {children}
      </main>
      {fab && <div className="ui-fab-slot">{fab}</div>}
    </div>
  );
}

/** A wide floating button with an icon and a label. */
export function Fab({ label, icon, onClick }: { label: string; icon?: string | ReactNode; onClick?: () => void }) {
  return (
    <button type="button" className="ui-fab" onClick={onClick}>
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

/** A thin running progress bar across the width (an action is under way). */
export function ThinProgress({ label = 'Выполняется' }: { label?: string }) {
  return <div className="ui-thin-progress" role="progressbar" aria-label={label} />;
}

/** A flat bar filled to `value` (0 to 1, held within), in the brand colour on a light track. */
export function ValueProgress({ value, label, height = 6 }: { value: number; label: string; height?: number }) {
  const pct = Math.round(Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0)) * 100);
  return (
    <div
      className="ui-value-progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={pct}
      style={{ height, borderRadius: height / 2 }}
    >
      <div style={{ width: `${pct}%` }} />
    </div>
  );
}
