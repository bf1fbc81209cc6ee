// "Позвать в команду": a worker chooses whom to invite and gets the ways in for that audience,
// the browser (not for housekeepers) and the app file, with the worker's own invitation code in
// the links and texts when there is one.
import { useId, useState } from 'react';
import { copyOutline, downloadOutline, globeOutline, idCardOutline } from 'ionicons/icons';
import { CenteredSpinner, Icon, IconButton, LoadGate, Page, PageFill, Row, Stack, Text, colorCss, kBrand, kBrandTint, kGrey, kTileTeal } from '../../ui';
import { useAction } from '../../ui/data';
import { copyText, useReferralCode } from './api';
import { copiedText, inviteWays, kAudiences, type Audience } from './share_logic';
import { Way } from './share_parts';

const kQrHint = 'Пусть наведёт камеру телефона';

/**
 * One radio button with its subtitle. The shared `group` name makes the browser treat the options
 * as one set, with arrow keys moving between them. The choice itself is held by the screen, so
 * `onPick` has to change it there for the mark to move.
 */
function AudienceOption({ a, checked, group, onPick }: { a: Audience; checked: boolean; group: string; onPick: () => void }) {
  const id = useId();
  return (
    <label
      htmlFor={id}
      style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48, padding: '6px 4px', cursor: 'pointer', accentColor: colorCss(kBrand) }}
    >
      <input id={id} type="radio" name={group} checked={checked} onChange={onPick} aria-describedby={`${id}-sub`} style={{ width: 20, height: 20, margin: 0 }} />
      <span>
        <Text as="span" size={15} weight={checked ? 700 : 500} color={checked ? kBrand : undefined} style={{ display: 'block' }}>
          {a.label}
        </Text>
        <Text as="span" id={`${id}-sub`} size={12} color={kGrey} style={{ display: 'block' }}>
          {a.subtitle}
        </Text>
      </span>
    </label>
  );
}

/**
 * The referral load and the chosen audience are the two inputs, and `inviteWays` derives the links
 * and texts from them on each render. A code that arrives on a retry, or another audience, thus
 * changes the cards at once, with no copy of the links to keep in step.
 */
export function InviteTeamScreen() {
  const referral = useReferralCode();
  const { data: code, loading } = referral;
  // A single action is shared by the copy button and both cards, so the copy button is disabled
  // while any of them has it busy.
  const act = useAction();
  // The first audience is preselected, so the order of `kAudiences` matters and the list must not
  // be empty.
  const [chosen, setChosen] = useState<Audience>(kAudiences[0]!);
  const group = useId();
  const ways = inviteWays(chosen, code);

  // While loading, the spinner takes the full height and scrolling is off. Afterwards the code's
  // place has three states: a failed load shows the failure with its retry, a non-empty code shows
  // the row with the copy button, and an empty code shows nothing. The cards below are drawn in
  // all three, the browser one only if the audience has it.
  return (
    <Page title="Позвать в команду" scroll={!loading}>
      <PageFill screen="InviteTeamScreen" fullHeight={loading}>
        {loading ? (
          <CenteredSpinner />
        ) : (
          <Stack gap={12} style={{ padding: 12 }}>
            <Text as="h2" size={16} weight={700} style={{ margin: 0 }}>
              Кого зовёте?
            </Text>
            <div role="radiogroup" aria-label="Кого зовёте?">
              {kAudiences.map((a) => (
                <AudienceOption key={a.build} a={a} group={group} checked={a.build === chosen.build} onPick={() => setChosen(a)} />
              ))}
            </div>
            {!referral.loaded ? (
              // The links work without the code; where it goes, the page says it did not come.
              <LoadGate data={referral} inline>
                {() => null}
              </LoadGate>
            ) : code !== '' && (
              <Row gap={10} style={{ background: colorCss(kBrandTint), borderRadius: 12, padding: '8px 8px 8px 12px' }}>
                <Icon icon={idCardOutline} size={24} color={kBrand} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <Text size={14} style={{ overflowWrap: 'anywhere' }}>
                    Ваш код приглашения: <b>{code}</b>
                  </Text>
                  <Text size={12} color={kGrey}>
                    По нему видно, что человека позвали именно вы
                  </Text>
                </div>
                <IconButton icon={copyOutline} label="Скопировать код" color={kBrand} disabled={act.busy} onClick={() => void act(() => copyText(code), { ok: copiedText('Код') })} />
              </Row>
            )}
            {ways.web && <Way color={kTileTeal} icon={globeOutline} {...ways.web} qrHint={kQrHint} act={act} />}
            <Way color={kBrand} icon={downloadOutline} {...ways.file} qrHint={kQrHint} act={act} />
            <Text size={13} color={kGrey} style={{ padding: '0 4px 16px' }}>
              Если человек пишет «не устанавливается» — почти всегда дело в запрете установки из неизвестных источников. В сообщении, которое уходит по кнопке
              «Поделиться», этот шаг описан.
            </Text>
          </Stack>
        )}
      </PageFill>
    </Page>
  );
}
