// The administrator's side drawer: a header, two loose entries, seven collapsible groups (all
// closed each time the drawer opens) and the sign-out.
import { useEffect, useId, useRef, useState } from 'react';
import {
  analytics,
  apps,
  barChart,
  book,
  briefcase,
  bug,
  bulb,
  business,
  call,
  cash,
  chatbubbles,
  chevronDown,
  chevronUp,
  clipboard,
  cloudUpload,
  construct,
  documentText,
  documents,
  flask,
  folderOpen,
  gift,
  globe,
  grid,
  happy,
  heart,
  key,
  logOutOutline,
  megaphone,
  newspaper,
  notifications,
  people,
  peopleCircle,
  personAdd,
  phonePortrait,
  receipt,
  rocket,
  school,
  search,
  settings,
  shareSocial,
  sparkles,
  swapHorizontal,
  calendar,
  time,
  wallet,
  water,
  home,
  chatbox,
  hardwareChip,
} from 'ionicons/icons';
import { hasPlatform, platform } from '../../platform';
import { argbToCss, kBrand, kDrawerShadowCss, kGrey, kOnBrandSecondary, kScrim, kWhite } from '../../ui/tokens/colors';
import { overlaysNow } from '../../ui/overlays/overlay_store';
import { useModal } from '../../ui/overlays/inert';
import { useStillShown } from '../../ui/navigation/nav';
import { Icon } from '../../ui/fields/widgets';
import { Divider } from '../../ui/cards/cards';
import { kDrawerGroups, kDrawerLogout, kDrawerTop, type DrawerEntry } from './manager_drawer';

/**
 * Keyed by the exact title text of a drawer entry, because EntryButton looks the icon up with
 * entry.title. A title that has no key here still renders, with the book icon, so a renamed entry
 * loses its picture without any error. Several titles share one icon, for example both "Деньги за
 * систему" and "Выплаты" use cash.
 */
const kEntryIcons: Record<string, string> = {
  'Сводка': barChart,
  'Шахматка': grid,
  'Клиенты и заезды': people,
  'Общение с гостем': chatbubbles,
  'Поломки от горничных': construct,
  'Материалы квартир': folderOpen,
  'Агенты': briefcase,
  'Переводы агентов': swapHorizontal,
  'Боты и токены': hardwareChip,
  'Настройки заселения': settings,
  'Сценарии Понки': sparkles,
  'Рот Понки (тест)': happy,
  'Обучение (конструктор)': school,
  'Доски объявлений': newspaper,
  'Задачи персоналу': clipboard,
  'Выходные': calendar,
  'Уведомления сотрудникам': notifications,
  'Телефоны сотрудников': phonePortrait,
  'Магазин баллов': gift,
  'Тренировочные прогоны': flask,
  'Собственники на автоматике': rocket,
  'Собственники / Реквизиты': documentText,
  'Счётчики собственникам': water,
  'Долгосрок под управлением': home,
  'Заявки агентов': megaphone,
  'Кадры от агентов': personAdd,
  'Партнёрские квартиры': business,
  'Скаутинг квартир': search,
  'Бизнес-чат': chatbox,
  'Деньги за систему': cash,
  'Мои квартиры и мой счёт': wallet,
  'Чеки и траты': receipt,
  'Выплаты': cash,
  'Залоговый кошелёк': key,
  'Шаблоны документов': documents,
  'Отчётные документы': documentText,
  'Документы по городам': globe,
  'Телефония': call,
  'Города и сети': globe,
  'Мои подключения': key,
  'Настройка': settings,
  'Поделиться приложением': shareSocial,
  'Выкатка обновлений': cloudUpload,
  'Романтик-клуб': heart,
  'Предложить улучшение': bulb,
  'Диагностика приложения': bug,
  'Идеи от сотрудников': bulb,
  'Что нового': time,
};

/**
 * Same kind of lookup for the group headings, matched by the exact group title; a title without a
 * key falls back to the apps icon.
 */
const kGroupIcons: Record<string, string> = {
  'Гости и заезды': people,
  'Персонал и уборки': peopleCircle,
  'Собственники': business,
  'Агенты и партнёры': briefcase,
  'Финансы': cash,
  'Документы': documents,
  'Сеть и система': analytics,
};

/**
 * Computed once when the module loads. The divider below is a single element placed twice in the
 * panel, which works because React elements are immutable descriptions.
 */
const brand = argbToCss(kBrand);
const divider = <Divider margin="4px 0" />;

/**
 * onEntry receives the loose entries, the grouped entries and the sign-out entry alike, so the
 * owner has to tell them apart. Pressing an entry does not call onClose here; closing the drawer
 * after a choice is left to the owner.
 */
export interface AdminDrawerProps {
  onClose: () => void;
  onEntry: (entry: DrawerEntry) => void;
}

/**
 * The drawer's panel; mount it only while the drawer is open, so every group starts closed. It is
 * modal: the focus moves into it, the page behind is inert, Escape and the scrim close it, and
 * the focus goes back to the menu button.
 */
