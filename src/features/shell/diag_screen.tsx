// The diagnostics screen: ten quick checks of why the app misbehaves, the state of the last update
// check, and the diagnostics journal with buttons to send and to clear it.
import { useCallback, useEffect, useReducer, useState } from 'react';
import { AppUpdate } from '../../core/update/update';
import {
  checkmarkCircle,
  closeCircle,
  cloudDownloadOutline,
  cloudOfflineOutline,
  cloudUploadOutline,
  informationCircleOutline,
  refreshOutline,
  shieldCheckmarkOutline,
  trashOutline,
  warningOutline,
} from 'ionicons/icons';
import { Api } from '../../core/net/api';
import { Diag, type DiagEvent } from '../../core/diag/diag';
import { MediaQueue } from '../../core/queues/media_queue';
import { platform } from '../../platform';
import { cameraOpenCount } from '../../core/diag/camera_count';
import {
  Button,
  Icon,
  IconButton,
  Page,
  colorCss,
  kBrand,
  Divider,
  kGreen,
  kGrey,
  kGreyDark,
  kRed,
  schemeColor,
  showMessage,
  useStillShown,
  withOpacity,
} from '../../ui';
import {
  diagEventTime,
  diagLevelColor,
  diagSummary,
  installedVersionText,
  kDiagTexts,
  runDiagChecks,
  type DiagCheck,
  type DiagCheckDeps,
  type DiagPermission,
} from './diag_screen_logic';

/**
 * The services the screen reads that live in other parts of the app (runtime permissions, camera
 * screens, self-update). The defaults reach the real ones, so start-up wires nothing; tests
 * replace them with `provideDiagScreenServices`.
 */
export interface DiagScreenServices {
  /** The platform's name of a permission's status; rejects when it cannot be read. */
  permission(kind: DiagPermission): Promise<string>;
  /** Number of camera screens open now. */
  cameraOpenCount(): number;
  /** The outcome of the last update check, as a Russian text. */
  updateStatus(): string;
  /** The update check, not silent. */
  checkUpdate(isShown: () => boolean): Promise<void>;
}

const kDefaults: DiagScreenServices = {
  permission: (kind) => platform().permissions.status(kind),
  cameraOpenCount: () => cameraOpenCount(),
  updateStatus: () => AppUpdate.lastStatus,
  checkUpdate: (isShown) => AppUpdate.check({ silent: false, shown: isShown }),
};

let services: DiagScreenServices = kDefaults;

/** Replaces some of the screen's services (start-up; tests). */
export function provideDiagScreenServices(partial: Partial<DiagScreenServices>): void {
  services = { ...services, ...partial };
}

/** Back to the defaults (tests). */
export function resetDiagScreenServices(): void {
  services = kDefaults;
}

/** The services the screen uses now. */
export function diagScreenServices(): DiagScreenServices {
  return services;
}

function checkDeps(): DiagCheckDeps {
  return {
    get: (path) => Api.get(path),
    role: () => Api.role,
    connectivity: () => platform().connectivity.states(),
    mediaQueue: () => {
      const q = MediaQueue.instance;
      return { entries: q.items.length, stuck: q.stuckCount() };
    },
    permission: (kind) => services.permission(kind),
    cameraOpenCount: () => services.cameraOpenCount(),
    errors: () => Diag.errors.value,
  };
}

/** Journals a fault of the screen's own work; the journal never throws. */
function journal(what: string, e: unknown): void {
  const message = e instanceof Error ? e.message || e.name : String(e);
  Diag.error(`${what}: ${message}`, 'app', e instanceof Error ? (e.stack ?? '') : '');
}

function eventKey(e: DiagEvent): string {
  return `${e.time}\u0000${e.level}\u0000${e.source}\u0000${e.message}\u0000${e.stack}`;
}

/**
 * Sends the journal; true when the server has accepted every event that waited before the send
 * (nothing waiting counts as accepted).
 */
function sendJournal(): Promise<boolean> {
  return Diag.flush();
}

const card = {
  background: schemeColor('surfaceContainer'),
  borderRadius: 12,
  padding: '12px 14px',
  margin: '12px 12px 0',
  display: 'flex',
  gap: 12,
  alignItems: 'flex-start',
} as const;

