// The home master's home: a fixed list of tiles to his own screens and a few shared ones, and a
// short written request to the administrator. It loads nothing when it opens.
import {
  bugOutline, buildOutline, chevronForward, constructOutline, heartOutline, bulbOutline, paperPlaneOutline, personAddOutline,
  bookOutline, speedometerOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { RoleSwitchButton, useHomeStartup } from '../shell';
import { Card, Icon, Page, Text, argbToCss, kBrand, kDarkGold, kGrey, kTileTeal, openScreen, prompt, withOpacity } from '../../ui';
import { useAction } from '../../ui/data';
import { requestAdmin } from './api';
import { kClubTile } from './homemaster_colors';

/**
 * One entry of the home list. The title doubles as the React key in the list below, so two tiles
 * must not share one.
 */
interface Tile {
  title: string;
  subtitle?: string;
  icon: string;
  /**
   * A number, not a CSS colour, so that the tint can be mixed from it. The icon takes it as it
   * stands.
   */
  color: number;
  /** The card's light tint, as an opacity of the icon's colour. */
  tint?: number;
  /**
   * Returns nothing, so a tile whose action is asynchronous discards the promise itself with void.
   */
  open: () => void;
}

/**
 * Without a subtitle the title is drawn at weight 400 instead of 700, so a lone line such as
 * "Диагностика" stays lighter than the titled pairs.
 */
function TileCard({ t }: { t: Tile }) {
  // A tint of 0 counts as no tint, because the test is for truth. With 0.05 the tile's own colour
  // at 5% opacity becomes the background; without a tint the style key is left out altogether, so
  // the card keeps its own background instead of getting an undefined one.
  const background = t.tint ? argbToCss(withOpacity(t.color, t.tint)) : undefined;
  return (
    <Card onClick={t.open} style={{ display: 'flex', alignItems: 'center', gap: 14, width: '100%', textAlign: 'start', ...(background ? { background } : {}) }}>
      <Icon icon={t.icon} size={28} color={t.color} />
      <span style={{ flex: '1 1 auto', minWidth: 0 }}>
        <Text size={16} weight={t.subtitle ? 700 : 400}>{t.title}</Text>
        {t.subtitle && <Text size={13} color={kGrey}>{t.subtitle}</Text>}
      </span>
      <Icon icon={chevronForward} size={20} color={kGrey} />
    </Card>
  );
}

export function HomemasterHomeScreen() {
  useHomeStartup();
  const act = useAction();

  // The one tile that opens no screen. The prompt and the sending run as a single action, which
  // shows the ok or refused words according to the outcome returned.
  const askAdmin = () =>
    void act(
      async ({ ask }) => {
        const text = await ask(() => prompt({
          title: 'Задача администратору',
          label: 'Что нужно',
          hint: 'Что нужно (купить крючки, привезти материал…)',
          multiline: true,
          rows: 3,
          okLabel: 'Отправить',
          cancelLabel: 'Отмена',
          trim: true,
        }));
        // An empty text ends the action without a request: undefined stands for "nothing was
        // sent", so there is no outcome to report as success or refusal.
        if (!text) return undefined;
        return requestAdmin(text);
      },
      { ok: 'Отправлено администратору ✓', refused: 'Не удалось' },
    );

  // Built on each render, since one tile needs askAdmin, which closes over this render's act. The
  // order here is the order on the screen.
  const tiles: Tile[] = [
    { title: 'Мои задачи', subtitle: 'Ремонт и поручения от администратора', icon: constructOutline, color: kBrand,
      // The task screen is shared between roles, so it is told whose tasks to show and what to
      // call itself.
      open: () => void openScreen('StaffTasksScreen', { role: 'homemaster', title: 'Задачи хоум-мастера' }) },
    { title: 'Поломки от горничных', subtitle: 'Что сняли в ходе уборки — с фото', icon: buildOutline, color: kDarkGold,
      open: () => void openScreen('IssuesScreen', { flag: false }) },
    { title: 'Квартиры', subtitle: 'Какие лампочки, роутер, что отложено', icon: bookOutline, color: kBrand, open: () => void openScreen('MasterPropertiesScreen') },
    { title: 'Показания счётчиков', subtitle: 'с 10 по 15 число — по квартирам без уборок', icon: speedometerOutline, color: kBrand,
      open: () => void openScreen('MasterMetersScreen') },
    { title: 'Задача администратору', subtitle: 'Напр.: нужно купить крючки и повесить шторы', icon: paperPlaneOutline, color: kBrand, open: askAdmin },
    { title: 'Романтик-клуб', subtitle: 'Общайтесь с гостями и зарабатывайте монетки', icon: heartOutline, color: kClubTile, tint: 0.05,
      open: () => void openScreen('FlirtHostScreen') },
    { title: 'Позвать в команду', subtitle: 'Ссылка на приложение: файлом или в браузере', icon: personAddOutline, color: kTileTeal, tint: 0.06,
      open: () => void openScreen('InviteTeamScreen') },
    { title: 'Предложить улучшение', subtitle: 'Что чинить, что мешает, что улучшить — читает владелец', icon: bulbOutline, color: kDarkGold, tint: 0.06,
      open: () => void openScreen('ImproveIdeaScreen') },
    { title: 'Диагностика', icon: bugOutline, color: kGrey, open: () => void openScreen('DiagScreen') },
  ];

  return (
    <Page title="Хоум-мастер" actions={<RoleSwitchButton />}>
      <nav aria-label="Разделы" style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {tiles.map((t) => <TileCard key={t.title} t={t} />)}
        <Footnote>
          Задачи вам ставит администратор (помыть окна, починить кран и т.п.). Скоро появится возможность ставить задачи администратору.
        </Footnote>
      </nav>
    </Page>
  );
}

/**
 * A function declaration is hoisted, so the screen above can use it before this point.
 */
function Footnote({ children }: { children: ReactNode }) {
  return <Text size={13} color={kGrey} style={{ padding: '8px 4px 16px' }}>{children}</Text>;
}
