// "Залоговый кошелёк": the balance from which the refunds of guests' deposits pay their commission,
// the deposits still waiting with the reasons refunds failed, a top-up by a payment link of the
// fast payment system, and a refund of one deposit by hand.
import { alertCircle, refreshOutline, timeOutline, walletOutline, warning } from 'ionicons/icons';
import { useId, type CSSProperties, type ReactNode } from 'react';
import {
  Button, Card, Divider, DialogButton, DialogFrame, Icon, LoadGate, IconButton, Note, Page, PageFill, Row, Spinner, Stack, Text, TextField, argbToCss, confirm, kBrand,
  copyWithMessage, kBrandWash, kErrorTint, kGrey, kGreyPale, kWhite, openDialog, showMessage,
} from '../../ui';
import { refusal, useAction } from '../../ui/data';
import { isStuck, openPayLink, refundDeposit, topUpWallet, useDepositWallet, type DepositHold, type DepositWallet } from './api';
import { kMinTopUp, topUpAmount, twoDecimals } from './money_logic';
import { MoneyRefreshList, type MoneyRow } from './money_parts';
import { kWalletRed } from './property_colors';
import { formatWholeRub } from '../../core/lib/format';

/** A piece of one card drawn over several rows of the list: its top, a middle or its bottom. */
function Segment({ at, children }: { at: 'top' | 'middle' | 'bottom' | 'whole'; children: ReactNode }) {
  const r = 'var(--ui-radius)';
  // "whole" stands for a card that fits in one row and so needs all four corners rounded.
  const radius = { top: `${r} ${r} 0 0`, middle: '0', bottom: `0 0 ${r} ${r}`, whole: r }[at];
  // Outer margin and inner padding go only to the ends that close the card, so neighbouring pieces
  // touch and read as one surface. "top" gives a margin of 6px above and 0px below with padding of
  // 14px above and 0px below; "middle" has none above or below.
  const style: CSSProperties = {
    margin: `${at === 'top' || at === 'whole' ? 6 : 0}px 12px ${at === 'bottom' || at === 'whole' ? 6 : 0}px`,
    padding: `${at === 'top' || at === 'whole' ? 14 : 0}px 14px ${at === 'bottom' || at === 'whole' ? 14 : 0}px`,
    background: argbToCss(kWhite),
    borderRadius: radius,
  };
  return <div style={style}>{children}</div>;
}

/** A label at the left in grey, its value at the right. */
function LabelRow({ label, value }: { label: string; value: string }) {
  // The value does not shrink and the label takes the remaining width, so a long label wraps
  // before the sum is squeezed.
  return (
    <Row gap={8} style={{ minHeight: 28 }}>
      <Text color={kGrey} size={14} style={{ flex: '1 1 auto' }}>{label}</Text>
      <Text weight={600} size={14} style={{ flex: 'none' }}>{value}</Text>
    </Row>
  );
}

function BalanceCard({ w }: { w: DepositWallet }) {
  // The missing balance is tested before the low mark. A reply with low true and no balance is
  // therefore grey, while the warning below still appears, as it depends on low alone.
  const color = w.balance === null ? kGrey : w.low ? kWalletRed : kBrand;
  return (
    <Card style={{ margin: '12px 12px 6px', padding: 16 }}>
      <Note>На кошельке сейчас</Note>
      <Text size={30} weight={700} color={color} style={{ margin: '4px 0' }}>
        {w.balance === null ? 'не смог прочитать' : `${twoDecimals(w.balance)} ₽`}
      </Text>
      {w.low && <Text color={kWalletRed}>⚠️ Денег мало. Возвраты гостям могут не пройти — пополните.</Text>}
    </Card>
  );
}

/**
 * The caller decides whether the hold is stuck, and here that changes the icon, the weight and the
 * colour together. The amount is printed as it came, without rounding. busy covers any action of
 * the screen, so one running refund disables the buttons of the other rows as well.
 */
