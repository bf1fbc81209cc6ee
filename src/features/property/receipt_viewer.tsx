// A purchase's receipt photo in a dialog: fetched with the session's bearer header, fitted whole
// into the dialog and zoomable by pinching.
import { DialogButton, DialogFrame, Spinner, Text, ZoomablePhoto, kGrey, openDialog } from '../../ui';
import { receiptPhotoSource, type SpendingItem } from './api';
import { rub } from './receipts_logic';

/**
 * The request is built from the item's id on each render, with the bearer header read from Api at
 * that moment. A bare image address could not carry that header, so the photo goes through a
 * request object.
 */
function ReceiptPhoto({ itemId }: { itemId: number }) {
  return (
    <ZoomablePhoto
      label="Чек"
      request={receiptPhotoSource(itemId)}
      loading={<Spinner label="Чек загружается" />}
      failed={
        <Text color={kGrey} style={{ textAlign: 'center', padding: 24 }}>
          Чек не открылся — возможно, фото не сохранилось
        </Text>
      }
    />
  );
}

/**
 * Returns at once, with the dialog's promise dropped, as closing it yields no value.
 */
export function openReceipt(item: SpendingItem) {
  // Serves as both the heading and the dialog's label; a null price gives "Губки · —".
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
