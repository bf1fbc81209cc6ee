// The passport of one apartment: its progress, its zones, the templates new zones are made from,
// and the walk through the unfinished zones, one walk page per zone.
import { addCircleOutline, cameraOutline, checkmarkCircle, shieldCheckmarkOutline, squareOutline, trashOutline } from 'ionicons/icons';
import { useId } from 'react';
import {
  Button, Card, CenteredSpinner, LoadGate, Icon, IconButton, Note, Page, PageFill, ProgressBar, Refreshable, Row, Text, VirtualList, colorCss, confirm, kBrand,
  kDarkGold, kGrey, kRed, kTrackGrey, refreshableScrollArea, showMessage, useNav, useStillShown, withOpacity,
} from '../../ui';
import { useAction, useOneAtATime } from '../../ui/data';
import { addZone, deleteZone, usePassport, type Passport, type PassportTemplate, type PassportZone } from './api';
import { passportComplete, progressText, uniqueZoneName, walkLabel, zoneDone, zoneSubtitle, zonesToWalk } from './passport_logic';
import { ZoneWalkScreen } from './zone_walk';

/**
 * Completeness needs at least one item, so an empty passport gets the gold camera look and neither
 * percent nor bar. The percent is the server's figure, not worked out here; the bar takes a
 * fraction, so 66 becomes 0.66.
 */
function Progress({ p }: { p: Passport }) {
  const complete = passportComplete(p.total, p.filled);
  const color = complete ? kBrand : kDarkGold;
  return (
    <div
      style={{ margin: '0 12px', padding: 12, borderRadius: 12, background: colorCss(withOpacity(color, 0.08)), border: `1px solid ${colorCss(withOpacity(color, 0.35))}` }}
    >
      <Row gap={10}>
        <Icon icon={complete ? shieldCheckmarkOutline : cameraOutline} size={26} color={color} />
        <Text size={15} weight={600} style={{ flex: '1 1 auto', minWidth: 0 }}>{progressText(p.total, p.filled)}</Text>
        {p.total > 0 && <Text size={18} weight={700} color={color}>{`${p.percent}%`}</Text>}
      </Row>
      {p.total > 0 && (
        <div style={{ marginTop: 10 }}>
          <ProgressBar value={p.percent / 100} label="Паспорт заполнен" color={color} track={kTrackGrey} height={6} />
        </div>
      )}
    </div>
  );
}

/**
 * The icon follows the counts and the second line's color follows the video, independently: a zone
 * with 1 of 4 done and a video has a grey square beside a brand-colored line.
 */
function ZoneCard({ z, busy, onWalk, onDelete }: { z: PassportZone; busy: boolean; onWalk: () => void; onDelete: () => void }) {
  // Both buttons carry the same label on every card; describing them by this card's title tells a
  // screen reader which zone they act on. The id must therefore be unique per card.
  const titleId = useId();
  const done = zoneDone(z);
  return (
    <Card element="article" label={z.name} style={{ margin: '4px 12px', padding: '6px 4px 6px 12px' }}>
      <Row gap={12}>
        <Icon icon={done ? checkmarkCircle : squareOutline} size={24} color={done ? kBrand : kGrey} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <Text id={titleId} size={16} weight={600} style={{ overflowWrap: 'anywhere' }}>{z.name}</Text>
          <Text size={13} color={z.videoUrl !== '' ? kBrand : kGrey}>{zoneSubtitle(z)}</Text>
        </div>
        <IconButton icon={cameraOutline} label="Снимать эту зону" color={kBrand} disabled={busy} describedBy={titleId} onClick={onWalk} />
        <IconButton icon={trashOutline} label="Убрать зону" color={kGrey} disabled={busy} describedBy={titleId} onClick={onDelete} />
      </Row>
    </Card>
  );
}

/**
 * The disabled attribute is what stops a second tap while an action runs; the halved opacity only
 * shows it.
 */
function TemplateTile({ t, busy, onAdd }: { t: PassportTemplate; busy: boolean; onAdd: () => void }) {
  return (
    <button
      type="button"
      className="ui-card"
      disabled={busy}
      onClick={onAdd}
      style={{ height: 112, padding: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4, textAlign: 'center', opacity: busy ? 0.5 : 1 }}
    >
      <Icon icon={addCircleOutline} size={28} color={kBrand} />
      <Text as="span" size={14} weight={600} style={{ overflowWrap: 'anywhere', lineHeight: 1.2 }}>{t.name}</Text>
      <Text as="span" size={12} color={kGrey}>{`${t.items} пунктов`}</Text>
    </button>
  );
}

const heading = (text: string) => (
  <Text as="h2" size={15} weight={700} style={{ margin: '16px 16px 4px' }}>
    {text}
  </Text>
);

/**
 * Adding and deleting run through `act`, whose busy flag disables the cards' buttons, the tiles
 * and the bottom button together. The walk runs through `once` instead and does not set that flag.
 * Both end in the same reload, since the zones on screen come from the server.
 */