function GuestRow({ hold, stuck, busy, onRefund }: { hold: DepositHold; stuck: boolean; busy: boolean; onRefund: () => void }) {
  // The refund buttons all read "Вернуть". Pointing each at the name line beside it tells a screen
  // reader whose deposit it is.
  const nameId = useId();
  return (
    <Row gap={10} style={{ padding: '8px 0' }}>
      <Icon icon={stuck ? warning : timeOutline} size={20} color={stuck ? kWalletRed : kGreyPale} />
      <Stack gap={2} style={{ flex: '1 1 auto', minWidth: 0 }}>
        <Text id={nameId} weight={600} style={{ overflowWrap: 'anywhere' }}>{`${hold.guest ?? 'Гость'} — ${hold.amount} ₽`}</Text>
        <Note style={{ overflowWrap: 'anywhere' }}>{`${hold.address} · выезд ${hold.endDate}`}</Note>
      </Stack>
      <Stack gap={0} align="flex-end" style={{ flex: 'none' }}>
        <Text weight={stuck ? 700 : 400} color={stuck ? kWalletRed : kGrey}>{`${hold.days} дн.`}</Text>
        <Button variant="text" compact disabled={busy} describedBy={nameId} onClick={onRefund}>
          Вернуть
        </Button>
      </Stack>
    </Row>
  );
}

/**
 * Copying leaves the dialog open, so the link can be copied again or opened afterwards. Paying
 * closes it with true and leaves the opening of the link to showLink, which waits for that answer.
 */
function LinkDialog({ amount, link, close }: { amount: number; link: string; close: (pay?: boolean) => void }) {
  const titleId = useId();
  // A failed copy is reported on the brand colour, like the other refusals of this screen.
  const copy = () => copyWithMessage(link, { ok: 'Ссылка скопирована', failed: 'Не удалось скопировать', failedColor: kBrand });
  return (
    <DialogFrame
      title={`Пополнение на ${amount} ₽`}
      titleId={titleId}
      actions={
        <>
          <DialogButton label="Скопировать" onPress={() => void copy()} />
          <DialogButton label="Оплатить" role="primary" color={kBrand} onPress={() => close(true)} />
        </>
      }
    >
      <Text size={14} preLine>
        {'Счёт готов. Откройте оплату и подтвердите перевод по СБП в своём банке.\n\nДеньги дойдут до кошелька за 10 минут — после этого зависшие залоги уйдут гостям сами.'}
      </Text>
      <Text size={12} color={kGrey} style={{ marginTop: 10, userSelect: 'text', overflowWrap: 'anywhere' }}>
        {link}
      </Text>
    </DialogFrame>
  );
}

/**
 * Settles only after the dialog has closed and, if payment was chosen, after the attempt to open
 * the link. The top-up action hands this promise back, so the screen stays busy until then.
 * Closing without choosing payment opens nothing and says nothing.
 */
async function showLink(amount: number, link: string): Promise<void> {
  const pay = await openDialog<boolean>((close) => <LinkDialog amount={amount} link={link} close={close} />, { label: `Пополнение на ${amount} ₽` });
  if (pay && !(await openPayLink(link))) showMessage('Не удалось открыть ссылку оплаты');
}

/**
 * The line breaks are part of the text and need preLine where it is drawn; without it the numbered
 * steps would run together.
 */
const kHelp =
  'Как это работает\n\n1. Гость платит залог — деньги лежат в платёжной системе.\n2. Уборка завершена, изъянов нет — залог возвращается сам.\n3. За возврат удерживается комиссия — она берётся с этого кошелька.\n4. Кошелёк пуст — возвраты встают. Пополните, и они уйдут сами: система пробует каждые 10 минут.\n\nЕсли денег станет мало, сообщение со ссылкой на оплату придёт в MAX само — следить за этим экраном не нужно.';

/**
 * Holds no state of its own: the wallet, the typed amount and the load state come from the hook,
 * and the running action from useAction. From these it builds a list of rows on every render and
 * gives it to the refreshable list.
 */
