// The one-line search of the guest desk's lists: a search icon, the field with the keyboard's
// search action, and, while a search is applied, the button that clears it.
import { closeCircle, search } from 'ionicons/icons';
import { Icon, IconButton, argbToCss, kBlack, kGrey, withOpacity } from '../../ui';

export function SearchBox({
  hint,
  value,
  onChange,
  onSubmit,
  applied,
  onClear,
  padding,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  /** Whether a search is applied: the clear button stands in the field then. */
  applied: boolean;
  onClear: () => void;
  padding: string;
}) {
  return (
    <form
      role="search"
      style={{ padding, display: 'flex', alignItems: 'center', gap: 8 }}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <label style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8, border: `1px solid ${argbToCss(withOpacity(kBlack, 0.2))}`, borderRadius: 8, padding: '0 6px 0 10px' }}>
        <Icon icon={search} size={20} color={kGrey} />
        <input
          type="search"
          enterKeyHint="search"
          aria-label="Поиск"
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          style={{ flex: 1, border: 0, outline: 0, font: 'inherit', padding: '10px 0', background: 'transparent', minWidth: 0 }}
        />
        {applied && <IconButton icon={closeCircle} label="Очистить поиск" color={kGrey} compact onClick={onClear} />}
      </label>
    </form>
  );
}
