/*
 * Shows the agent portal as a heading, a tab switcher and the one chosen tab. The screen holds
 * nothing but the choice of tab. Navigation stays here as well: the overview tab receives two
 * callbacks for it, while the wallet and commissions tabs take no props.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { spacing } from '@/lib/tokens';
import type { ScreenProps } from '@/navigation/types';
import { H1, Muted, ScrollScreen, Segmented, type SegmentedOption } from '@/ui';

import { CommissionsTab } from './CommissionsTab';
import { OverviewTab } from './OverviewTab';
import { WalletTab } from './WalletTab';

type PortalTab = 'overview' | 'wallet' | 'commissions';

/**
 * Typing the options by PortalTab makes the compiler reject a value that has no place in the
 * union. A new tab needs an entry here and its own branch in the render below.
 */
const TABS: readonly SegmentedOption<PortalTab>[] = [
  { value: 'overview', label: 'Overview' },
  { value: 'wallet', label: 'Wallet' },
  { value: 'commissions', label: 'Commissions' },
];

/** Only the chosen tab exists: leaving one drops its state, so coming back loads it afresh. */
export function AgentPortalScreen({ navigation }: ScreenProps<'AgentPortal'>) {
  const [tab, setTab] = useState<PortalTab>('overview');
  const handleApply = () => navigation.navigate('AgentApply');
  // Home is a screen nested inside MainTabs, so it is reached by naming the parent and passing the
  // child.
  const handleSearch = () => navigation.navigate('MainTabs', { screen: 'Home' });
  return (
    <ScrollScreen>
      <H1>Agent portal</H1>
      <Muted style={styles.intro}>
        Book for your clients, track your wallet and collect commissions.
      </Muted>
      <Segmented options={TABS} value={tab} onChange={setTab} labelSize={13} />
      {tab === 'overview' ? <OverviewTab onApply={handleApply} onSearch={handleSearch} /> : null}
      {tab === 'wallet' ? <WalletTab /> : null}
      {tab === 'commissions' ? <CommissionsTab /> : null}
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  intro: { marginTop: spacing.xs, marginBottom: spacing.lg },
});
