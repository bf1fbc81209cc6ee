// A purchase's receipt photo in a dialog: fetched with the session's bearer header, fitted whole
// into the dialog and zoomable by pinching.
import { useEffect, useState } from 'react';
import { DialogButton, DialogFrame, Spinner, Text, ZoomView, kGrey, openDialog } from '../../ui';
import { MediaActions } from '../shell';
import { receiptPhotoRequest, type SpendingItem } from './api';
import { rub } from './receipts_logic';

function ReceiptPhoto({ itemId }: { itemId: number }) {
  const [src, setSrc] = useState<string | null | 'failed'>(null);
  useEffect(() => {
    let url: string | null = null;
    let shown = true;
    MediaActions.blobUrl(receiptPhotoRequest(itemId)).then(
      (u) => {
        url = u;
        if (shown) setSrc(u ?? 'failed');
        else if (u) URL.revokeObjectURL(u);
      },
      () => shown && setSrc('failed'),
    );
    return () => {
      shown = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [itemId]);
  if (src === null) return <Spinner label="Чек загружается" />;
  if (src === 'failed') {
    return (
      <Text color={kGrey} style={{ textAlign: 'center', padding: 24 }}>
        Чек не открылся — возможно, фото не сохранилось
      </Text>
    );
  }
  return (
    <ZoomView label="Чек">
      <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
    </ZoomView>
  );
}

export function openReceipt(item: SpendingItem) {
  const header = `${item.itemName} · ${rub(item.price)}`;
  void openDialog<void>(
    (close) => (
      <>
        <h2 className="ui-dialog-title" style={{ fontWeight: 600 }}>
          {header}
        </h2>
        <DialogFrame scrollable={false} actions={<DialogButton label="Закрыть" onPress={() => close()} />}>
          <div style={{ height: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ReceiptPhoto itemId={item.id} />
          </div>
        </DialogFrame>
      </>
    ),
    { label: header },
  );
}
