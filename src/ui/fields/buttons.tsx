// Buttons and the pictures on them: icons, filled/outlined/text buttons, icon-only buttons, the
// progress circle. Plain elements styled by ui.css, so the accessible names are the visible texts
// (and the aria-label of icon-only buttons).
import { useId, type CSSProperties, type ReactNode, type Ref } from 'react';
import { colorCss, type Color } from '../tokens/colors';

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
  /** Id of the element that describes it (the card a repeated button acts on). */
  describedBy?: string;
  /**
   * Drawn dimmed and announced as unavailable (aria-disabled) yet still tappable: a button whose
   * tap says why it cannot go on yet.
   */
  inactive?: boolean;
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
  describedBy,
  inactive,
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
      aria-disabled={inactive || undefined}
      aria-label={busy ? name : label}
      aria-describedby={describedBy}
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
  description,
  describedBy,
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
  /** 40 px wide instead of 48 (many buttons side by side); its hit area stays 48 × 48. */
  compact?: boolean;
  /** A text that describes it beyond its name (the count of its badge, for one). */
  description?: string;
  /** Id of the element that describes it (the card a repeated button acts on). */
  describedBy?: string;
  ref?: Ref<HTMLButtonElement>;
}) {
  const ownId = useId();
  const ids = [describedBy, description ? ownId : undefined].filter(Boolean).join(' ');
  return (
    <button
      ref={ref}
      type="button"
      className={`ui-icon-btn${compact ? ' ui-icon-btn-compact' : ''}`}
      aria-label={label}
      aria-describedby={ids || undefined}
      title={label}
      disabled={disabled}
      onClick={onClick}
      style={color !== undefined ? { color: colorCss(color) } : undefined}
    >
      <Icon icon={icon} size={size} />
      {description && (
        <span id={ownId} hidden>
          {description}
        </span>
      )}
      {badge !== undefined && badge > 0 && (
        // Drawn by the style sheet from its attribute, so the count is no text of the button:
        // the button's name stays its tooltip, and the count is its description where it matters.
        <span className="ui-badge" aria-hidden="true" data-count={badge} />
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

export interface RoundStepButtonProps {
  /** The icon (a plus, a minus). */
  icon: string;
  /** Its accessible name and tooltip ("Убрать", "Добавить"). */
  label: string;
  disabled?: boolean;
  onClick: () => void;
  /** The ring's and the icon's colour; the brand colour unless given. */
  color?: Color;
  /** The circle's diameter; 36 unless given (its tap area is 48 × 48). */
  size?: number;
}

/** A round outlined button that steps a count up or down. */
export function RoundStepButton({ icon, label, disabled = false, onClick, color, size = 36 }: RoundStepButtonProps) {
  const c = color === undefined ? 'var(--ui-brand)' : colorCss(color);
  return (
    <button
      type="button"
      className="ui-hit48"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
      style={{
        width: size, height: size, borderRadius: '50%', border: `1.5px solid ${c}`, background: 'transparent',
        color: c, display: 'grid', placeItems: 'center', padding: 0, opacity: disabled ? 0.4 : 1, cursor: 'pointer',
      }}
    >
      <Icon icon={icon} size={20} />
    </button>
  );
}
