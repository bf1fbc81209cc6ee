// What stands in the overlay host's place when a dialog, a sheet, a menu or the message bar failed
// to draw: the kit's failure words in a dialog of its own and "Закрыть", which closes what was
// open and lets the host draw anew. Loaded when a failure needs it.
import { useEffect, useId, useRef } from 'react';
import { kScreenFailedText } from '../navigation/failed_page';
import { hideMessage } from './messages';
import { closeAllOverlays } from './overlay_store';

export function HostFailed({ onClosed }: { onClosed: () => void }) {
  const textId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const close = () => {
    closeAllOverlays();
    hideMessage();
    onClosed();
  };
  useEffect(() => {
    button.current?.focus();
  }, []);
  return (
    <div className="ui-host">
      <div className="ui-scrim">
        <div
          className="ui-dialog"
          role="alertdialog"
          aria-modal="true"
          aria-labelledby={textId}
          onKeyDown={(e) => {
            if (e.key === 'Escape') close();
          }}
        >
          <div className="ui-dialog-content">
            <p className="ui-dialog-text" id={textId}>
              {kScreenFailedText}
            </p>
          </div>
          <div className="ui-dialog-actions">
            <button ref={button} type="button" className="ui-btn ui-btn-text" onClick={close}>
              Закрыть
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
