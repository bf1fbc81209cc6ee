// The update dialog: a header band with the app's name and the new version, and the body of the
// phase (prompt, downloading, installed or failed). Its state lives in `UpdateDownload`.
import { useMemo, useSyncExternalStore } from 'react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { DialogButton, Icon, cleaningServices, colorCss, kBrand, kBrandLight, kBrandTrack, kGreen, kRed, kWhite, openDialog, withOpacity } from '../../ui';
import { UpdateDownload, megabytes, type UpdateOffer } from '../../core/update/update';

const kHeaderGradient = `linear-gradient(135deg, ${colorCss(kBrand)}, ${colorCss(kBrandLight)})`;
/**
 * Ties the heading in the header band to the `labelledBy` option of `openDialog`, so the dialog
 * takes its accessible name from that heading; both places have to use this one constant.
 */
const kTitleId = 'update-dialog-title';

/**
 * Starts with a space and a dash because `promptText` glues it straight onto the text before it;
 * for a size of 0 the result reads «Скачается в фоне — можно свернуть…».
 */
export const kPromptTail = ' — можно свернуть приложение и заниматься делами, загрузка не собьётся. Старая версия заменится автоматически.';
export const kSystemHint = 'Качает система: можно свернуть, звонить и работать — ничего не собьётся. Прогресс виден в шторке.';
export const kInstallHint =
  'Открылся установщик Android — нажмите «Установить». Если окно не появилось (приложение было свёрнуто) — тапните уведомление «Загрузка завершена» в шторке или кнопку ниже.';

/** The prompt's text about the background download, with the size when it is known. */
export function promptText(size: number): string {
  return `Скачается в фоне${size > 0 ? ` (${megabytes(size)} МБ)` : ''}${kPromptTail}`;
}

/** Redraws on every change of the download's state. */
function useDownload(d: UpdateDownload): void {
  // `useSyncExternalStore` subscribes anew whenever it gets a different function, so the function
  // is kept for as long as the download is the same; an inline one would drop and renew the
  // subscription on every render.
  const subscribe = useMemo(() => (fn: () => void) => d.subscribe(fn), [d]);
  // The download object is changed in place, so its reference could not reveal a change. The
  // fields are joined into a string instead, which compares by value: progress going from 0.4 to
  // 0.5 gives a different string and a redraw. Another changing field shown by the dialog has to
  // be added here, or its changes alone will not redraw it.
  useSyncExternalStore(subscribe, () => `${d.phase}|${d.progress}|${d.message}|${d.total}|${d.system}`);
}

/** A circular progress indicator; without a value while the progress is 0. */
function ProgressRing({ progress }: { progress: number }) {
  const r = 44;
  // The circumference, about 276.5 for a radius of 44, serves as the length of a single dash, and
  // the dash offset hides the part not yet reached. At progress 0.25 the offset is about 207.3,
  // which leaves a quarter of the ring drawn, clockwise from the top because of the -90° rotation.
  const c = 2 * Math.PI * r;
  const pct = Math.round(progress * 100);
  // At 0 the ring shows a fixed quarter arc with the spin class and omits `aria-valuenow`, which
  // tells assistive technology that the progress is unknown. The text in the middle still reads
  // 0%.
  const indeterminate = progress <= 0;
  return (
    <div
      role="progressbar"
      aria-label="Загрузка обновления"
      aria-valuemin={0}
      aria-valuemax={100}
      {...(indeterminate ? {} : { 'aria-valuenow': pct })}
      style={{ position: 'relative', width: 112, height: 112, margin: '8px auto' }}
    >
      <svg width="112" height="112" viewBox="0 0 112 112" className={indeterminate ? 'update-ring-spin' : undefined}>
        <circle cx="56" cy="56" r={r} fill="none" stroke={colorCss(kBrandTrack)} strokeWidth="8" />
        <circle
          cx="56"
          cy="56"
          r={r}
          fill="none"
          stroke={colorCss(kBrand)}
          strokeWidth="8"
          strokeLinecap="round"
          strokeDasharray={c}
          strokeDashoffset={indeterminate ? c * 0.75 : c * (1 - progress)}
          transform="rotate(-90 56 56)"
          style={{ transition: 'stroke-dashoffset 300ms ease' }}
        />
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <strong style={{ fontSize: 22 }}>{pct}%</strong>
        <span style={{ fontSize: 12, opacity: 0.7 }}>загрузка</span>
      </div>
    </div>
  );
}

/** The end of a download: a large icon, a bold line and the explanation under it. */
function Outcome({ icon, color, heading, text }: { icon: string; color: number; heading: string; text: string }) {
  return (
    <div style={{ textAlign: 'center' }}>
      <Icon icon={icon} size={56} color={color} />
      <p style={{ fontWeight: 600, fontSize: 18, margin: '8px 0' }}>{heading}</p>
      <p className="ui-dialog-text">{text}</p>
    </div>
  );
}

/**
 * Reads everything from the download on each render and keeps no state of its own; the buttons
 * only call the download's methods, and the result comes back through `useDownload` as a new
 * phase.
 */