export function PassportScreen({ propertyId, title }: { propertyId: number; title: string }) {
  const passport = usePassport(propertyId);
  const act = useAction();
  const once = useOneAtATime();
  const nav = useNav();
  const shown = useStillShown();
  const p = passport.data;
  const busy = act.busy;

  // The name is chosen when the action runs, from the zones last loaded: with "Кухня" and "Кухня
  // 2" present it sends "Кухня 3". The message shows that numbered name, because addZone yields
  // the name it sent. It yields no id or items, so the new card can only come from the reload.
  const add = (t: PassportTemplate) =>
    void act(() => addZone(propertyId, uniqueZoneName(t.name, p.zones)), { ok: (name) => `Зона «${name}» добавлена ✓`, reload: passport.reload });

  const remove = (z: PassportZone) =>
    void act(
      async ({ ask }) => {
        // The question is asked inside the action, before any request; a refusal returns undefined
        // and deleteZone is never called.
        const yes = await ask(() => confirm({
          title: `Убрать зону «${z.name}»?`,
          message: 'Вместе с ней удалятся все её записи и фото. Это не отменить.',
          okLabel: 'Убрать',
          cancelLabel: 'Оставить',
          destructive: true,
        }));
        return yes ? deleteZone(z.id) : undefined;
      },
      { noReply: null, reload: passport.reload },
    );

  // One walk page per zone; anything but "К следующей зоне" ends the walk, which reloads the passport.
  const walk = (only?: PassportZone) =>
    once(async () => {
      // The list is fixed when the walk starts, but it holds the same zone records as the
      // passport, so what the walk writes into them is seen here too. Their totals and done counts
      // are read-only and stay old until a reload.
      const zones = zonesToWalk(p.zones, only);
      // zonesToWalk falls back to all zones, so this is empty only when the passport has none.
      if (zones.length === 0) {
        showMessage('Сначала добавьте хотя бы одну зону', { color: kRed });
        return;
      }
      for (const zone of zones) {
        // Checked before each push, as the user may have left this screen during the wait for the
        // previous walk page. Without it a walk page would open over whatever is shown then;
        // returning skips the reload too.
        if (!shown()) return;
        // Waits until the walk page closes, so the pages come one after another and are not
        // stacked.
        const next = await nav.push<boolean>(<ZoneWalkScreen zone={zone} propertyTitle={title} />);
        if (next !== true) break;
      }
      // Reached after the last zone and after an early stop alike: items saved before the stop
      // have changed counts that only the server works out.
      if (shown()) await passport.reload();
    })();

  const body = () => {
    // Until the first load is in, the data is the empty passport; drawing it would claim that the
    // apartment has no zones.
    if (passport.loading) return <CenteredSpinner />;
    // The zone cards and the template grid scroll together in this one area, which the virtual
    // list is given as its scroll parent; the page's own scrolling is off for that reason. Zones
    // are keyed by id, templates by position and name, since two templates may share a name.
    return (
      <Refreshable onRefresh={passport.reload}>
        <Text size={17} weight={700} style={{ padding: '14px 16px 10px', overflowWrap: 'anywhere' }}>{title}</Text>
        <Progress p={p} />
        {p.zones.length > 0 && heading('Зоны квартиры')}
        {p.zones.length > 0 && (
          <VirtualList
            rows={p.zones}
            rowKey={(z) => z.id}
            estimate={() => 72}
            label="Зоны квартиры"
            scrollParent={refreshableScrollArea}
            belowContent
            renderRow={(z) => <ZoneCard z={z} busy={busy} onWalk={() => walk(z)} onDelete={() => remove(z)} />}
          />
        )}
        {heading('Добавить зону')}
        <Note style={{ margin: '0 16px 8px' }}>Нажмите на квадратик — зона создастся сразу со списком того, что в ней нужно снять.</Note>
        <div role="group" aria-label="Шаблоны зон" style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(108px, 1fr))', gap: 8, padding: '0 12px 24px' }}>
          {p.templates.map((t, i) => (
            <TemplateTile key={`${i}:${t.name}`} t={t} busy={busy} onAdd={() => add(t)} />
          ))}
        </div>
      </Refreshable>
    );
  };

  // The walk button sits below the scrolling part and outside the load gate, so it has to test
  // loading and the zones itself. Its handler calls walk() without arguments: passed directly,
  // walk would take the click event for `only` and try to walk it as a zone.
  return (
    <Page title="Паспорт квартиры" scroll={false} liftOverMessages>
      <PageFill screen="PassportScreen" fullHeight>
        <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}><LoadGate data={passport}>{body}</LoadGate></div>
        {!passport.loading && p.zones.length > 0 && (
          <div style={{ padding: '8px 12px 12px' }}>
            <Button wide color={kBrand} disabled={busy} onClick={() => walk()}>
              {walkLabel(p.filled)}
            </Button>
          </div>
        )}
      </PageFill>
    </Page>
  );
}
