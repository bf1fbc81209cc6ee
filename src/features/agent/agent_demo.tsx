// "Показать систему": the agent opens a client a show cabinet (one sample day of a network, seen
// through a link) or a sandbox (the app itself in a training network), sends the server's text
// through the share sheet, and sees whom he opened shows for and whether they looked.
import { useState } from 'react';
import { copyOutline, eyeOutline, shareSocialOutline, timeOutline } from 'ionicons/icons';
import { platform } from '../../platform';
import {
  Button, Caption, CenteredSpinner, Divider, Icon, IconButton, Note, Page, PageFill, Refreshable, Row, Stack, Text, TextField, VirtualList, kBrand,
  copyWithMessage, kDarkGold, kGrey, kWhite, refreshableScrollArea,
} from '../../ui';
import { isDone, refusal, useAction } from '../../ui/data';
import { demoSamplePages, openSandbox, openShow, useDemoShows, type DemoClient, type DemoShow } from './api';
import { FirstLoadGate } from './agent_cards';
import { phoneChars, showShareText, visitsText } from './programme_logic';
import { TintCard } from './programme_parts';

/**
 * Both buttons open sample pages for the agent himself, so nothing is posted and no name is
 * needed.
 */
function ExplainCard() {
  const pages = demoSamplePages();
  // Nobody waits for the launcher. The catch keeps a failed opening from becoming an unhandled
  // rejection; the agent gets no message for it.
  const launch = (url: string) => void platform().launcher.open(url).catch(() => false);
  return (
    <TintCard color={kDarkGold} opacity={0.07}>
      <Stack gap={10}>
        <Text as="h2" size={16} weight={700} style={{ margin: 0 }}>
          Не рассказывайте — покажите
        </Text>
        <Text size={13.5} preLine style={{ lineHeight: 1.4 }}>
          {
            'Никто не отдаёт деньги за обещания. Откройте клиенту показательный кабинет: он сам увидит один день сети — как гость заселяется без звонков, как горничная берёт уборку, как считаются деньги.\n\nСсылка живёт неделю. Входить и регистрироваться клиенту не нужно.'
          }
        </Text>
        <Button wide variant="outlined" color={kBrand} onClick={() => launch(pages.show)}>
          Сначала посмотреть самому
        </Button>
        <Divider margin="4px 0" />
        <Text as="h2" size={16} weight={700} style={{ margin: 0 }}>
          Если хочет глубже — дайте песочницу
        </Text>
        <Text size={13.5} style={{ lineHeight: 1.4 }}>
          Это уже не показ, а само приложение: клиент заходит и сам переключает роли — администратор, бронист, горничная, мастер, агент. Проходит один заезд
          целиком, глазами каждого. Сеть учебная, сломать нельзя.
        </Text>
        <Button wide variant="outlined" color={kBrand} onClick={() => launch(pages.sandbox)}>
          Посмотреть песочницу
        </Button>
      </Stack>
    </TintCard>
  );
}

/**
 * The link is drawn as plain text, cut with an ellipsis, and leaves the card by copying or sharing
 * alone, both of which use it in full. The viewed flag drives the icon, the colour and the weight
 * together. A sharing that rejects is dropped without a word.
 */
function ShowCard({ show }: { show: DemoShow }) {
  const copy = () => void copyWithMessage(show.link, { ok: 'Ссылка скопирована' });
  return (
    <article className="ui-card" aria-label={show.client} style={{ padding: '10px 6px 4px 14px', display: 'grid', gap: 4 }}>
      <Row gap={8} style={{ paddingRight: 8 }}>
        <Icon icon={show.viewed ? eyeOutline : timeOutline} size={20} color={show.viewed ? kBrand : kGrey} />
        <Text size={15} weight={600} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {show.client}
        </Text>
        <Caption as="span">{`до ${show.until}`}</Caption>
      </Row>
      <Text size={13.5} weight={show.viewed ? 600 : 400} color={show.viewed ? kBrand : kGrey} style={{ paddingRight: 8 }}>
        {visitsText(show)}
      </Text>
      <Row gap={0}>
        <Caption as="span" style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {show.link}
        </Caption>
        <IconButton icon={copyOutline} label="Скопировать ссылку" size={20} color={kGrey} onClick={copy} />
        <IconButton icon={shareSocialOutline} label="Отправить ещё раз" size={20} color={kGrey} onClick={() => void platform().share.shareText(showShareText(show.link)).catch(() => undefined)} />
      </Row>
    </article>
  );
}

