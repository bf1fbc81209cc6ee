// "Приведи друга": the agent's invitation code with the ways to pass it on, the terms of the
// share in the deals of the agents he brought, what they have brought him so far and the list.
import { cashOutline, hourglassOutline, peopleOutline, personOutline, shareSocialOutline } from 'ionicons/icons';
import { Button, Icon, Note, Row, Stack, Text, argbToCss, colorCss, kBrand, kDarkGold, kGrey, kWhite, showSheet, withOpacity } from '../../ui';
import { useAction } from '../../ui/data';
import { formatWholeRub } from '../../core/lib/format';
import { onlineInviteText, webLink } from '../../core/lib/share_links';
import { copyText, shareWizardText, useReferral, type ReferralInfo, type ReferralInvitee } from './api';
import { kAgentOrangeDark, kAgentOrangeLight } from './agent_colors';
import { IncomePage } from './income_parts';
import { inviteeLine, inviteeShare, kEmptyCode, referralPct, referralTerms } from './income_logic';

const kInviteTitle = 'Tamrivo Агент';

/**
 * The look shared by the tinted cards: a faint fill of the given colour and, if a third number is
 * passed, a border of the same colour. TermsCard passes 0.07 and 0.3, so its border is clearly
 * stronger than its fill; MoneyCard passes 0.08 alone and has no border.
 */
const tinted = (color: number, fill: number, border?: number) => ({
  background: argbToCss(withOpacity(color, fill)),
  ...(border !== undefined ? { border: `1px solid ${argbToCss(withOpacity(color, border))}` } : {}),
  borderRadius: 14,
  padding: 16,
});

/**
 * The number's circle is barred from shrinking, so a long text wraps beside it and does not
 * squeeze it.
 */
function StepLine({ n, text }: { n: number; text: string }) {
  return (
    <Row gap={10} align="flex-start">
      <Text as="span" size={12} weight={700} color={kWhite} style={{ background: colorCss(kBrand), borderRadius: 999, width: 22, height: 22, flex: 'none', display: 'grid', placeItems: 'center' }}>
        {n}
      </Text>
      <Text as="span" size={14} style={{ paddingTop: 2 }}>
        {text}
      </Text>
    </Row>
  );
}

/**
 * The heading and the sentence under it take the percentage from the same field, so the two cannot
 * disagree when the terms change.
 */
function TermsCard({ info }: { info: ReferralInfo }) {
  return (
    <Stack gap={8} style={tinted(kBrand, 0.07, 0.3)}>
      <Text as="h2" size={18} weight={700} color={kBrand} style={{ margin: 0 }}>
        Приводите — и получайте {referralPct(info.percent)}%
      </Text>
      <Text size={14}>{referralTerms(info.percent, info.months)}</Text>
      <Note>Ваша доля заложена в комиссию и не уменьшает заработок друга — он получает свои деньги полностью.</Note>
      <StepLine n={1} text="Отправьте другу ссылку кнопкой «Поделиться»" />
      <StepLine n={2} text="Он ставит приложение с этой страницы" />
      <StepLine n={3} text="В анкете вводит ваш код — и вы связаны навсегда" />
    </Stack>
  );
}

/**
 * What the sheet closes with. CodeCard acts on these two values and does nothing for any other
 * result, such as none at all.
 */
type Way = 'web' | 'file';

/**
 * Asks how to invite and shares nothing itself: a tap closes the sheet with the chosen way, and
 * the code that opened it does the rest. The invitation code is shown for the file way because
 * there the friend types it by hand.
 */
function WaysSheet({ code, close }: { code: string; close: (way: Way) => void }) {
  const choice = (way: Way, title: string, subtitle: string) => (
    <button type="button" className="ui-hit48" onClick={() => close(way)} style={{ display: 'grid', gap: 2, width: '100%', textAlign: 'start', background: 'none', border: 0, padding: '10px 0', font: 'inherit', cursor: 'pointer' }}>
      <Text as="span" size={16} weight={600}>
        {title}
      </Text>
      <Note as="span">{subtitle}</Note>
    </button>
  );
  return (
    <Stack gap={6} style={{ padding: '8px 20px 20px' }}>
      <Text as="h2" size={18} weight={700} style={{ margin: 0 }}>
        Как пригласить?
      </Text>
      <Note>Оба способа ведут в один и тот же кабинет. Разница в том, придётся ли человеку вводить ваш код руками.</Note>
      {choice('web', 'Ссылкой в браузере — проще', 'Ничего не устанавливать, ваш код подставится сам')}
      {choice('file', 'Файлом-установщиком', `Приложение на телефоне, код ${code} вводят руками`)}
    </Stack>
  );
}

