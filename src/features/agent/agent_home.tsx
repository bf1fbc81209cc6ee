// The sales agent's home: his personal terms, the main card of the everyday work, and five groups
// of tiles that open every other screen of his work; "Связаться с бронистом" sends a help request
// to the administrator. The terms load once per opening; the groups keep their open state while
// the home's page lives.
import { useState } from 'react';
import { chevronDown, chevronForward, chevronUp, logInOutline, receiptOutline, ribbonOutline } from 'ionicons/icons';
import { RoleSwitchButton, useHomeStartup } from '../shell';
import {
  Button, Caption, Card, CenteredSpinner, Icon, Note, Page, PageFill, Row, Stack, Text, argbToCss, kBrand, kDarkGold, kGreyDarker,
  kIconGrey, kWarnNote, kWhite, prompt, withOpacity,
} from '../../ui';
import { useAction } from '../../ui/data';
import { helpRequestText, sendHelpRequest, useAgentTerms, type AgentTerms } from './api';
import { FirstLoadGate } from './agent_cards';
import { kAgentGroups, kEarnIcon, kMainActions, kQuickActions, type AgentGroup, type AgentTile } from './agent_home_tiles';

/**
 * Yields a CSS colour string from a numeric colour, for use as a see-through background; the
 * colour constants themselves are numbers and cannot go into a style directly.
 */
const tint = (color: number, opacity: number) => argbToCss(withOpacity(color, opacity));

/**
 * Takes no props and does not depend on the terms, so check-in, documents and the quick actions
 * stay usable when the terms failed to load. The quick labels contain "\n", which "pre-line" turns
 * into a line break; without it the two words would run on with a space. The labels also serve as
 * React keys and so must differ.
 */
function MainCard() {
  return (
    <Card style={{ padding: 12 }}>
      <Stack gap={10}>
        <Button wide icon={logInOutline} color={kBrand} style={{ minHeight: 56, fontSize: 16 }} onClick={kMainActions.checkin}>
          Заселить гостя — заработать
        </Button>
        <Button wide variant="outlined" icon={receiptOutline} color={kBrand} style={{ minHeight: 48 }} onClick={kMainActions.docs}>
          Отчётные документы для гостей
        </Button>
        <Row gap={6} align="stretch">
          {kQuickActions.map((q) => (
            <button
              key={q.label}
              type="button"
              onClick={q.open}
              className="ui-hit48"
              style={{
                flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: '10px 4px', border: 0,
                borderRadius: 12, background: 'none', font: 'inherit', color: 'inherit', cursor: 'pointer',
              }}
            >
              <Icon icon={q.icon} size={26} color={kBrand} />
              <span style={{ fontSize: 11.5, textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.25 }}>{q.label}</span>
            </button>
          ))}
        </Row>
      </Stack>
    </Card>
  );
}

/**
 * The label column is fixed at 120 pixels and may not shrink, so the values of all three lines
 * start at the same place; minWidth 0 lets a long value wrap instead of pushing the row wider.
 */
function TermLine({ label, value }: { label: string; value: string }) {
  return (
    <Row align="flex-start" gap={0} style={{ fontSize: 13 }}>
      <span style={{ width: 120, flex: 'none' }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, fontWeight: 500 }}>{value}</span>
    </Row>
  );
}

/**
 * Expects terms that have loaded; the screen draws the gate in its place otherwise. The numbers
 * are printed without grouping or rounding: 7, 18 and 3000 become "7 % с брони", "от 18 лет" and
 * "от 3000 ₽". The payment line is fixed text and does not come from the server. The browser tests
 * find the card by its article label and the rate by its test id.
 */
