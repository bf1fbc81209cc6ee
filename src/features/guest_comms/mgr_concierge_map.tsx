// The guest's path through the robot's stages for one apartment: when each stage goes, through
// which channels, every text with its tokens marked filled or empty, and the two payment settings.
import { useState } from 'react';
import {
  CenteredSpinner, DialogButton, DialogFrame, LoadGate, Divider, Page, PageFill, Row, SelectField, Text, colorCss, kBlue, kBoxGrey, kBrand, kGrey, kGreyLight,
  kHowToBlue, kRed, kTextPrimary, kWarnNote, openDialog, openScreen, showDialog,
} from '../../ui';
import { useAction, useLoadFailureBar, useOneAtATime, useReloadOnReturn } from '../../ui/data';
import { bindRequisites, kMapFailures, savePayMode, useMessageMap, type MapStage, type MessageMap, type PayMode, type RequisitesSet } from './api';
import { kBadgeOffTint, kPreviewBorder, kTokenEmpty, kTokenEmptyTint, kTokenFilled, kTokenFilledTint } from './concierge_colors';
import {
  badgeOf, boundSet, channelsLine, emptyLine, emptyTokens, isFilled, kPayModes, mergeLine, propertyLabel, splitTokens, tokenInfo, variantsTitle,
  whenLine,
} from './map_logic';
import { CardBox, EndSpace, RowList, TextChip, type ListRow } from './parts';

/**
 * Compared with the bare name, without braces, as the text splitter hands it over. A tap on this
 * token opens the picker instead of the information dialog.
 */
const kRequisitesToken = 'реквизиты';

/**
 * One loaded map feeds all the cards, and the cards hold no data of their own: they report taps
 * through callbacks, and the posts, dialogs and reloads happen here. A change of mode updates
 * local state only, while a new requisites set or a return from the editor reads the map again,
 * because those can change the tokens and previews on every card.
 */
export function MgrConciergeMapScreen() {
  const screen = useMessageMap();
  const map = screen.data;
  const { reload } = screen;
  // A reload that fails after a good one leaves the old rows in place, so this bar is the only
  // sign the manager gets. A first read that fails is also covered by the gate further down.
  useLoadFailureBar(screen.error);
  const actMode = useAction();
  const actSet = useAction();
  const once = useOneAtATime();
  const reopen = useReloadOnReturn(reload);
  // Either request locks the mode radios, so the mode cannot be changed while a set is still being
  // bound.
  const busy = actMode.busy || actSet.busy;

  // The mode shown: the loaded one, until a saved change replaces it.
  const [mode, setMode] = useState<PayMode>(map.payMode);
  // Remembers which loaded map the shown mode was taken from. The comparison is by identity, so
  // the hook has to return the same object until new data arrives; a fresh object on each render
  // would make this loop without end.
  const [basis, setBasis] = useState(map);
  // State is set during the render on purpose: React runs the component again before drawing the
  // children, so a new map never appears with the previous map's mode. Each successful load thus
  // overrides a mode that was set locally.
  if (basis !== map) {
    setBasis(map);
    setMode(map.payMode);
  }
  // Holds the keys of the stages whose texts are unfolded. It lives here and not in the card, so
  // the choice outlasts a reload or a card that is removed and built again. Two stages with the
  // same key would open together.
  const [opened, setOpened] = useState<ReadonlySet<string>>(new Set());

  // The lookup has no fallback, so `next` must be one of `kPayModes`. That holds because the
  // radios are drawn from the same list.
  const saveMode = (next: PayMode) =>
    void actMode(() => savePayMode(next), {
      ok: kPayModes.find((m) => m.mode === next)!.saved,
      noReply: kMapFailures.mode,
      // Runs only after the server has accepted the change. Until then, and after a refusal, the
      // radios keep showing the old mode, with nothing to roll back.
      then: () => setMode(next),
    });

  // Returns its promise, unlike the mode change, so that `pickRequisites` can wait for the request
  // as well as for the dialog.
  const bind = (groupId: number) =>
    actSet(() => bindRequisites(map.propertyId, groupId), {
      ok: 'Реквизиты квартиры обновлены',
      noReply: kMapFailures.set,
      reload,
      // A refusal reads the map again too, so the card ends up showing the binding the server
      // really holds.
      onRefused: () => reload(),
    });

  // Dialog and request run inside one guarded call, shared by the button on the payment card and
  // the {реквизиты} token.
  const pickRequisites = once(async () => {
    const id = await requisitesPicker(map);
    // Tested against undefined and not for truthiness: undefined means the dialog was closed
    // without a choice, while an id of 0 would still be sent.
    if (id !== undefined) await bind(id);
  });

  // Both branches go through the same guard, so a quick second tap on a token does not stack
  // another dialog. In the second branch `once` only builds the guarded function, which is why it
  // is called at the end.
  const onToken = (name: string) =>
    name === kRequisitesToken
      ? pickRequisites()
      : once(async () => {
          await tokenDialog(name, map);
        })();

  // Gives back a handler for one stage and opens nothing by itself, so it can be called while the
  // rows are being built. The map is read again when the editor is left, since its texts may have
  // changed there.
  const openStage = (s: MapStage) => once(() => reopen(() => openScreen('MgrConciergeStageScreen', { stage: s.key, title: s.title, icon: '' })));

  const rows: ListRow[] = [
    {
      key: 'property',
      estimate: 90,
      // The field is bound to the loaded map. Choosing 2 while 1 is shown sends a request, and the
      // field moves to 2 only when that map has arrived.
      render: () => (
        <CardBox>
          <SelectField
            label="Квартира"
            value={map.propertyId}
            options={map.properties.map((p) => ({ value: p.id, label: propertyLabel(p) }))}
            onChange={(id) => void screen.show(id)}
          />
        </CardBox>
      ),
    },
    {
      key: 'legend',
      estimate: 60,
      render: () => (
        <Text size={12} color={kGrey} style={{ padding: '10px 4px 0' }}>
          Путь гостя по шагам. Зелёный токен — заполнен, красный — пусто (тапните его: покажу, где заполнить). Тап по блоку — редактор текстов.
        </Text>
      ),
    },
    { key: 'pay', estimate: 230, render: () => <PayCard map={map} mode={mode} busy={busy} onMode={saveMode} onRequisites={pickRequisites} /> },
    ...map.stages.map((s, i) => ({
      key: `stage-${i}`,
      estimate: 200,
      // The row is keyed by position but its unfolded state by the stage's key, so a stage that
      // changes place after a reload keeps its texts open.
      render: () => (
        <StageCard
          s={s}
          map={map}
          open={opened.has(s.key)}
          onOpenVariants={(open) => setOpened((o) => toggled(o, s.key, open))}
          onEdit={openStage(s)}
          onToken={onToken}
        />
      ),
    })),
    { key: 'end', estimate: 24, render: () => <EndSpace height={24} /> },
  ];

  // The spinner is checked before the gate because a first read that is still running also has
  // nothing loaded, and it must not look like a failure.
  return (
    <Page title="Карта сообщений гостю" scroll={false}>
      <PageFill screen="MgrConciergeMapScreen" fullHeight>
        {screen.loading ? (
          <CenteredSpinner />
        ) : !screen.loaded ? (
          <LoadGate data={screen}>{() => null}</LoadGate>
        ) : (
          <RowList rows={rows} onRefresh={reload} label="Карта сообщений" />
        )}
      </PageFill>
    </Page>
  );
}

