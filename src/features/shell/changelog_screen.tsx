// "Что нового": the release notes of every version, newest first, the current one marked, and
// the update check. Only the cards near the visible part are built.
import { kChangelog, isCurrent, type ChangeEntry } from '../../core/update/changelog';
import { Card, Fab, systemUpdate, Page, Row, Text, VirtualList, colorCss, kBrand, kCardShadowCss, kGreen, kWhite, schemeColor, useStillShown } from '../../ui';
import { AppUpdate } from '../../core/update/update';

/**
 * The same gap serves as the list's top padding, the space under each row and a part of the height
 * estimate, so changing it here keeps the three in step.
 */
const kGap = 10;
/**
 * Kept at module level so that each render hands the list the same object.
 */
const kInitialRect = { width: 412, height: 800 };

/**
 * Guesses a row's height in pixels from its number of lines, including the gap that rowStyle adds
 * below the card. An entry with three lines gives 56 + 3 * 44 + 10 = 198. Changes to the card's
 * padding or font size call for new numbers here.
 */
function estimate(entry: ChangeEntry): number {
  return 56 + entry.lines.length * 44 + kGap;
}

function ChangeCard({ entry }: { entry: ChangeEntry }) {
  const current = isCurrent(entry);
  return (
    <Card
      element="article"
      label={`Версия ${entry.version}`}
      style={{
        background: schemeColor('surfaceContainerLow'),
        borderRadius: 14,
        padding: '12px 14px',
        boxShadow: kCardShadowCss,
      }}
    >
      <Row gap={10} style={{ marginBottom: 8 }}>
        <span
          style={{
            background: colorCss(kBrand),
            color: colorCss(kWhite),
            fontWeight: 700,
            borderRadius: 999,
            padding: '3px 12px',
            fontSize: 14,
          }}
        >
          {`v${entry.version}`}
        </span>
        {current && (
          <Text as="span" size={14} color={kGreen} weight={600}>
            текущая
          </Text>
        )}
      </Row>
      {entry.lines.map((line, i) => (
        <p key={i} style={{ margin: '4px 0 0', lineHeight: 1.3, fontSize: 15 }}>
          {line}
        </p>
      ))}
    </Card>
  );
}

export function ChangelogScreen() {
  // Handed to the update check along with silent: false, so that an answer arriving after the
  // screen has closed shows neither a bar nor a dialog.
  const shown = useStillShown();
  // The page's own scrolling is off because the inner div scrolls. Its minHeight of 0 lets it
  // shrink below its content, without which it would not overflow. The browser test takes the
  // list's direct parent as the scroller, so a wrapper between the two would break it.
  return (
    <Page
      title="Что нового"
      scroll={false}
      fab={<Fab tone="brand" label="Обновить приложение" icon={systemUpdate} onClick={() => void AppUpdate.check({ silent: false, shown })} />}
    >
      <div
        className="ui-scroll"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          // The list ends with room for the floating button (the page keeps it, see Page).
          padding: `${kGap}px 12px 0`,
        }}
      >
        <VirtualList
          rows={kChangelog}
          rowKey={(entry) => entry.version}
          renderRow={(entry) => <ChangeCard entry={entry} />}
          estimate={estimate}
          label="Версии"
          overscan={4}
          initialRect={kInitialRect}
          rowStyle={{ paddingBottom: kGap }}
        />
      </div>
    </Page>
  );
}
