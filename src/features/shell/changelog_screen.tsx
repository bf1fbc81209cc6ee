// "Что нового": the release notes of every version, newest first, the current one marked, and
// the update check. Only the cards near the visible part are built.
import { downloadOutline } from 'ionicons/icons';
import { kChangelog, isCurrent, type ChangeEntry } from '../../core/update/changelog';
import { Icon, Page, VirtualList, colorCss, kBrand, kCardShadowCss, kGreen, kWhite, schemeColor, useStillShown } from '../../ui';
import { AppUpdate } from '../../core/update/update';

const kGap = 10;
/** Room under the last card so the floating button (56 px, 16 px off the bottom) never covers it. */
const kBottomRoom = 96;
const kInitialRect = { width: 412, height: 800 };

function estimate(entry: ChangeEntry): number {
  return 56 + entry.lines.length * 44 + kGap;
}

function ChangeCard({ entry }: { entry: ChangeEntry }) {
  const current = isCurrent(entry);
  return (
    <article
      aria-label={`Версия ${entry.version}`}
      style={{
        background: schemeColor('surfaceContainerLow'),
        borderRadius: 14,
        padding: '12px 14px',
        boxShadow: kCardShadowCss,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 8 }}>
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
        {current && <span style={{ color: colorCss(kGreen), fontWeight: 600, fontSize: 14 }}>текущая</span>}
      </div>
      {entry.lines.map((line, i) => (
        <p key={i} style={{ margin: '4px 0 0', lineHeight: 1.3, fontSize: 15 }}>
          {line}
        </p>
      ))}
    </article>
  );
}

export function ChangelogScreen() {
  const shown = useStillShown();
  return (
    <Page
      title="Что нового"
      scroll={false}
      fab={
        <button
          type="button"
          className="ui-fab"
          style={{ background: colorCss(kBrand), color: colorCss(kWhite) }}
          onClick={() => void AppUpdate.check({ silent: false, shown })}
        >
          <Icon icon={downloadOutline} size={22} color={kWhite} />
          Обновить приложение
        </button>
      }
    >
      <div
        className="ui-scroll"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          // The floating button stands above the system's gesture bar, so the room grows with it.
          padding: `${kGap}px 12px calc(${kBottomRoom}px + env(safe-area-inset-bottom))`,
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