/**
 * Takes the wanted state instead of flipping the old one, so hearing the same state twice does no
 * harm. That matters because a details element also fires its toggle event when it is drawn
 * already open.
 */
function toggled(set: ReadonlySet<string>, key: string, on: boolean): ReadonlySet<string> {
  // React compares state by identity, so the old set must not be changed in place: the card would
  // not be drawn again.
  const next = new Set(set);
  if (on) next.add(key);
  else next.delete(key);
  return next;
}

/**
 * The radios are controlled by `mode`. A tap calls `onMode` but does not move the mark, which
 * follows only when the parent changes its state after the save.
 */
function PayCard({ map, mode, busy, onMode, onRequisites }: { map: MessageMap; mode: PayMode; busy: boolean; onMode: (m: PayMode) => void; onRequisites: () => void }) {
  // Yields a name even when the bound set is not in the list, so the red "не привязан" is kept for
  // an apartment with no binding at all.
  const set = boundSet(map);
  return (
    <CardBox background={kWarnNote}>
      <section aria-label="Как гость платит остаток за проживание">
        <Text weight={700} size={14}>
          💰 Как гость платит остаток за проживание
        </Text>
        <div role="radiogroup" aria-label="Как гость платит остаток" style={{ marginTop: 6 }}>
          {kPayModes.map((m) => (
            <label key={m.mode} style={{ display: 'flex', gap: 10, alignItems: 'flex-start', padding: '8px 0', minHeight: 48, cursor: busy ? 'default' : 'pointer' }}>
              <input
                type="radio"
                name="stay_payment_mode"
                checked={mode === m.mode}
                disabled={busy}
                onChange={() => onMode(m.mode)}
                style={{ width: 20, height: 20, margin: '2px 0 0', flex: 'none' }}
              />
              <span>
                <span style={{ display: 'block', fontSize: 14 }}>{m.title}</span>
                <Text as="span" size={12} color={kGrey} style={{ display: 'block' }}>
                  {m.subtitle}
                </Text>
              </span>
            </label>
          ))}
        </div>
        <Divider margin="6px 0" />
        <button
          type="button"
          onClick={onRequisites}
          style={{
            display: 'flex', alignItems: 'center', gap: 8, width: '100%', minHeight: 48, border: 0, background: 'none', padding: 0, font: 'inherit',
            color: 'inherit', textAlign: 'start', cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1, minWidth: 0, fontSize: 13 }}>
            Реквизиты этой квартиры:{' '}
            {set.bound ? (
              <b style={{ color: colorCss(kTextPrimary) }}>{`набор «${set.name}»`}</b>
            ) : (
              <b style={{ color: colorCss(kRed) }}>⚠️ набор не привязан!</b>
            )}
          </span>
          <Text as="span" size={12} color={kBlue}>
            сменить
          </Text>
        </button>
      </section>
    </CardBox>
  );
}