/**
 * Shows the code and the ways to pass it on. Whatever is built from the code is locked while the
 * code is empty, and a placeholder stands in its place. The file link is a separate value with its
 * own check, so it can be copied even when there is no code.
 */
function CodeCard({ info, copy }: { info: ReferralInfo; copy: (text: string, said: string) => void }) {
  const noCode = info.code === '';
  const share = async () => {
    // The button is already locked in this case. The check keeps the function itself from building
    // a link around an empty code, whoever calls it.
    if (noCode) return;
    const link = webLink({ ref: info.code });
    // Nothing is shared before the choice is made.
    const way = await showSheet<Way>((close) => <WaysSheet code={info.code} close={close} />, { label: 'Как пригласить?' });
    // The browser way builds its text here, from a link that carries the code. The file way passes
    // on the ready text that came with the referral data, if there is any.
    if (way === 'web') void shareWizardText(onlineInviteText(link, kInviteTitle, { ref: info.code }));
    else if (way === 'file' && info.shareText !== '') void shareWizardText(info.shareText);
  };
  return (
    <Stack gap={10} style={{ border: `1px solid ${colorCss(withOpacity(kBrand, 0.3))}`, borderRadius: 14, padding: 16 }}>
      <Note style={{ textAlign: 'center' }}>Ваш код приглашения</Note>
      <Text size={30} weight={800} color={kBrand} style={{ letterSpacing: 6, textAlign: 'center', userSelect: 'text', overflowWrap: 'anywhere' }}>
        {noCode ? kEmptyCode : info.code}
      </Text>
      <Button wide icon={shareSocialOutline} disabled={noCode} onClick={() => void share()}>
        Поделиться приглашением
      </Button>
      <Row gap={8}>
        <Button variant="outlined" disabled={noCode} style={{ flex: 1 }} onClick={() => copy(info.code, 'Код скопирован')}>
          Копировать код
        </Button>
        <Button variant="outlined" disabled={noCode} style={{ flex: 1 }} onClick={() => copy(webLink({ ref: info.code }), 'Ссылка скопирована')}>
          Ссылка в браузер
        </Button>
      </Row>
      <Button variant="text" disabled={info.link === ''} onClick={() => copy(info.link, 'Ссылка скопирована')}>
        Ссылка на файл
      </Button>
      {info.link !== '' && (
        <Text size={11} color={kGrey} style={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
          {info.link}
        </Text>
      )}
    </Stack>
  );
}

/**
 * Shown even before anything has been earned, as its row does not depend on the sum. The
 * percentage and the months are the same fields that TermsCard reads.
 */
function MoneyCard({ info }: { info: ReferralInfo }) {
  return (
    <Row gap={14} style={tinted(kDarkGold, 0.08)}>
      <Icon icon={cashOutline} size={34} color={kDarkGold} />
      <Stack gap={2}>
        <Note>Начислено с приглашённых</Note>
        <Text size={26} weight={800} color={kDarkGold}>
          {formatWholeRub(info.totalEarned)}
        </Text>
        <Note>
          {referralPct(info.percent)}% с их сделок, {info.months} мес.
        </Note>
      </Stack>
    </Row>
  );
}

/**
 * One invited agent. The picture tells a pending invitation from an accepted one, while the share
 * line and the bonus follow their own fields. A bonus of 0 is left out and not printed as "+0".
 */
function InviteeRow({ p }: { p: ReferralInvitee }) {
  // Icon, colour and background are chosen together, so a pending row cannot get a mixed look.
  const avatar = p.pending
    ? { icon: hourglassOutline, color: kAgentOrangeDark, bg: argbToCss(kAgentOrangeLight) }
    : { icon: personOutline, color: kBrand, bg: argbToCss(withOpacity(kBrand, 0.15)) };
  // The share line is in the brand colour while at least one month is left and grey from 0 down,
  // so the colour marks whether the share still runs.
  return (
    <article aria-label={p.name} style={{ border: `1px solid ${colorCss(withOpacity(kGrey, 0.3))}`, borderRadius: 12, padding: 12, margin: '4px 0' }}>
      <Row gap={12}>
        <span style={{ width: 40, height: 40, borderRadius: 999, background: avatar.bg, display: 'grid', placeItems: 'center', flex: 'none' }}>
          <Icon icon={avatar.icon} size={22} color={avatar.color} />
        </span>
        <Stack gap={2} style={{ flex: 1, minWidth: 0 }}>
          <Text size={15} weight={600} style={{ overflowWrap: 'anywhere' }}>
            {p.name}
          </Text>
          <Note>{inviteeLine(p.statusText, p.city)}</Note>
          <Text size={13} {...(p.monthsLeft >= 1 ? { color: kBrand } : { color: kGrey })}>
            {inviteeShare(p.monthsLeft)}
          </Text>
        </Stack>
        {p.myBonus > 0 && (
          <Text as="span" size={15} weight={700} color={kDarkGold} style={{ flex: 'none' }}>
            +{formatWholeRub(p.myBonus)}
          </Text>
        )}
      </Row>
    </article>
  );
}

/**
 * Only the invitee rows carry data; the fixed cards read the referral data when they are drawn.
 */
type ReferralRow = { kind: 'terms' } | { kind: 'code' } | { kind: 'money' } | { kind: 'none' } | { kind: 'heading' } | { kind: 'invitee'; p: ReferralInvitee; index: number };

/**
 * Lists the terms, the code and the money, then the invited agents or a hint that there are none.
 * IncomePage takes the load together with the rows.
 */
export function AgentReferralScreen() {
  const referral = useReferral();
  const tap = useAction();
  const info = referral.data;
  // Copies through the action, so that the given words are shown once the copy has succeeded.
  // CodeCard supplies both the text and the words, which lets one function serve the code and both
  // links.
  const copy = (text: string, said: string) => void tap(() => copyText(text), { ok: said });
  // The three cards are there whatever was loaded. The heading comes only along with invitees, so
  // it never stands over an empty list.
  const rows: ReferralRow[] = [
    { kind: 'terms' },
    { kind: 'code' },
    { kind: 'money' },
    ...(info.invited.length === 0 ? [{ kind: 'none' } as const] : [{ kind: 'heading' } as const, ...info.invited.map((p, index) => ({ kind: 'invitee', p, index }) as const)]),
  ];
  const renderRow = (r: ReferralRow) => {
    switch (r.kind) {
      case 'terms':
        // The gap above a card is padding within its row, so it belongs to the row itself.
        return <div style={{ padding: '14px 0 0' }}><TermsCard info={info} /></div>;
      case 'code':
        return <div style={{ padding: '14px 0 0' }}><CodeCard info={info} copy={copy} /></div>;
      case 'money':
        return <div style={{ padding: '14px 0 0' }}><MoneyCard info={info} /></div>;
      case 'none':
        return (
          <Stack gap={6} align="center" style={{ padding: '24px 0', textAlign: 'center' }}>
            <Icon icon={peopleOutline} size={48} color={kGrey} />
            <Text size={15}>Вы ещё никого не пригласили</Text>
            <Note>Отправьте ссылку знакомому — здесь появится его имя</Note>
          </Stack>
        );
      // The number in the heading is the length of the list under it, pending invitations
      // included.
      case 'heading':
        return (
          <Text as="h2" size={16} weight={700} style={{ margin: '18px 0 6px' }}>
            Мои приглашённые ({info.invited.length})
          </Text>
        );
      case 'invitee':
        return <InviteeRow p={r.p} />;
    }
  };
  // Invitees are keyed by number and the other rows by the name of their kind, so the two cannot
  // clash. No position is needed for the fixed rows, since each kind occurs at most once. The
  // estimates follow the size of the cards, the code card being the tallest.
  return (
    <IncomePage
      title="Приведи друга"
      screen="AgentReferralScreen"
      load={referral}
      rows={rows}
      rowKey={(r) => (r.kind === 'invitee' ? r.index : r.kind)}
      estimate={(r) => (r.kind === 'invitee' ? 90 : r.kind === 'terms' ? 260 : r.kind === 'code' ? 300 : 120)}
      renderRow={renderRow}
    />
  );
}
