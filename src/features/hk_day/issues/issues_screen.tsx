// "Поломки": the open breakages by apartment, each marked fixed with a short comment, and the fixed
// ones below on request. A group remembers whether it is open for as long as the screen lives.
import { useState } from 'react';
import { checkmarkCircle, checkmarkCircleOutline, checkmarkOutline, chevronDownOutline, chevronUpOutline, constructOutline, videocamOutline } from 'ionicons/icons';
import { Api } from '../../../core/net/api';
import {
  Button, Card, CenteredSpinner, Caption, ErrorState, LoadGate, Icon, Page, PageFill, Refreshable, Text, VirtualList, colorCss, kAllFixedGreen,
  kBrand, kDarkGold, kDarkRed, kFixedGreen, kGrey, kGreyDark, kRed, kTrackGrey, prompt, refreshableScrollArea, withOpacity,
} from '../../../ui';
import { useAction } from '../../../ui/data';
import { fixIssue, useIssues } from '../api';
import { FlatGroupBlock, FlatGroupList, useOpenGroups } from '../flat_group';
import { byFlat, cardLine, fixedLine, groupLine, isOverdue, mediaAddress, summary, type Breakage, type FlatGroup } from './issues_logic';

/**
 * Shared by the card icon and the group head, so both change colour at the same age: 2 days is
 * gold, 3 is red.
 */
const ageColor = (days: number) => (isOverdue(days) ? kDarkRed : kDarkGold);

/**
 * Shows the photo until the browser reports that it cannot load it, then a short grey box with a
 * text. The failure is kept per picture, so one bad address does not affect other cards.
 */
function Picture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <div style={{ height: 60, background: colorCss(kTrackGrey), display: 'flex', alignItems: 'center', justifyContent: 'center', color: colorCss(kGrey), borderRadius: 8, marginTop: 8 }}>Фото не открылось</div>;
  }
  return <img src={src} alt="Фото поломки" onError={() => setFailed(true)} style={{ width: '100%', height: 170, objectFit: 'cover', borderRadius: 8, marginTop: 8, display: 'block' }} />;
}

/**
 * `useIssues` supplies both lists and the one `reload` used by the pull, the retry and a
 * successful fix. `body` turns the open list into a summary and groups, `group` draws an
 * apartment, and `card` a breakage whose button leads to `fix`.
 */
