// "Мой кошелёк": the money credited to the staff member, waiting for payout and paid out.
import { useRef } from 'react';
import { cashOutline, checkmarkCircle, timeOutline } from 'ionicons/icons';
import { Api } from '../../../core/net/api';
import { PonkiBus } from '../../../core/notify/ponki_bus';
import {
  CenteredSpinner, Divider, Icon, Page, Refreshable, argbToCss, colorCss, formatWholeRub, kBrand, kDarkGold, kGrey, kGreyDark, kGreyLight,
  kWarn, withOpacity,
} from '../../../ui';
import { useScreenData } from '../../../ui/data';
import { kEmptyWallet, walletOf, walletPath, type Wallet } from './wallet_logic';

export function WalletModule() {
  const played = useRef(false);
  const { data, loading, reload } = useScreenData<Wallet>({
    key: ['hk_wallet'],
    initial: kEmptyWallet,
    load: async (ctx) => {
      if (!played.current) {
        played.current = true;
        PonkiBus.play('wallet');
      }
      // A refusal is read like any reply: what is missing gives 0 and an empty list.
      return walletOf(await ctx.get(walletPath(Api.role)));
    },
  });
  return (
    <Page title="Мой кошелёк" scroll={false}>
      {loading ? (
        <CenteredSpinner />
      ) : (
        <Refreshable onRefresh={reload}>
          <div style={{ padding: 12 }}>
            <div style={{ padding: 16, borderRadius: 12, background: argbToCss(withOpacity(kDarkGold, 0.1)) }}>
              <div style={{ fontSize: 30, fontWeight: 700, color: colorCss(kDarkGold) }}>{formatWholeRub(data.unpaid)}</div>
              <div style={{ fontSize: 13, color: colorCss(kGreyDark) }}>ожидает выплаты</div>
              <Divider margin="10px 0" />
              <div style={{ fontSize: 13, color: colorCss(kGrey) }}>{`получено всего: ${formatWholeRub(data.paid)}`}</div>
            </div>
            {data.items.length === 0 ? (
              <div style={{ textAlign: 'center', padding: '32px 16px' }}>
                <Icon icon={cashOutline} size={56} color={kGreyLight} />
                <p>Начислений пока нет</p>
                <p style={{ fontSize: 13, color: colorCss(kGrey) }}>
                  Деньги начисляются, когда бронь оплачена: заселение, рента за приведённую квартиру, документы.
                </p>
              </div>
            ) : (
              <>
                <h2 style={{ fontSize: 12, fontWeight: 700, color: colorCss(kGrey), margin: '16px 4px 4px' }}>НАЧИСЛЕНИЯ</h2>
                <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                  {data.items.map((a, i) => (
                    <li key={i} style={{ display: 'flex', gap: 12, padding: '8px 4px', alignItems: 'flex-start' }}>
                      <Icon icon={a.paid ? checkmarkCircle : timeOutline} color={a.paid ? kBrand : kWarn} />
                      <div style={{ minWidth: 0 }}>
                        <div>{`${a.label} · ${formatWholeRub(a.amount)}`}</div>
                        <div style={{ fontSize: 13, color: colorCss(kGrey), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                          {`${a.description}${a.paid ? ' · выплачено' : ' · ждёт выплаты'}`}
                        </div>
                      </div>
                    </li>
                  ))}
                </ul>
              </>
            )}
          </div>
        </Refreshable>
      )}
    </Page>
  );
}
