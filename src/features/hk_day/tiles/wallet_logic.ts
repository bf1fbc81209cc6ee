// The wallet: the role's query and the records of `WalletAccrual` (read by the payouts too).
import { readBool, readMapList, readShownNumber, readText, type JsonMap } from '../../../core/lib/json';
import { formatWholeRub, shownText } from '../../../core/lib/format';

/** The wallet of the active role; "office" when no role is active. */
export function walletPath(role: string | null): string {
  return `/api/v1/mobile/hk/wallet?role=${encodeURIComponent(role ?? 'office')}`;
}

export interface WalletAccrual {
  label: string;
  /** null: the server's sum is out of range. */
  amount: number | null;
  description: string;
  paid: boolean;
  /** "rent", "docs" or any other source (the commission for a check-in). */
  kind: string;
}

export function walletAccrualOf(m: JsonMap): WalletAccrual {
  return {
    label: readText(m, 'label'),
    amount: readShownNumber(m, 'amount'),
    description: readText(m, 'description'),
    paid: readBool(m, 'paid'),
    kind: readText(m, 'kind'),
  };
}

export interface Wallet {
  unpaid: number | null;
  paid: number | null;
  items: WalletAccrual[];
}

export const kEmptyWallet: Wallet = { unpaid: 0, paid: 0, items: [] };

export function walletOf(reply: unknown): Wallet {
  return { unpaid: readShownNumber(reply, 'unpaid'), paid: readShownNumber(reply, 'paid'), items: readMapList(reply, 'items').map(walletAccrualOf) };
}

/** A wallet's sum in whole roubles, "—" when the server's value is out of range. */
export const walletSumText = (n: number | null): string => shownText(n, formatWholeRub);