export function AdminDrawer({ onClose, onEntry }: AdminDrawerProps) {
  const shown = useStillShown();
  // Points at the full-screen root rather than the nav, so the scrim belongs to the modal area.
  // The root carries tabIndex -1, which lets a script focus it without adding a tab stop.
  const panel = useRef<HTMLDivElement>(null);
  useModal(panel);
  // Holds the titles of the open groups. Groups open independently, so several can be open at
  // once; titles must be unique, or two groups would toggle together.
  const [openGroups, setOpenGroups] = useState<ReadonlySet<string>>(new Set());

  // The value returned by onBack becomes the effect's cleanup. The handler is registered again
  // whenever onClose or shown changes, so an owner that passes a new onClose on each render causes
  // a new registration each time.
  useEffect(() => {
    if (!hasPlatform()) return;
    // Back closes the drawer, unless a page or a dialog stands over the home.
    return platform().lifecycle.onBack(() => {
      // Both conditions are evaluated when Back is pressed, not when the handler is registered, so
      // an overlay opened later still counts. In that case the drawer stays open and the handler
      // returns false.
      if (!shown.onTop() || overlaysNow().length > 0) return false;
      onClose();
      return true;
    });
  }, [onClose, shown]);

  // Uses the updater form, so two presses handled before a render both build on the latest set
  // instead of one overwriting the other.
  const toggle = (title: string) =>
    setOpenGroups((old) => {
      // The copy is required: changing the old set in place would return the same reference, and
      // React would see no state change.
      const next = new Set(old);
      if (next.has(title)) next.delete(title);
      else next.add(title);
      return next;
    });

  return (
    <div
      ref={panel}
      role="dialog"
      aria-modal="true"
      aria-label="Меню"
      tabIndex={-1}
      className="admin-drawer"
      style={{ position: 'fixed', inset: 0, zIndex: 1000, background: argbToCss(kScrim), outline: 'none' }}
      onClick={(e) => {
        // Clicks inside the nav bubble up to this handler too. Only a click whose target is the
        // root itself, meaning the scrim beside the nav, closes the drawer.
        if (e.target === e.currentTarget) onClose();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          // Keeps the same key press from reaching React handlers higher up, so one Escape closes
          // the drawer and nothing around it.
          e.stopPropagation();
          onClose();
        }
      }}
    >
      <nav
        aria-label="Меню администратора"
        style={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: 'min(320px, 85vw)', background: argbToCss(kWhite), overflowY: 'auto', boxShadow: kDrawerShadowCss }}
      >
        <div style={{ background: brand, color: argbToCss(kWhite), padding: '36px 16px 16px' }}>
          <div style={{ fontSize: 20, fontWeight: 700 }}>Tamrivo Клинер</div>
          <div style={{ color: argbToCss(kOnBrandSecondary) }}>Кабинет администратора</div>
        </div>
        {kDrawerTop.map((e) => (
          <EntryButton key={e.title} entry={e} onPress={() => onEntry(e)} />
        ))}
        {divider}
        {kDrawerGroups.map((g) => {
          const open = openGroups.has(g.title);
          // Built from the group's position, so the third group gets "drawer-group-2". The title
          // would not do as an id: titles contain spaces, and aria-controls reads a space as a
          // separator between ids.
          const bodyId = `drawer-group-${kDrawerGroups.indexOf(g)}`;
          return (
            <section key={g.title}>
              <button
                type="button"
                aria-expanded={open}
                aria-controls={bodyId}
                onClick={() => toggle(g.title)}
                style={rowStyle}
              >
                <Icon icon={kGroupIcons[g.title] ?? apps} color={kBrand} />
                <span style={{ flex: 1, fontWeight: 600 }}>{g.title}</span>
                <Icon icon={open ? chevronUp : chevronDown} size={20} color={kGrey} />
              </button>
              {open && (
                <div id={bodyId} role="group" aria-label={g.title} style={{ paddingLeft: 8 }}>
                  {g.entries.map((e) => (
                    <EntryButton key={e.title} entry={e} onPress={() => onEntry(e)} />
                  ))}
                </div>
              )}
            </section>
          );
        })}
        {divider}
        <EntryButton entry={kDrawerLogout} icon={logOutOutline} onPress={() => onEntry(kDrawerLogout)} />
      </nav>
    </div>
  );
}

/**
 * Shared by the group headings and the entries, so a change here alters both. The const assertion
 * keeps values such as 'start' as literal types, which the style prop expects.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  minHeight: 48,
  padding: '10px 16px',
  border: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
} as const;

/**
 * An entry, named by its title; its subtitle is its description. The subtitle is drawn by the
 * style sheet from an attribute, so it is no text of the button's name; the description reads it
 * from a hidden copy.
 */
function EntryButton({ entry, icon, onPress }: { entry: DrawerEntry; icon?: string; onPress: () => void }) {
  // Unique per button, so descriptions never point at another entry's hidden copy. The
  // aria-describedby attribute is set only when there is a subtitle, since otherwise no element
  // with this id is rendered.
  const subId = useId();
  return (
    <button
      type="button"
      onClick={onPress}
      style={rowStyle}
      aria-label={entry.title}
      {...(entry.subtitle ? { 'aria-describedby': subId } : {})}
      data-drawer-entry={entry.title}
    >
      <Icon icon={icon ?? kEntryIcons[entry.title] ?? book} color={kBrand} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block' }}>{entry.title}</span>
        {entry.subtitle && (
          <>
            <span className="ui-drawn-text" data-text={entry.subtitle} aria-hidden="true" style={{ display: 'block', fontSize: 11, color: argbToCss(kGrey) }} />
            <span id={subId} hidden>
              {entry.subtitle}
            </span>
          </>
        )}
      </span>
    </button>
  );
}