function TermsCard({ terms }: { terms: AgentTerms }) {
  return (
    <Card style={{ padding: 14, background: tint(kDarkGold, 0.1) }} element="article" label="Ваши условия">
      <Stack gap={8}>
        <Row justify="space-between">
          <Text as="h2" size={15} weight={700} style={{ margin: 0 }}>
            Ваши условия
          </Text>
          <span data-testid="terms-pill" style={{ background: argbToCss(kDarkGold), color: argbToCss(kWhite), fontWeight: 700, fontSize: 13, borderRadius: 12, padding: '3px 10px' }}>
            {`${terms.pctLead} % с брони`}
          </span>
        </Row>
        <TermLine label="🔞 Возраст гостя" value={`от ${terms.minGuestAge} лет, младше заселять нельзя`} />
        <TermLine label="🛡 Залог" value={`от ${terms.minDeposit} ₽`} />
        <TermLine label="💳 Оплата" value="только по ссылке — наличные не принимаются" />
        <Caption color={kGreyDarker}>
          Ставка личная: её задаёт администратор. Ссылку на оплату и залог гость получает сам — вы не отвечаете за чужие деньги, а бронь закрывается
          автоматически.
        </Caption>
      </Stack>
    </Card>
  );
}

/** A row that opens a screen: its icon, title and subtitle, and a chevron. */
function TileRow({ tile, onOpen }: { tile: AgentTile; onOpen: () => void }) {
  // The whole row is one button, so a tap anywhere on it opens the tile. The subtitle is left out
  // only when undefined, as for "Диагностика"; the minimum height keeps such a row as easy to hit
  // as the others.
  return (
    <button
      type="button"
      onClick={onOpen}
      style={{
        display: 'flex', alignItems: 'center', gap: 14, width: '100%', minHeight: 56, padding: '10px 12px 10px 16px', border: 0,
        background: 'none', font: 'inherit', color: 'inherit', textAlign: 'start', cursor: 'pointer',
      }}
    >
      <Icon icon={tile.icon} size={26} color={tile.color} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontWeight: 600, fontSize: 15 }}>{tile.title}</span>
        {tile.subtitle !== undefined && <Note as="span">{tile.subtitle}</Note>}
      </span>
      <Icon icon={chevronForward} size={20} color={kIconGrey} />
    </button>
  );
}

/**
 * Holds no state: the screen decides whether the group is open, and a click on the header only
 * reports back through onToggle. The tiles are mounted only while it is open. A tile with ownCard
 * set gets a tinted, inset wrapper, for example 0.05 for "Романтик-клуб"; the test is for
 * undefined, so an opacity of 0 would still get the wrapper and its margins.
 */
function GroupCard({ group, open, onToggle, onTile }: { group: AgentGroup; open: boolean; onToggle: () => void; onTile: (t: AgentTile) => void }) {
  // The position in kAgentGroups makes the id, so the third group gets "agent-group-2". indexOf
  // compares by identity: the group must be the very object from that array, since a copy would
  // give -1 and share its id with other copies.
  const bodyId = `agent-group-${kAgentGroups.indexOf(group)}`;
  return (
    <Card>
      <section>
        <button
          type="button"
          aria-expanded={open}
          aria-controls={bodyId}
          onClick={onToggle}
          style={{
            display: 'flex', alignItems: 'center', gap: 14, width: '100%', minHeight: 52, padding: '12px 16px', border: 0, background: 'none',
            font: 'inherit', color: 'inherit', textAlign: 'start', cursor: 'pointer',
          }}
        >
          <Icon icon={group.icon} color={kBrand} />
          <span style={{ flex: 1, fontWeight: 700, fontSize: 15 }}>{group.title}</span>
          <Icon icon={open ? chevronUp : chevronDown} size={20} color={kIconGrey} />
        </button>
        {open && (
          <div id={bodyId} role="group" aria-label={group.title} style={{ paddingBottom: 4 }}>
            {group.tiles.map((t) =>
              t.ownCard !== undefined ? (
                <div key={t.title} style={{ margin: '4px 8px', borderRadius: 12, background: tint(t.color, t.ownCard) }}>
                  <TileRow tile={t} onOpen={() => onTile(t)} />
                </div>
              ) : (
                <TileRow key={t.title} tile={t} onOpen={() => onTile(t)} />
              ),
            )}
          </div>
        )}
      </section>
    </Card>
  );
}

/**
 * The colour is a number for the icon, but the background must already be a CSS string, because it
 * goes straight into the style. The click handler is on the card, so its whole area opens the
 * screen.
 */