/** A text with its tokens as chips: green when filled for the apartment, red when empty. */
function MarkedText({ text, map, onToken }: { text: string; map: MessageMap; onToken: (name: string) => void }) {
  // Splitting and joining lose nothing: "Адрес {адрес}, дом" becomes a text piece, a button and
  // another text piece. Line breaks of the message are kept by the wrapping style.
  return (
    <span style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', lineHeight: '24px' }}>
      {splitTokens(text).map((p, i) => {
        // Braces that hold no valid token name arrive here as plain text and are printed as they
        // were written.
        if ('text' in p) return <span key={i}>{p.text}</span>;
        // A token with no entry for the apartment counts as empty and is drawn red, just like one
        // whose value is blank.
        const filled = isFilled(map.tokens, p.token);
        return (
          <button
            key={i}
            type="button"
            className="ui-hit48"
            onClick={(e) => {
              // The chip lies inside a card that opens the editor on a click. Ending the event
              // here keeps a tap on a token from doing anything besides showing that token.
              e.stopPropagation();
              onToken(p.token);
            }}
            style={{
              display: 'inline', verticalAlign: 'baseline', border: 0, font: 'inherit', fontSize: 12.5, fontWeight: 600, padding: '1px 4px', borderRadius: 4,
              margin: '0 1px', cursor: 'pointer', color: colorCss(filled ? kTokenFilled : kTokenEmpty),
              background: colorCss(filled ? kTokenFilledTint : kTokenEmptyTint),
            }}
          >
            {`{${p.token}}`}
          </button>
        );
      })}
    </span>
  );
}

/**
 * `onOpenVariants` receives the state the browser reports after the toggle, not a request to flip
 * it. `onEdit` is already tied to this stage, whereas `onToken` needs the name of the token.
 */
interface StageCardProps {
  s: MapStage;
  map: MessageMap;
  open: boolean;
  onOpenVariants: (open: boolean) => void;
  onEdit: () => void;
  onToken: (name: string) => void;
}

/**
 * Three layers of clicks overlap here. The card opens the editor, while the title and the
 * unfolding block stop their clicks from reaching it, so reading the variants does not leave the
 * screen. Any new control placed in the card has to do the same. The preview is drawn only when
 * the stage has variants.
 */
function StageCard({ s, map, open, onOpenVariants, onEdit, onToken }: StageCardProps) {
  const badge = badgeOf(s);
  // Collected over the whole stage, so the warning stands on the card even while the variants are
  // folded away.
  const empty = emptyTokens(s, map.tokens);
  return (
    <CardBox>
      {/* The whole card opens the editor; its title is the button for the keyboard and screen readers. */}
      <article aria-label={s.title} onClick={onEdit} style={{ cursor: 'pointer' }}>
        <Row gap={8} align="flex-start">
          <button
            type="button"
            onClick={(e) => {
              // Without this the click would go on to the card and call `onEdit` a second time.
              e.stopPropagation();
              onEdit();
            }}
            style={{ flex: 1, minWidth: 0, border: 0, background: 'none', padding: '2px 0', font: 'inherit', fontWeight: 700, fontSize: 15, textAlign: 'start', color: 'inherit', cursor: 'pointer', minHeight: 32 }}
          >
            {s.title}
          </button>
          <TextChip background={badge.on ? kTokenFilledTint : kBadgeOffTint} color={badge.on ? kBrand : kGrey}>
            {badge.text}
          </TextChip>
        </Row>
        <Text size={12.5} color={kGrey} style={{ marginTop: 4 }}>
          {whenLine(s)}
        </Text>
        <Text size={12.5} color={kGrey}>
          {channelsLine(s)}
        </Text>
        {s.mergeWith !== null && (
          <Text size={12.5} color={kGrey}>
            {mergeLine(s.mergeWith)}
          </Text>
        )}
        {empty.length > 0 && (
          <Text size={12.5} weight={600} color={kTokenEmpty} style={{ marginTop: 4 }}>
            {emptyLine(empty)}
          </Text>
        )}
        {s.variants.length > 0 && (
          <>
            <details open={open} onToggle={(e) => onOpenVariants(e.currentTarget.open)} onClick={(e) => e.stopPropagation()} style={{ marginTop: 8 }}>
              <summary style={{ cursor: 'pointer', color: colorCss(kBlue), fontSize: 13, minHeight: 32, display: 'list-item', paddingTop: 6 }}>
                {variantsTitle(s.variants.length)}
              </summary>
              {s.variants.map((v, i) => (
                <div key={i} style={{ background: colorCss(kBoxGrey), borderRadius: 8, padding: '6px 8px', marginTop: 6, fontSize: 13 }}>
                  <span style={{ color: colorCss(kGreyLight) }}>{`${i + 1}. `}</span>
                  <MarkedText text={v} map={map} onToken={onToken} />
                </div>
              ))}
            </details>
            <Text size={11.5} color={kGrey} style={{ marginTop: 8 }}>
              Как уйдёт гостю по этой квартире (вариант 1):
            </Text>
            <div
              data-testid="stage-preview"
              style={{
                background: colorCss(kHowToBlue), border: `1px solid ${colorCss(kPreviewBorder)}`, borderRadius: 8, padding: '8px 10px', marginTop: 4, fontSize: 13,
                whiteSpace: 'pre-wrap', overflowWrap: 'anywhere',
              }}
            >
              {s.preview}
            </div>
          </>
        )}
      </article>
    </CardBox>
  );
}