export function UpdateDialogBody({ download: d }: { download: UpdateDownload }) {
  useDownload(d);
  const { offer } = d;
  // The same call stands behind «Обновить», «Установить» and «Повторить», so `UpdateDownload` has
  // to decide what starting means in its present phase.
  const start = () => void d.start();
  const close = () => d.close();
  let body;
  let actions;
  // A phase added to the download needs a case here: without one `body` and `actions` stay
  // undefined and only the header band has content.
  switch (d.phase) {
    case 'prompt':
      body = (
        <>
          {offer.notes !== '' && <p className="ui-dialog-text" style={{ marginBottom: 12 }}>{offer.notes}</p>}
          <p className="ui-dialog-text">{promptText(offer.size)}</p>
        </>
      );
      actions = (
        <>
          <DialogButton label="Позже" role="cancel" onPress={close} />
          <DialogButton label="Обновить" role="primary" onPress={start} />
        </>
      );
      break;
    case 'downloading':
      // The amount loaded is worked out from the fraction: a total of 20,000,000 at progress 0.25
      // passes 5,000,000 to `megabytes`. While the total is 0 the line is left out.
      body = (
        <div style={{ textAlign: 'center' }}>
          <ProgressRing progress={d.progress} />
          {d.total > 0 && <p className="ui-dialog-text">{`${megabytes(d.total * d.progress)} из ${megabytes(d.total)} МБ`}</p>}
          <p className="ui-dialog-text" style={{ marginTop: 8 }}>
            {d.system ? kSystemHint : 'Не закрывайте приложение'}
          </p>
        </div>
      );
      // Both variants make the same `close` call; `d.system` changes just the wording and the role
      // of the button.
      actions = d.system ? (
        <DialogButton label="Свернуть — качается в фоне" onPress={close} />
      ) : (
        <DialogButton label="Отмена" role="cancel" onPress={close} />
      );
      break;
    // Both phases keep «Установить» on screen, since the hint sends the user to that button when
    // the installer window did not appear.
    case 'installing':
    case 'done':
      body = <Outcome icon={checkmarkCircle} color={kGreen} heading="Загружено!" text={kInstallHint} />;
      actions = (
        <>
          <DialogButton label="Закрыть" role="cancel" onPress={close} />
          <DialogButton label="Установить" role="primary" onPress={start} />
        </>
      );
      break;
    case 'error':
      body = <Outcome icon={alertCircle} color={kRed} heading="Не удалось обновить" text={d.message} />;
      actions = (
        <>
          <DialogButton label="В браузере" onPress={() => void d.openInBrowser()} />
          <DialogButton label="Повторить" onPress={start} />
          <DialogButton label="Закрыть" role="cancel" onPress={close} />
        </>
      );
      break;
  }
  return (
    <>
      <div
        style={{
          background: kHeaderGradient,
          color: colorCss(kWhite),
          padding: '20px 24px',
          margin: '-24px 0 16px',
          borderRadius: '28px 28px 0 0',
          display: 'flex',
          alignItems: 'center',
          gap: 14,
        }}
      >
        <span
          style={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            background: colorCss(withOpacity(kWhite, 0.2)),
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon icon={cleaningServices} size={28} color={kWhite} className="update-header-icon" />
        </span>
        <div>
          <h2 id={kTitleId} style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>
            Tamrivo Клинер
          </h2>
          {offer.version !== '' && <div style={{ opacity: 0.9 }}>{`Новая версия ${offer.version}`}</div>}
        </div>
      </div>
      <div className="ui-dialog-content">{body}</div>
      <div className="ui-dialog-actions">{actions}</div>
    </>
  );
}

/**
 * The download of the latest dialog, shared by all calls of `showUpdateDialog` so that they can
 * find one that is still open.
 */
let shownDownload: UpdateDownload | null = null;

/**
 * Shows the update dialog for an offer; a tap outside does not close it (back does). While one
 * is open, a second check does not stack another over it: the open one is given back.
 */
export function showUpdateDialog(offer: UpdateOffer): UpdateDownload {
  // The `closed` test lets a new offer through once the old download is closed, even if its
  // overlay has not finished closing and the variable is still set. Otherwise the new offer is
  // dropped and the caller gets the download of the earlier one.
  if (shownDownload && !shownDownload.closed) return shownDownload;
  // The download needs a way to close the overlay before the overlay exists, and the overlay's
  // body needs the download. This variable breaks the circle: it is null until the dialog's
  // content is built, and a close request before that does nothing to the overlay.
  let closeOverlay: (() => void) | null = null;
  const download = new UpdateDownload(offer, () => closeOverlay?.());
  shownDownload = download;
  void openDialog<void>(
    (close) => {
      closeOverlay = () => close();
      return <UpdateDialogBody download={download} />;
    },
    { dismissible: false, backCloses: true, labelledBy: kTitleId },
  ).then(() => {
    // Back closes the overlay without touching the download, so the download is closed here. After
    // a button press this can be a second call, which `close` has to tolerate.
    download.close();
    // A newer dialog may have taken the variable by now; clearing it without this comparison would
    // let a further offer stack over that dialog.
    if (shownDownload === download) shownDownload = null;
  });
  return download;
}