export function IssuesScreen(_props: { flag?: boolean }) {
  // One action for the whole screen: while a fix is on its way, `busy` disables "Починил" on every
  // card, not just the tapped one.
  const act = useAction();
  const [showFixed, setShowFixed] = useState(false);
  // Held here, above `body`, and looked up by apartment name, so redrawing the lists after a
  // reload does not close what was open.
  const groups = useOpenGroups();
  const issues = useIssues();
  const { data, loading, reload } = issues;

  const fix = async (b: Breakage) => {
    // `readOpen` gives `null` for an id that is not a whole number, and without an id there is no
    // breakage to name in the request.
    if (b.id === null) return;
    // A local constant keeps the checked type inside the callback below, where `b.id` would count
    // as possibly `null` again.
    const id = b.id;
    const comment = await prompt({
      title: 'Починено?',
      message: <p className="ui-dialog-text">{b.title}</p>,
      label: 'Что сделали',
      hint: 'Например: заменил смеситель',
      multiline: true,
      rows: 1,
      okLabel: 'Готово',
      okColor: kBrand,
    });
    // `undefined` means the dialog was dismissed. An empty string is a confirmed fix without a
    // comment and goes on.
    if (comment === undefined) return;
    // `reload` goes along with the success text: a refused or lost request leaves the list as it
    // is, and the breakage can be tried again.
    await act(() => fixIssue(id, comment), { ok: 'Поломка закрыта ✓', reload });
  };

  // A video gets a line saying it is attached and no player; a photo is drawn through `Picture`,
  // with a relative address completed from `Api.baseUrl`.
  const card = (b: Breakage) => {
    const over = isOverdue(b.days);
    return (
      <Card element="article" label={b.title} style={{ margin: '8px 0', padding: 12 }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', fontWeight: 600 }}>
          <Icon icon={constructOutline} size={20} color={ageColor(b.days)} />
          <span>{b.title}</span>
        </div>
        <Text color={over ? kDarkRed : kGreyDark} style={{ marginTop: 4 }}>{cardLine(b)}</Text>
        {b.mediaUrl !== '' &&
          (b.isVideo ? (
            <div style={{ display: 'flex', gap: 6, alignItems: 'center', marginTop: 8, fontSize: 12, color: colorCss(kGrey) }}>
              <Icon icon={videocamOutline} size={18} color={kGrey} />
              Прикреплено видео
            </div>
          ) : (
            <Picture src={mediaAddress(b.mediaUrl, Api.baseUrl)} />
          ))}
        <div style={{ marginTop: 8 }}>
          <Button wide icon={checkmarkOutline} color={kBrand} disabled={act.busy} onClick={() => void fix(b)}>
            Починил
          </Button>
        </div>
      </Card>
    );
  };

  // The head takes its colour from the oldest breakage in the group. Item keys add the position,
  // so several breakages without an id become "n:0", "n:1" and stay distinct. The estimate lets
  // the list plan its window before cards are measured: a photo is 170 high, hence 300 against
  // 130, while a video adds just one line.
  const group = (g: FlatGroup) => (
    <FlatGroupBlock
      name={g.flat} tone={ageColor(g.oldest)} line={groupLine(g)} open={groups.isOpen(g.flat)} onToggle={groups.toggle}
      items={g.items} itemKey={(b, i) => `${b.id ?? 'n'}:${i}`} renderItem={card} estimate={(b) => (b.mediaUrl !== '' && !b.isVideo ? 300 : 130)}
    />
  );

  // Called by `LoadGate`, so a failed load of the open list does not come this far. Fixed ones
  // that did not load are reported inside, with their own retry, and the open list stays usable.
  const body = () => {
    if (loading) return <CenteredSpinner />;
    const s = summary(data.open);
    // The tone follows the single oldest breakage: one at 3 days turns the whole box red, however
    // new the others are.
    const tone = s.tone === 'ok' ? kBrand : s.tone === 'overdue' ? kRed : kDarkGold;
    return (
      <Refreshable onRefresh={reload}>
        <div role="status" style={{ margin: 12, padding: 12, borderRadius: 12, background: colorCss(withOpacity(tone, 0.08)), border: `1px solid ${colorCss(withOpacity(tone, 0.35))}` }}>
          <div style={{ fontWeight: 700, color: colorCss(tone) }}>{s.title}</div>
          <Text style={{ marginTop: 4 }}>{s.text}</Text>
        </div>
        {data.open.length === 0 && (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 24, color: colorCss(kGrey) }}>
            <Icon icon={checkmarkCircleOutline} size={56} color={kAllFixedGreen} />
            Открытых поломок нет
          </div>
        )}
        <FlatGroupList groups={byFlat(data.open)} renderGroup={group} />
        {data.fixedMissing && (
          <div style={{ margin: '8px 12px' }}>
            <ErrorState inline text="Починенные не загрузились" onRetry={reload} />
          </div>
        )}
        {data.fixed.length > 0 && (
          <div style={{ margin: '8px 12px' }}>
            <Button variant="text" icon={showFixed ? chevronUpOutline : chevronDownOutline} color={kBrand} onClick={() => setShowFixed((v) => !v)}>
              {showFixed ? 'Скрыть починенные' : `Показать починенные (${data.fixed.length})`}
            </Button>
            {showFixed && (
              <VirtualList
                rows={data.fixed}
                label="Починенные"
                rowKey={(_, i) => i}
                estimate={() => 56}
                scrollParent={refreshableScrollArea}
                belowContent
                renderRow={(f) => (
                  <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: '6px 0' }}>
                    <Icon icon={checkmarkCircle} size={18} color={kFixedGreen} />
                    <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                      <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{f.title}</span>
                      <Caption as="span">{fixedLine(f)}</Caption>
                    </span>
                  </div>
                )}
              />
            )}
          </div>
        )}
        <div aria-hidden="true" style={{ height: 24 }} />
      </Refreshable>
    );
  };

  // The page's own scrolling is off because the content scrolls inside `Refreshable`; the fixed
  // list takes that same area as its `scrollParent` to work out which rows to draw.
  return (
    <Page title="Поломки" scroll={false}>
      <PageFill screen="IssuesScreen" fullHeight>
        <LoadGate data={issues}>{body}</LoadGate>
      </PageFill>
    </Page>
  );
}