export function MgrDepositWalletScreen() {
  const wd = useDepositWallet();
  // Top-up and refund share this one action state, so while either runs the buttons of both are
  // disabled.
  const act = useAction();
  const w = wd.data;
  // Turns a missing error into an empty string, which the test for the red card below relies on.
  const error = wd.error ?? '';

  // Used by the button and by Enter in the field, so both go through the same minimum check.
  const topUp = () => {
    const amount = topUpAmount(wd.amount);
    // The minimum is checked inside the action so that its refusal takes the same way to the
    // message bar as one from the server. 499 ends in the refusal with no request, 500 goes on to
    // topUpWallet.
    void act(async () => (amount < kMinTopUp ? refusal(`Минимальная сумма пополнения — ${kMinTopUp} ₽`) : topUpWallet(amount)), {
      key: 'topup',
      errorColor: kBrand,
      noReply: 'Ошибка: нет связи с сервером',
      // The promise has to be returned: that keeps the action busy while the link dialog is open,
      // and a second invoice cannot be started from the buttons behind it.
      then: (link) => showLink(amount, link),
    });
  };
  // The question comes first and a cancelled one sends nothing. After the request the wallet is
  // loaded again, also when the reply timed out, since the refund may have gone through and the
  // list is the way to find out.
  const refund = (hold: DepositHold) =>
    void act(() => refundDeposit(hold.bookingId), {
      // The fallback here is "Гостю" and not the "Гость" of the row, because the name opens a line
      // about who receives the money.
      ask: () =>
        confirm({
          title: 'Вернуть залог?',
          message: (
            <Text size={14} preLine>
              {`${hold.guest ?? 'Гостю'} — ${hold.amount} ₽\n${hold.address}\n\nДеньги уйдут гостю сразу. Отменить возврат нельзя.`}
            </Text>
          ),
          okLabel: 'Вернуть',
        }),
      // The server's own text is shown for six seconds.
      then: (text) => showMessage(text, { durationMs: 6000 }),
      reload: wd.reload,
    });

  // The order of pushing is the order on the screen. Exactly one of three states fills the list:
  // the spinner, the failure alone, or the wallet with its cards. Each estimate is a height in
  // pixels for a row that has not been measured yet.
  const rows: MoneyRow[] = [];
  if (wd.loading) {
    rows.push({ key: 'spin', estimate: 200, render: () => <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}><Spinner /></div> });
  } else if (!wd.loaded) {
    // Nothing was ever read: the failure alone, with "Повторить"; no 0 ₽ and no empty lists.
    rows.push({ key: 'failed', estimate: 200, render: () => <LoadGate data={wd}>{() => null}</LoadGate> });
  } else {
    // A reload failed after an earlier success. The reason goes on top and the last values stay
    // below it.
    if (error !== '') {
      rows.push({
        key: 'error',
        estimate: 60,
        render: () => (
          <Card style={{ margin: '12px 12px 0', padding: 14, background: argbToCss(kErrorTint) }}>
            <Row gap={8}>
              <Icon icon={alertCircle} size={20} color={kWalletRed} />
              <Text color={kWalletRed} style={{ overflowWrap: 'anywhere' }}>{error}</Text>
            </Row>
          </Card>
        ),
      });
    }
    rows.push({ key: 'balance', estimate: 120, render: () => <BalanceCard w={w} /> });
    // The card of waiting deposits is cut into a top, one middle per deposit and a bottom, so that
    // each deposit is a list row of its own.
    rows.push({
      key: 'pending',
      estimate: 150,
      // "whole" must be the exact opposite of the condition that adds the bottom piece further
      // down. With no items, a count of 2 and no failures there is no bottom, so this piece closes
      // the card itself. If the two conditions drift apart, the card is left open below or is
      // closed twice.
      render: () => (
        <Segment at={w.items.length === 0 && w.pendingCount !== 0 && w.failures.length === 0 ? 'whole' : 'top'}>
          <Text weight={700} size={15} style={{ marginBottom: 6 }}>Ждут возврата гостям</Text>
          <LabelRow label="Залогов" value={`${w.pendingCount} шт`} />
          <LabelRow label="На сумму" value={formatWholeRub(w.pendingAmount)} />
          <LabelRow label={`Комиссия (${twoDecimals(w.feePct)}%)`} value={`${twoDecimals(w.fee)} ₽`} />
          {w.pendingOurs > 0 && <LabelRow label="Из них уйдут сами" value={`${w.pendingOurs} шт`} />}
          {w.items.length > 0 && <Divider margin="10px 0 2px" />}
        </Segment>
      ),
    });
    // The position is part of the key, so two holds with the same booking id still get different
    // keys, such as h0:b-1 and h1:b-1.
    w.items.forEach((hold, i) =>
      rows.push({
        key: `h${i}:${hold.bookingId}`,
        estimate: 64,
        render: () => (
          <Segment at="middle">
            <GuestRow hold={hold} stuck={isStuck(hold, w)} busy={act.busy} onRefund={() => refund(hold)} />
          </Segment>
        ),
      }),
    );
    // The bottom is needed to close the card after deposit rows, or to carry the all-returned line
    // or the failure reasons. Keep it in step with the choice of "whole" above.
    if (w.items.length > 0 || w.pendingCount === 0 || w.failures.length > 0) {
      rows.push({
        key: 'pending-end',
        estimate: 40,
        // The all-returned line follows the server's count, not the number of rows, so it can
        // appear under rows that are still listed. With neither that line nor failures this piece
        // is just the rounded end of the card.
        render: () => (
          <Segment at="bottom">
            {w.pendingCount === 0 && (
              <Text color={kBrand} style={{ paddingTop: 8 }}>
                Всё возвращено — зависших залогов нет.
              </Text>
            )}
            {w.failures.length > 0 && (
              <>
                <Divider margin="10px 0" />
                <Text weight={600}>Почему не прошли:</Text>
                {w.failures.map((f, i) => (
                  <Text key={i} style={{ marginTop: 4, overflowWrap: 'anywhere' }}>{`• ${f}`}</Text>
                ))}
              </>
            )}
          </Segment>
        ),
      });
    }
    rows.push({
      key: 'topup',
      estimate: 230,
      // The button distinguishes two states: any running action disables it, but only a top-up
      // replaces its icon and word with the spinner and "Готовлю счёт…". The chips write their
      // amount into the field as typing does and send nothing, so the manager can still change it.
      render: () => (
        <Card style={{ margin: '6px 12px', padding: 14 }}>
          <Text weight={700} size={15}>Пополнить кошелёк</Text>
          <Note style={{ margin: '4px 0 10px' }}>Оплата по СБП. Кнопка только готовит счёт — деньги спишутся, когда вы подтвердите перевод в своём банке.</Note>
          <Row gap={8} align="flex-end">
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              <TextField label="Сумма, ₽" value={wd.amount} inputMode="numeric" onChange={wd.typeAmount} onEnter={topUp} />
            </div>
            <Button color={kBrand} {...(act.isBusy('topup') ? {} : { icon: walletOutline })} disabled={act.busy} onClick={topUp} style={{ flex: 'none', marginBottom: 4 }}>
              {act.isBusy('topup') ? (
                <>
                  <Spinner size={16} color={kWhite} label={null} />
                  Готовлю счёт…
                </>
              ) : (
                'Пополнить'
              )}
            </Button>
          </Row>
          <Row gap={8} wrap style={{ marginTop: 10 }}>
            {[1000, 2000, 5000].map((n) => (
              <Button key={n} variant="outlined" compact disabled={act.busy} onClick={() => wd.typeAmount(String(n))}>
                {`${n} ₽`}
              </Button>
            ))}
          </Row>
        </Card>
      ),
    });
    rows.push({
      key: 'help',
      estimate: 260,
      render: () => (
        <div style={{ margin: '6px 12px 24px', padding: 14, borderRadius: 12, background: argbToCss(kBrandWash) }}>
          <Text size={14} preLine>{kHelp}</Text>
        </div>
      ),
    });
  }

  // The button in the title bar and the list's own refresh call the same reload. The page's
  // scrolling is switched off and the list gets the full height.
  return (
    <Page
      title="Залоговый кошелёк"
      scroll={false}
      actions={<IconButton icon={refreshOutline} label="Обновить" color={kWhite} disabled={wd.loading} onClick={() => void wd.reload()} />}
    >
      <PageFill screen="MgrDepositWalletScreen" fullHeight>
        <MoneyRefreshList label="Залоговый кошелёк" rows={rows} onRefresh={wd.reload} />
      </PageFill>
    </Page>
  );
}
