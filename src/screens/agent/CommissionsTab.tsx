/*
 * Shows an agent's commissions one page at a time, under the accrued and settled totals. The page
 * number is the only state set here: changing it changes the path given to useLoad, which fetches
 * again, while useShownPage keeps the earlier page on screen until the new one arrives. A failure
 * replaces everything, and its retry asks for the same page.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { fmtStatus } from '@/lib/format';
import { spacing } from '@/lib/tokens';
import { useLoad } from '@/lib/useLoad';
import { Badge, Spinner, Text, useToneInk } from '@/ui';

import { fmtAgentAmount, fmtPercent } from './format';
import { EntryList, listStyles, LoadFailure, Pager, Stat, StatRow, useShownPage } from './parts';
import { readCommissionsPage, type CommissionEntry } from './records';
import { fmtEntryDay } from './rules';

const COMMISSION_STATUSES = { settled: 1, accrued: 1, pending: 1 } as const;

export const NO_COMMISSIONS =
  'No commissions yet — they accrue automatically when your bookings confirm.';

export function CommissionsTab() {
  const [page, setPage] = useState(1);
  const success = useToneInk('success');
  const { load, retry } = useLoad(readCommissionsPage, `/agent/commissions?page=${page}`);
  // Called before the early returns, because hooks must run in the same order on each render.
  const value = useShownPage(load);
  // Checked before value, so a failed page shows its message rather than rows kept from the
  // earlier page.
  if (load.kind === 'failed') return <LoadFailure load={load} onRetry={retry} />;
  if (!value) return <Spinner />;
  const { totals } = value;
  return (
    <View>
      <StatRow gap={spacing.sm}>
        <Stat
          label="Accrued (awaiting payout)"
          value={fmtAgentAmount(totals.accrued, totals.currency)}
          color={success}
        />
        <Stat label="Settled to wallet" value={fmtAgentAmount(totals.settled, totals.currency)} />
      </StatRow>
      <EntryList
        entries={value.entries}
        keyOf={(entry) => entry.id}
        render={(entry) => <CommissionRow entry={entry} />}
        empty={NO_COMMISSIONS}
      />
      <Pager page={page} lastPage={value.last_page} onPage={setPage} />
    </View>
  );
}

/**
 * Formats the amounts as they were sent and works nothing out: 38450.5 at 7.50 shows as 38,450.50
 * BDT and 7.5%, and the commission of 2,883.79 comes from entry.amount. An entry without a booking
 * reference gets a dash, and a status other than settled gets the amber badge.
 */
function CommissionRow({ entry }: { entry: CommissionEntry }) {
  return (
    <>
      <View style={listStyles.line}>
        <Text size={13} weight="600" tone="primary" style={listStyles.grow}>
          {entry.reference ?? '—'}
        </Text>
        <Badge tone={entry.status === 'settled' ? 'emerald' : 'amber'}>
          {fmtStatus(entry.status, COMMISSION_STATUSES)}
        </Badge>
      </View>
      <Text size={12} tone="muted" style={listStyles.under}>
        {`Booking ${fmtAgentAmount(entry.base_amount, entry.currency)} · ${fmtPercent(entry.percent)}% rate`}
      </Text>
      <Text size={14} weight="700" style={listStyles.under}>
        {fmtAgentAmount(entry.amount, entry.currency)}
      </Text>
      <Text size={12} tone="muted" style={listStyles.under}>
        {fmtEntryDay(entry.created_at)}
      </Text>
    </>
  );
}