/** What a tapped token gives for the apartment and where it is filled in. */
async function tokenDialog(name: string, map: MessageMap): Promise<void> {
  // Gives a source text for an unknown name as well, so the dialog can be opened for any chip. An
  // empty value is what switches it to the red warning.
  const info = tokenInfo(map.tokens, name);
  await showDialog({
    title: `{${name}}`,
    content: (
      <div className="ui-dialog-text">
        {info.value ? (
          <Text size={14} weight={600} color={kTextPrimary} preLine>
            {info.value}
          </Text>
        ) : (
          <Text size={14} weight={600} color={kRed}>
            ⚠️ Значение ПУСТОЕ — гость получит дырку
          </Text>
        )}
        <Text size={13} color={kGrey} preLine style={{ marginTop: 10 }}>
          {`Откуда берётся:\n${info.source}`}
        </Text>
      </div>
    ),
    actions: [{ label: 'Понятно', value: true }],
  });
}

/** The requisites sets to bind; resolves with the chosen set's id, or undefined when nothing changes. */
function requisitesPicker(map: MessageMap): Promise<number | undefined> {
  const title = '{реквизиты} этой квартиры';
  const titleId = 'concierge-requisites-title';
  // Pressing "Закрыть" closes with no value, which resolves as undefined; picking a row closes
  // with that set's id. The request is left to the caller. If the bound id matches none of the
  // listed sets, no row is checked, and the warning still stays away because it asks for null.
  return openDialog<number>(
    (close) => (
      <DialogFrame title={title} titleId={titleId} actions={<DialogButton label="Закрыть" role="cancel" onPress={() => close()} />}>
        {map.boundSetId === null && (
          <Text size={13} weight={600} color={kRed} style={{ marginBottom: 8 }}>
            ⚠️ Набор НЕ привязан — гость получит пустоту.
          </Text>
        )}
        <div role="radiogroup" aria-label="Наборы реквизитов">
          {map.requisites.map((r) => (
            <SetRow key={r.id} set={r} bound={r.id === map.boundSetId} onPick={() => close(r.id)} />
          ))}
        </div>
      </DialogFrame>
    ),
    { labelledBy: titleId },
  );
}

/**
 * The mark shows the stored binding and does not move on a tap, since a pick closes the dialog at
 * once. The guard keeps the set that is already bound from being sent again. Long details are cut
 * after three lines, so a set with much text does not push the others away.
 */
function SetRow({ set, bound, onPick }: { set: RequisitesSet; bound: boolean; onPick: () => void }) {
  return (
    <label style={{ display: 'flex', gap: 10, alignItems: 'flex-start', padding: '6px 0', minHeight: 48, cursor: 'pointer' }}>
      <input type="radio" name="requisites_set" checked={bound} onChange={() => !bound && onPick()} style={{ width: 20, height: 20, margin: '2px 0 0', flex: 'none' }} />
      <span style={{ minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 600, fontSize: 14 }}>{set.name}</span>
        <span
          style={{
            display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontSize: 12, color: colorCss(kGrey), whiteSpace: 'pre-line',
          }}
        >
          {set.details}
        </span>
      </span>
    </label>
  );
}