export function AgentDemoScreen() {
  const shows = useDemoShows();
  const act = useAction();
  // Held here, above the branch that swaps the form for a spinner, so the typed values come back
  // after a failed attempt.
  const [who, setWho] = useState<DemoClient>({ client: '', phone: '' });

  // One path for both buttons; the flag picks the request, the reload and the words of the success
  // message. The steps run in a fixed order: check the name, open, empty the form, reload the list
  // for a show, share, and then return the result for the message. A show open until 03.01.2027
  // thus ends with "Показ открыт до 03.01.2027".
  const start = (sandbox: boolean) =>
    void act(
      async ({ shown }) => {
        // Trimmed for the check only, so a name of spaces is refused before any request. The phone
        // is optional and is not checked.
        if (who.client.trim() === '') return refusal('Впишите, для кого открываем');
        const opened = await (sandbox ? openSandbox(who) : openShow(who));
        // A failure goes back as it is, for the action to report, and leaves the form filled. When
        // shown() says no, the result is returned too, but without touching the form, reloading
        // the list or raising a share sheet over whatever the agent is doing now.
        if (!isDone(opened) || !shown()) return opened;
        // Reached only after a success. Emptying the form earlier would cost the agent his input
        // whenever the server refuses.
        setWho({ client: '', phone: '' });
        // The list shows the new show before the client's text goes out.
        if (!sandbox) await shows.reload();
        // The show or sandbox already exists by now, so a share sheet that rejects must not turn
        // the result into a failure; hence the catch. Because of the await, the success message
        // comes after the sheet is done.
        await platform().share.shareText(opened.ok.text).catch(() => undefined);
        // Returned whole because the success message reads its "until".
        return opened;
      },
      { ok: (o) => `${sandbox ? 'Песочница открыта до ' : 'Показ открыт до '}${o.until}` },
    );

  // While an action runs, the spinner replaces the whole page content, so neither button can be
  // pressed a second time. The page's own scrolling is off because Refreshable scrolls, and the
  // list measures itself against that same area with the form above it. Rows are keyed by index,
  // which works because ShowCard keeps no state. The phone is filtered through phoneChars on each
  // change, so the state holds just the characters that the field shows.
  return (
    <Page title="Показать систему" scroll={false}>
      <PageFill screen="AgentDemoScreen" fullHeight>
        {shows.loading || act.busy ? (
          <CenteredSpinner />
        ) : (
          <Refreshable onRefresh={shows.reload} padding={12}>
            <Stack gap={10}>
              <ExplainCard />
              <TintCard color={kWhite} label="Открыть показ">
                <Text as="h2" size={16} weight={700} style={{ margin: '0 0 8px' }}>
                  Открыть показ
                </Text>
                <TextField label="Для кого" hint="имя или название сети" value={who.client} onChange={(client) => setWho((w) => ({ ...w, client }))} />
                <TextField label="Телефон (не обязательно)" type="tel" value={who.phone} onChange={(phone) => setWho((w) => ({ ...w, phone: phoneChars(phone) }))} />
                <Stack gap={8}>
                  <Button wide color={kBrand} onClick={() => start(false)}>
                    Открыть и отправить
                  </Button>
                  <Button wide variant="outlined" color={kBrand} onClick={() => start(true)}>
                    Открыть песочницу (доступ на сутки)
                  </Button>
                </Stack>
              </TintCard>
              {/* Shows that did not load are no "nobody yet": the gate says why, with a retry. */}
              {!shows.loaded && <FirstLoadGate load={shows} inline />}
              {shows.loaded && shows.data.length > 0 && (
                <Stack gap={2} style={{ marginTop: 6 }}>
                  <Text as="h2" size={16} weight={700} style={{ margin: 0 }}>
                    Кому уже открыли
                  </Text>
                  <Note>Заходил — значит заинтересовался, можно звонить. Не заходил — напишите ещё раз.</Note>
                </Stack>
              )}
            </Stack>
            <VirtualList
              rows={shows.data}
              label="Кому уже открыли"
              rowKey={(_s, i) => i}
              estimate={() => 110}
              scrollParent={refreshableScrollArea}
              belowContent
              rowStyle={{ paddingTop: 8 }}
              renderRow={(s) => <ShowCard show={s} />}
            />
            <div aria-hidden="true" style={{ height: 24 }} />
          </Refreshable>
        )}
      </PageFill>
    </Page>
  );
}
