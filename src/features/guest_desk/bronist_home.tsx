// The booking agent's home: seven tiles, each opening one screen as a new page; the home has no
// state and loads nothing. Building it asks for the once-per-run silent update check.
import {
  bulbOutline,
  calendarOutline,
  chatbubblesOutline,
  chevronForward,
  heart,
  keyOutline,
  personAddOutline,
  pulseOutline,
} from 'ionicons/icons';
import { openScreen } from '../../ui/navigation/screens';
import { RoleSwitchButton, useHomeStartup } from '../shell';
import { kClubPink } from './club_colors';
import { Card, Icon, Note, Page, argbToCss, kBrand, kDarkGold, kGrey, kIconGrey, kTileTeal, withOpacity } from '../../ui';

/**
 * A tile may leave out `subtitle` and `tint`. The card tests both against undefined, so without a
 * subtitle no second line is drawn, and without a tint no style is passed to the card.
 */
interface HomeTile {
  /**
   * Doubles as the React key of the tile's card, so no two tiles may share a title.
   */
  title: string;
  subtitle?: string;
  icon: string;
  /**
   * A number such as the colour tokens hold, not a CSS string: the icon takes it as it is, while a
   * tinted card's background goes through withOpacity and argbToCss first.
   */
  color: number;
  /** The card's tint: the icon colour at this opacity; none for a plain card. */
  tint?: number;
  /**
   * Handed straight to the card's onClick, so it must work without arguments.
   */
  open: () => void;
}

/**
 * The array order is the order on screen. The list is built once, when the module loads, so every
 * render passes the same handlers to the cards.
 */
const kTiles: readonly HomeTile[] = [
  {
    title: 'Заселение и мои брони',
    subtitle: 'Оформить бронь, залог/оплата, продление',
    icon: keyOutline,
    color: kBrand,
    // `void` drops whatever openScreen returns, so the handler itself yields nothing, as the type
    // of `open` asks.
    open: () => void openScreen('CheckinModule'),
  },
  {
    title: 'Все брони',
    subtitle: 'По всем квартирам: фильтры, поиск, детали',
    icon: calendarOutline,
    color: kBrand,
    open: () => void openScreen('BookingsModule'),
  },
  {
    title: 'Переписка с гостями',
    subtitle: 'Мультичат: MAX, Telegram, Авито, Циан',
    icon: chatbubblesOutline,
    color: kBrand,
    open: () => void openScreen('ChatsModule'),
  },
  {
    title: 'Романтик-клуб',
    subtitle: 'Общайтесь с гостями и зарабатывайте монетки',
    icon: heart,
    color: kClubPink,
    tint: 0.05,
    open: () => void openScreen('FlirtHostScreen'),
  },
  {
    title: 'Позвать в команду',
    subtitle: 'Ссылка на приложение: файлом или в браузере',
    icon: personAddOutline,
    color: kTileTeal,
    tint: 0.06,
    open: () => void openScreen('InviteTeamScreen'),
  },
  {
    title: 'Предложить улучшение',
    subtitle: 'Идея, поломка или способ заработать — читает владелец',
    icon: bulbOutline,
    color: kDarkGold,
    tint: 0.06,
    open: () => void openScreen('ImproveIdeaScreen'),
  },
  { title: 'Диагностика', icon: pulseOutline, color: kGrey, open: () => void openScreen('DiagScreen') },
];

export function BronistHomeScreen() {
  // Stays at the top level of the component, before the return: React needs hooks to run
  // unconditionally and in the same order on each render.
  useHomeStartup({ oncePerRun: true });
  return (
    <Page title="Бронист" actions={<RoleSwitchButton />} padding={16}>
      <div data-screen="BronistHomeScreen" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {kTiles.map((t) => (
          <Card key={t.title} onClick={t.open} style={t.tint !== undefined ? { background: argbToCss(withOpacity(t.color, t.tint)) } : undefined}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '14px 12px 14px 16px', textAlign: 'start' }}>
              <Icon icon={t.icon} size={28} color={t.color} />
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                <span style={{ fontWeight: 600, fontSize: 16 }}>{t.title}</span>
                {t.subtitle !== undefined && <Note as="span">{t.subtitle}</Note>}
              </span>
              <Icon icon={chevronForward} size={20} color={kIconGrey} />
            </div>
          </Card>
        ))}
        <Note as="p" style={{ margin: '6px 4px 0' }}>
          Переписка приходит из всех каналов сразу — отвечаете туда же, откуда написал гость.
        </Note>
      </div>
    </Page>
  );
}
