// "Мой кошелёк": the money credited to the staff member, waiting for payout and paid out.
import { cashOutline, checkmarkCircle, timeOutline } from 'ionicons/icons';
import {
  CenteredSpinner, Divider, LoadGate, Icon, Note, Page, Refreshable, Text, argbToCss, colorCss, kBrand, kDarkGold, kGrey, kGreyDark, kGreyLight,
  kWarn, refreshableScrollArea, VirtualList, withOpacity,
} from '../../../ui';
import { useWallet } from '../api';
import { walletSumText } from './wallet_logic';

/**
 * The sums and the list come from one reply, so a pull down renews them together. Each sum goes
 * through walletSumText, which turns null into "—", so an out-of-range value is not mistaken for
 * zero. An accrual carries no id, hence the rows are keyed by their index.
 */
export function WalletModule() {
  // Called above every branch, as React needs hooks in the same order on each render. The hook
  // remembers for this mount that the mascot has spoken, so a pull to refresh does not repeat the
  // word.
  const wallet = useWallet();
  // data starts as kEmptyWallet, zeros and no items, so by itself it cannot tell an empty wallet
  // from one not read yet. That is why loading and the gate are asked before data is drawn.
  const { data, loading, reload } = wallet;
  // The page's own scrolling is off because Refreshable scrolls, and the virtual list is given
  // that same area as its parent. Descriptions take one or two lines, so 64 is an estimate of a
  // row's height.
  return (
    <Page title="Мой кошелёк" scroll={false}>
      {loading ? (
        <CenteredSpinner />
      ) : (
        // Nothing was read: no 0 ₽ and no "Начислений пока нет" over a failure.
        <LoadGate data={wallet}>
          {() => (
            <Refreshable onRefresh={reload}>
              <div style={{ padding: 12 }}>
                <div style={{ padding: 16, borderRadius: 12, background: argbToCss(withOpacity(kDarkGold, 0.1)) }}>
                  <div style={{ fontSize: 30, fontWeight: 700, color: colorCss(kDarkGold) }}>{walletSumText(data.unpaid)}</div>
                  <Text color={kGreyDark}>ожидает выплаты</Text>
                  <Divider margin="10px 0" />
                  <Note>{`получено всего: ${walletSumText(data.paid)}`}</Note>
                </div>
                {data.items.length === 0 ? (
                  <div style={{ textAlign: 'center', padding: '32px 16px' }}>
                    <Icon icon={cashOutline} size={56} color={kGreyLight} />
                    <p>Начислений пока нет</p>
                    <Note as="p">
                      Деньги начисляются, когда бронь оплачена: заселение, рента за приведённую квартиру, документы.
                    </Note>
                  </div>
                ) : (
                  <>
                    <h2 style={{ fontSize: 12, fontWeight: 700, color: colorCss(kGrey), margin: '16px 4px 4px' }}>НАЧИСЛЕНИЯ</h2>
                    <VirtualList
                      rows={data.items}
                      label="Начисления"
                      rowKey={(_, i) => i}
                      estimate={() => 64}
                      scrollParent={refreshableScrollArea}
                      belowContent
                      renderRow={(a) => (
                        <div style={{ display: 'flex', gap: 12, padding: '8px 4px', alignItems: 'flex-start' }}>
                          <Icon icon={a.paid ? checkmarkCircle : timeOutline} color={a.paid ? kBrand : kWarn} />
                          <div style={{ minWidth: 0 }}>
                            <div>{`${a.label} · ${walletSumText(a.amount)}`}</div>
                            <Note style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line' }}>
                              {`${a.description}${a.paid ? ' · выплачено' : ' · ждёт выплаты'}`}
                            </Note>
                          </div>
                        </div>
                      )}
                    />
                  </>
                )}
              </div>
            </Refreshable>
          )}
        </LoadGate>
      )}
    </Page>
  );
}
