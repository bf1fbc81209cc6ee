// "Поломки": the open breakages by apartment, each marked fixed with a short comment, and the fixed
// ones below on request. A group remembers whether it is open for as long as the screen lives.
import { useState } from 'react';
import { checkmarkCircle, checkmarkCircleOutline, checkmarkOutline, chevronDownOutline, chevronUpOutline, constructOutline, videocamOutline } from 'ionicons/icons';
import { Api } from '../../../core/net/api';
import {
  Button, Card, CenteredSpinner, DialogButton, DialogFrame, Icon, Page, Refreshable, TextField, colorCss, kAllFixedGreen, kBrand, kDarkGold, kDarkRed,
  kFixedGreen, kGrey, kGreyDark, kRed, kTrackGrey, openDialog, showMessage, useStillShown, withOpacity,
} from '../../../ui';
import { journalFailure, useScreenData } from '../../../ui/data';
import { kIssuesPaths } from '../api';
import { FlatGroupBlock, useOpenGroups } from '../flat_group';
import {
  byFlat, cardLine, fixedLine, groupLine, isOverdue, mediaAddress, readFixed, readOpen, summary, type Breakage, type FixedBreakage, type FlatGroup,
} from './issues_logic';

interface Loaded {
  open: Breakage[];
  fixed: FixedBreakage[];
}

const ageColor = (days: number) => (isOverdue(days) ? kDarkRed : kDarkGold);

function Picture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <div style={{ height: 60, background: colorCss(kTrackGrey), display: 'flex', alignItems: 'center', justifyContent: 'center', color: colorCss(kGrey), borderRadius: 8, marginTop: 8 }}>Фото не открылось</div>;
  }
  return <img src={src} alt="Фото поломки" onError={() => setFailed(true)} style={{ width: '100%', height: 170, objectFit: 'cover', borderRadius: 8, marginTop: 8, display: 'block' }} />;
}

function FixDialog({ title, close }: { title: string; close: (v: string | null) => void }) {
  const [text, setText] = useState('');
  return (
    <DialogFrame
      title="Починено?"
      titleId="hk-fix-title"
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={() => close(null)} />
          <DialogButton label="Готово" role="primary" color={kBrand} onPress={() => close(text)} />
        </>
      }
    >
      <p className="ui-dialog-text">{title}</p>
      <TextField label="Что сделали" hint="Например: заменил смеситель" value={text} onChange={setText} multiline rows={1} autoFocus />
    </DialogFrame>
  );
}

export function IssuesScreen(_props: { flag?: boolean }) {
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [showFixed, setShowFixed] = useState(false);
  const groups = useOpenGroups();

  const { data, loading, reload } = useScreenData<Loaded>({
    key: ['hk_issues'],
    initial: { open: [], fixed: [] },
    load: async (ctx) => {
      let open = ctx.previous.open;
      let fixed = ctx.previous.fixed;
      try {
        const a = await ctx.get(kIssuesPaths.open);
        if (a['ok'] === true) open = readOpen(a);
        const b = await ctx.get(kIssuesPaths.history);
        if (b['ok'] === true) fixed = readFixed(b);
      } catch (e) {
        if (ctx.signal.aborted) throw e;
      }
      return { open, fixed };
    },
  });

  const fix = async (b: Breakage) => {
    if (b.id === null) return;
    const id = b.id;
    const comment = await openDialog<string | null>((close) => <FixDialog title={b.title} close={close} />, { labelledBy: 'hk-fix-title' });
    if (typeof comment !== 'string') return;
    setBusy(true);
    try {
      let reply;
      try {
        reply = await Api.post(kIssuesPaths.fix(id), { comment: comment.trim() });
      } catch {
        if (shown()) showMessage('Нет связи', { color: kRed, durationMs: 4000 });
        return;
      }
      if (reply['ok'] === true) {
        if (shown()) showMessage('Поломка закрыта ✓', { color: kBrand });
        if (shown()) await reload();
      } else if (shown()) showMessage('Не получилось — попробуйте ещё раз', { color: kRed });
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const card = (b: Breakage, i: number) => {
    const over = isOverdue(b.days);
    return (
      <Card key={`${b.id ?? 'n'}:${i}`} element="article" label={b.title} style={{ margin: '8px 0', padding: 12 }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', fontWeight: 600 }}>
          <Icon icon={constructOutline} size={20} color={ageColor(b.days)} />
          <span>{b.title}</span>
        </div>
        <div style={{ fontSize: 13, marginTop: 4, color: colorCss(over ? kDarkRed : kGreyDark) }}>{cardLine(b)}</div>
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
          <Button wide icon={checkmarkOutline} color={kBrand} disabled={busy} onClick={() => void fix(b).catch(journalFailure)}>
            Починил
          </Button>
        </div>
      </Card>
    );
  };

  const group = (g: FlatGroup) => (
    <FlatGroupBlock key={g.flat} name={g.flat} tone={ageColor(g.oldest)} line={groupLine(g)} open={groups.isOpen(g.flat)} onToggle={groups.toggle}>
      {g.items.map(card)}
    </FlatGroupBlock>
  );

  const body = () => {
    if (loading) return <CenteredSpinner />;
    const s = summary(data.open);
    const tone = s.tone === 'ok' ? kBrand : s.tone === 'overdue' ? kRed : kDarkGold;
    return (
      <Refreshable onRefresh={reload}>
        <div role="status" style={{ margin: 12, padding: 12, borderRadius: 12, background: colorCss(withOpacity(tone, 0.08)), border: `1px solid ${colorCss(withOpacity(tone, 0.35))}` }}>
          <div style={{ fontWeight: 700, color: colorCss(tone) }}>{s.title}</div>
          <div style={{ fontSize: 13, marginTop: 4 }}>{s.text}</div>
        </div>
        {data.open.length === 0 && (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 24, color: colorCss(kGrey) }}>
            <Icon icon={checkmarkCircleOutline} size={56} color={kAllFixedGreen} />
            Открытых поломок нет
          </div>
        )}
        {byFlat(data.open).map(group)}
        {data.fixed.length > 0 && (
          <div style={{ margin: '8px 12px' }}>
            <Button variant="text" icon={showFixed ? chevronUpOutline : chevronDownOutline} color={kBrand} onClick={() => setShowFixed((v) => !v)}>
              {showFixed ? 'Скрыть починенные' : `Показать починенные (${data.fixed.length})`}
            </Button>
            {showFixed &&
              data.fixed.map((f, i) => (
                <div key={i} style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: '6px 0' }}>
                  <Icon icon={checkmarkCircle} size={18} color={kFixedGreen} />
                  <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                    <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{f.title}</span>
                    <span style={{ fontSize: 12, color: colorCss(kGrey) }}>{fixedLine(f)}</span>
                  </span>
                </div>
              ))}
          </div>
        )}
        <div aria-hidden="true" style={{ height: 24 }} />
      </Refreshable>
    );
  };

  return (
    <Page title="Поломки" scroll={false}>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', height: '100%' }} data-screen="IssuesScreen">
        {body()}
      </div>
    </Page>
  );
}