function LinkCard({ title, subtitle, icon, color, background, onOpen }: { title: string; subtitle: string; icon: string; color: number; background: string; onOpen: () => void }) {
  return (
    <Card onClick={onOpen} style={{ background }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '14px 12px 14px 16px', textAlign: 'start' }}>
        <Icon icon={icon} size={28} color={color} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontWeight: 600, fontSize: 15 }}>{title}</span>
          <Note as="span">{subtitle}</Note>
        </span>
        <Icon icon={chevronForward} size={20} color={kIconGrey} />
      </div>
    </Card>
  );
}

/**
 * Moves through two stages. While the terms load, only the spinner fills the page; afterwards the
 * whole home is drawn, with either the terms card or the gate in one slot. A failed load therefore
 * costs the agent that one card and not the rest of his work.
 */
export function AgentHomeScreen() {
  useHomeStartup();
  // Read data only after checking loaded: the end of loading alone does not mean that there are
  // terms, because a failed load ends it too.
  const terms = useAgentTerms();
  const act = useAction();
  // Holds the titles of the open groups, so several can be open at once and an empty set means all
  // collapsed. It belongs to the screen and not to GroupCard, whose body comes and goes.
  const [openGroups, setOpenGroups] = useState<ReadonlySet<string>>(() => new Set());

  // Working from the previous state rather than from openGroups keeps two quick toggles from
  // overwriting each other.
  const toggle = (title: string) =>
    setOpenGroups((was) => {
      // React skips the update when it gets the same object back, so the change is made on a copy.
      const next = new Set(was);
      // delete returns true when the title was there, which closes an open group; false means it
      // was closed, so it is added. Toggling "Деньги" twice gives a set with it and then one
      // without it.
      if (!next.delete(title)) next.add(title);
      return next;
    });

  // Runs the dialog and the sending as one action, so a single pair of messages covers the
  // outcome: the first after a successful send, the second after a refusal. Nothing waits for the
  // action, hence the void.
  const askForHelp = () =>
    void act(
      async ({ ask }) => {
        const typed = await ask(() => prompt({
          title: 'Связаться с бронистом',
          label: 'Что случилось?',
          hint: 'Например: гость не может открыть дверь',
          multiline: true,
          rows: 3,
          okLabel: 'Отправить',
          cancelLabel: 'Отмена',
        }));
        // Turns the typed text into the message: "  нет ключа  " becomes "Агент просит помощь: нет
        // ключа". A cancelled dialog and blank text both give null.
        const text = helpRequestText(typed);
        // Returning undefined ends the action without a request and without a message, so
        // cancelling does not claim that something was sent.
        return text === null ? undefined : sendHelpRequest(text);
      },
      { ok: 'Отправлено — бронист свяжется с вами', refused: 'Не удалось отправить' },
    );

  // The help tile carries a marker instead of a function because its action needs useAction, which
  // works only inside a component, while the tiles are plain data built outside one.
  const openTile = (t: AgentTile) => (t.open === 'help' ? askForHelp() : t.open());

  // The title bar stands outside the loading switch, so the agent can change his role even while
  // the terms are pending.
  return (
    <Page title="Агент" actions={<RoleSwitchButton />} padding={12}>
      <PageFill screen="AgentHomeScreen">
        {terms.loading ? (
          <CenteredSpinner />
        ) : (
          <Stack gap={10} style={{ paddingBottom: 24 }}>
            <MainCard />
            {/* Terms that did not load are no terms of his: the gate says why, with a retry. */}
            {!terms.loaded ? <FirstLoadGate load={terms} inline /> : <TermsCard terms={terms.data} />}
            <LinkCard
              title="Мои ступени"
              subtitle="Продавец → Скаут → Управляющий → Свой город"
              icon={ribbonOutline}
              color={kDarkGold}
              background={argbToCss(kWarnNote)}
              onOpen={kMainActions.levels}
            />
            <LinkCard
              title="Как здесь заработать"
              subtitle="Четырнадцать способов — от заселения гостей до своей сети"
              icon={kEarnIcon}
              color={kBrand}
              background={tint(kBrand, 0.07)}
              onOpen={kMainActions.earnings}
            />
            {kAgentGroups.map((g) => (
              <GroupCard key={g.title} group={g} open={openGroups.has(g.title)} onToggle={() => toggle(g.title)} onTile={openTile} />
            ))}
          </Stack>
        )}
      </PageFill>
    </Page>
  );
}
