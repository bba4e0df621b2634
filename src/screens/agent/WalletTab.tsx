/*
 * Shows the agent's wallet: balance, credit limit and available funds above a paged list of
 * entries. Pressing the pager changes page, the path changes with it, and useLoad fetches that
 * page while value holds on to the last one that arrived. The page number lives in the component,
 * so leaving the tab and coming back starts again at page 1.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { spacing } from '@/lib/tokens';
import { useLoad } from '@/lib/useLoad';
import { Spinner, Text, useToneInk } from '@/ui';

import { fmtAgentAmount } from './format';
import { EntryList, listStyles, LoadFailure, Pager, Stat, StatRow, useShownPage } from './parts';
import { readWalletPage, type WalletEntry } from './records';
import { entrySign, fmtEntryTime } from './rules';

export const NO_WALLET_ACTIVITY =
  'No wallet activity yet — your deposits and booking payments will appear here.';

export function WalletTab() {
  const [page, setPage] = useState(1);
  const { load, retry } = useLoad(readWalletPage, `/agent/wallet?page=${page}`);
  const value = useShownPage(load);
  if (load.kind === 'failed') return <LoadFailure load={load} onRetry={retry} />;
  // Reached on the first load, when no page has arrived yet; on later page changes the earlier
  // page stays up.
  if (!value) return <Spinner />;
  // Used for the three figures; each row formats its amount with its own currency.
  const currency = value.wallet_currency;
  return (
    <View>
      <StatRow gap={spacing.sm}>
        <Stat label="Balance" value={fmtAgentAmount(value.balance, currency)} />
        <Stat label="Credit limit" value={fmtAgentAmount(value.credit_limit, currency)} />
        <Stat label="Available" value={fmtAgentAmount(value.available, currency)} tone="primary" />
      </StatRow>
      <EntryList
        entries={value.entries}
        keyOf={(entry) => entry.id}
        render={(entry) => <WalletRow entry={entry} />}
        empty={NO_WALLET_ACTIVITY}
      />
      <Pager page={page} lastPage={value.last_page} onPage={setPage} />
    </View>
  );
}

function WalletRow({ entry }: { entry: WalletEntry }) {
  const { sign, tone } = entrySign(entry.side);
  // Read for debit rows too, since a hook can't sit behind a condition; the colour is applied just
  // to the success tone.
  const success = useToneInk('success');
  return (
    <>
      <View style={listStyles.line}>
        <Text size={13} style={listStyles.grow}>
          {entry.memo ?? entry.account}
        </Text>
        <Text
          size={13}
          weight="700"
          tone={tone}
          style={tone === 'success' ? { color: success } : null}
        >
          {`${sign}${fmtAgentAmount(entry.amount, entry.currency)}`}
        </Text>
      </View>
      <Text size={12} tone="muted" style={listStyles.under}>
        {fmtEntryTime(entry.created_at)}
      </Text>
    </>
  );
}
