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
  status: string;
  tier: string;
  rejection_reason: string | null;
  commission_percent: number | null;
  wallet: AgentWallet | null;
  commissions: { accrued: number | null; currency: string };
};

export type WalletEntry = {
  id: string;
  memo: string | null;
  account: string;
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
