import { asList, asNumber, asRecord, asText } from '@/lib/api';

/** Amounts stay as read (number, or null when missing or unreadable); `fmtAgentAmount` writes them. */
export type AgentWallet = {
  balance: number | null;
  available: number | null;
  credit_limit: number | null;
  currency: string;
};

export type AgentProfile = {
  company_name: string;
  contact_phone: string;
  country: string | null;
  /**
   * Kept as free text, not a union, so a status unknown to the app still reads; the rules give it
   * a neutral look.
   */
  status: string;
  tier: string;
  rejection_reason: string | null;
  commission_percent: number | null;
  /**
   * Null means no wallet on file, which also keeps the overview's wallet block hidden; a wallet
   * with unreadable figures is still an object.
   */
  wallet: AgentWallet | null;
  commissions: { accrued: number | null; currency: string };
};

export type WalletEntry = {
  /**
   * Usable as a list key: the server's id as text, or "#" and the position when there is none.
   */
  id: string;
  memo: string | null;
  account: string;
  /**
   * "credit" is money in; entrySign treats any other text, even an empty one, as money out.
   */
  side: string;
  amount: number | null;
  currency: string;
  created_at: string;
};

export type WalletPage = {
  entries: WalletEntry[];
  balance: number | null;
  available: number | null;
  credit_limit: number | null;
  wallet_currency: string;
  last_page: number;
};

export type CommissionEntry = {
  id: string;
  /** The booking's reference; null when the entry has no booking. */
  reference: string | null;
  status: string;
  base_amount: number | null;
  percent: number | null;
  amount: number | null;
  currency: string;
  created_at: string;
};

export type CommissionsPage = {
  entries: CommissionEntry[];
  totals: { accrued: number | null; settled: number | null; currency: string };
  last_page: number;
};

function text(v: unknown): string {
  return asText(v) ?? '';
}

/** Optional texts: absent, mistyped and empty all read as none. */
function optionalText(v: unknown): string | null {
  // The || matters here: ?? would let an empty string through, and callers test for null.
  return asText(v) || null;
}

/**
 * The "#" keeps a positional key such as "#1" apart from a real id "1". Positions restart on each
 * page, so such a key identifies an entry only within its own page.
 */
function listKey(v: unknown, index: number): string {
  const key = asText(v) ?? asNumber(v);
  return key === null ? `#${index}` : String(key);
}

/** The page count; anything unreadable or below one means a single page. */
function pageCount(v: unknown): number {
  const n = asNumber(v);
  // 2.9 becomes 2, while 0, -3 and null become 1, so the pager stays hidden for them.
  return n !== null && n >= 1 ? Math.floor(n) : 1;
}

/** The profile of a GET "/agent/profile" answer, or null when the user has none. */
export function readProfile(answer: unknown): AgentProfile | null {
  // Both levels are narrowed, so a text answer, a null `data` or a list as `data` all end as null.
  const data = asRecord(asRecord(answer)?.data);
  if (!data) return null;
  const wallet = asRecord(data.wallet);
  // Unlike the wallet, missing commissions do not become null: the result holds an object with a
  // null amount and an empty currency.
  const commissions = asRecord(data.commissions);
  return {
    company_name: text(data.company_name),
    contact_phone: text(data.contact_phone),
    country: optionalText(data.country),
    status: text(data.status),
    tier: text(data.tier),
    rejection_reason: optionalText(data.rejection_reason),
    commission_percent: asNumber(data.commission_percent),
    wallet: wallet
      ? {
          balance: asNumber(wallet.balance),
          available: asNumber(wallet.available),
          credit_limit: asNumber(wallet.credit_limit),
          currency: text(wallet.currency),
        }
      : null,
    commissions: {
      accrued: asNumber(commissions?.accrued),
      currency: text(commissions?.currency),
    },
  };
}

/** What the overview shows: the profile, or none on file; null when the answer says neither. */
export function readProfileAnswer(answer: unknown): { profile: AgentProfile | null } | null {
  const data = asRecord(answer)?.data;
  if (data === null) return { profile: null };
  return asRecord(data) ? { profile: readProfile(answer) } : null;
}

/** A page of the wallet, or null when the answer carries no list of entries. */
export function readWalletPage(answer: unknown): WalletPage | null {
  const page = asRecord(answer);
  if (!page || !Array.isArray(page.data)) return null;
  return {
    entries: asList(page.data).map((item, index) => {
      const entry = asRecord(item) ?? {};
      return {
        id: listKey(entry.id, index),
        memo: optionalText(entry.memo),
        account: text(entry.account),
        side: text(entry.side),
        amount: asNumber(entry.amount),
        currency: text(entry.currency),
        created_at: text(entry.created_at),
      };
    }),
    balance: asNumber(page.balance),
    available: asNumber(page.available),
    credit_limit: asNumber(page.credit_limit),
    wallet_currency: text(page.wallet_currency),
    last_page: pageCount(page.last_page),
  };
}

/** A page of commissions, or null when the answer carries no list of entries. */
export function readCommissionsPage(answer: unknown): CommissionsPage | null {
  const page = asRecord(answer);
  if (!page || !Array.isArray(page.data)) return null;
  const totals = asRecord(page.totals);
  return {
    entries: asList(page.data).map((item, index) => {
      const entry = asRecord(item) ?? {};
      return {
        id: listKey(entry.id, index),
        reference: optionalText(asRecord(entry.booking)?.reference),
        status: text(entry.status),
        base_amount: asNumber(entry.base_amount),
        percent: asNumber(entry.percent),
        amount: asNumber(entry.amount),
        currency: text(entry.currency),
        created_at: text(entry.created_at),
      };
    }),
    totals: {
      accrued: asNumber(totals?.accrued),
      settled: asNumber(totals?.settled),
      currency: text(totals?.currency),
    },
    last_page: pageCount(page.last_page),
  };
}