export function DiagScreen() {
  const shown = useStillShown();
  // The checks start as the screen opens.
  const [running, setRunning] = useState(true);
  const [checks, setChecks] = useState<readonly DiagCheck[]>([]);
  const [sending, setSending] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const show = useCallback(
    (list: DiagCheck[]) => {
      if (!shown()) return;
      setChecks(list);
      setRunning(false);
    },
    [shown],
  );

  const runChecks = useCallback(() => {
    runDiagChecks(checkDeps()).then(show, (e: unknown) => {
      // A check that throws ends the run: the lines of the previous run stay, the fault is journalled.
      journal('diag checks', e);
      if (shown()) setRunning(false);
    });
  }, [show, shown]);

  useEffect(() => {
    runChecks();
    return Diag.errors.listen(() => redraw());
  }, [runChecks]);

  const run = () => {
    // The lines of the previous run stay on screen meanwhile.
    setRunning(true);
    runChecks();
  };

  const failed = checks.filter((c) => !c.ok).length;
  const events = Diag.events;

  return (
    <Page
      title={kDiagTexts.title}
      actions={
        <>
          <IconButton
            icon={cloudDownloadOutline}
            label={kDiagTexts.update}
            onClick={async () => {
              try {
                await services.checkUpdate(shown);
              } catch (e) {
                journal('update check', e);
              }
              if (shown()) redraw();
            }}
          />
          <IconButton icon={refreshOutline} label={kDiagTexts.rerun} disabled={running} onClick={run} />
        </>
      }
    >
      <section style={card} aria-label="Обновление">
        <Icon icon={informationCircleOutline} color={kBrand} />
        <div>
          <div data-testid="diag-update-status">Обновление: {services.updateStatus()}</div>
          <div style={{ fontSize: 13, color: colorCss(kGreyDark) }}>{installedVersionText()}</div>
        </div>
      </section>

      <section style={{ ...card, alignItems: 'center' }} aria-label="Итог проверок">
        <Icon icon={failed === 0 ? shieldCheckmarkOutline : warningOutline} color={failed === 0 ? kGreen : kRed} />
        <div data-testid="diag-summary" style={{ fontWeight: 600 }}>
          {diagSummary(checks, running)}
        </div>
      </section>

      <ul aria-label="Проверки" style={{ listStyle: 'none', margin: '8px 0 0', padding: '0 12px' }}>
        {checks.map((c) => (
          <li key={c.title} data-testid="diag-check" data-ok={c.ok} style={{ display: 'flex', gap: 12, padding: '8px 4px' }}>
            <span role="img" aria-label={c.ok ? 'пройдена' : 'не пройдена'} style={{ display: 'inline-flex' }}>
              <Icon icon={c.ok ? checkmarkCircle : closeCircle} color={c.ok ? kGreen : kRed} size={22} />
            </span>
            <div>
              <div className="diag-check-title">{c.title}</div>
              <div className="diag-check-detail" style={{ fontSize: 12, color: colorCss(kGreyDark) }}>
                {c.detail}
              </div>
            </div>
          </li>
        ))}
      </ul>

      <Divider margin="8px 12px" />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px' }}>
        <h2 style={{ flex: 1, fontSize: 17, margin: 0 }}>{kDiagTexts.journal}</h2>
        <Button
          variant="text"
          icon={cloudUploadOutline}
          // One send at a time: a second tap during a send would be refused and read as a failure.
          busy={sending}
          onClick={async () => {
            setSending(true);
            const accepted = await sendJournal();
            if (!shown()) return;
            setSending(false);
            redraw();
            if (accepted) showMessage(kDiagTexts.sent, { color: kBrand, durationMs: 4000 });
            else showMessage(kDiagTexts.notSent, { color: kRed, durationMs: 4000 });
          }}
        >
          {kDiagTexts.send}
        </Button>
        <Button
          variant="text"
          icon={trashOutline}
          onClick={async () => {
            await Diag.clear();
            if (shown()) redraw();
          }}
        >
          {kDiagTexts.clear}
        </Button>
      </div>

      {events.length === 0 ? (
        <p style={{ padding: '8px 16px', color: colorCss(kGrey) }}>{kDiagTexts.empty}</p>
      ) : (
        <ol aria-label={kDiagTexts.journal} style={{ listStyle: 'none', margin: 0, padding: '8px 12px 24px' }}>
          {events.map((e, i) => (
            <EventBox key={`${eventKey(e)}\u0000${events.length - i}`} event={e} />
          ))}
        </ol>
      )}
    </Page>
  );
}

function EventBox({ event: e }: { event: DiagEvent }) {
  const color = diagLevelColor(e.level);
  return (
    <li
      data-testid="diag-event"
      data-level={e.level}
      style={{
        background: colorCss(withOpacity(color, 0.06)),
        borderLeft: `3px solid ${colorCss(color)}`,
        borderRadius: 4,
        padding: '6px 10px',
        marginBottom: 6,
        // Off-screen boxes are not laid out until scrolled near (the journal holds up to 200).
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 64px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 12 }}>
        <strong style={{ color: colorCss(color) }}>{e.level.toUpperCase()}</strong>
        {e.source && <span>{e.source}</span>}
        <span style={{ marginInlineStart: 'auto', color: colorCss(kGrey) }}>{diagEventTime(e.time)}</span>
        {!e.sent && (
          <span role="img" aria-label="не отправлено" title="не отправлено" style={{ display: 'inline-flex' }}>
            <Icon icon={cloudOfflineOutline} size={16} color={kGrey} />
          </span>
        )}
      </div>
      <div className="diag-event-message" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {e.message}
      </div>
      {e.stack && (
        <div
          className="diag-event-stack"
          style={{
            fontSize: 11,
            color: colorCss(kGrey),
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {e.stack}
        </div>
      )}
    </li>
  );
}
