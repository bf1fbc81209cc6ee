// The wallet: the role's query and the records of `WalletAccrual` (read by the payouts too).
import { readBool, readDouble, readMapList, readText, type JsonMap } from '../../../core/lib/json';

/** The wallet of the active role; "office" when no role is active. */
export function walletPath(role: string | null): string {
  return `/api/v1/mobile/hk/wallet?role=${encodeURIComponent(role ?? 'office')}`;
}

export interface WalletAccrual {
  label: string;
  amount: number;
  description: string;
  paid: boolean;
  /** "rent", "docs" or any other source (the commission for a check-in). */
  kind: string;
}

export function walletAccrualOf(m: JsonMap): WalletAccrual {
  return {
    label: readText(m, 'label'),
    amount: readDouble(m, 'amount'),
    description: readText(m, 'description'),
    paid: readBool(m, 'paid'),
    kind: readText(m, 'kind'),
  };
}

export interface Wallet {
  unpaid: number;
  paid: number;
  items: WalletAccrual[];
}

export const kEmptyWallet: Wallet = { unpaid: 0, paid: 0, items: [] };

export function walletOf(reply: unknown): Wallet {
  return { unpaid: readDouble(reply, 'unpaid'), paid: readDouble(reply, 'paid'), items: readMapList(reply, 'items').map(walletAccrualOf) };
}
