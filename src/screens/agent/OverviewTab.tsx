/*
 * Shows where an agency stands: an invitation to apply when there is no profile, otherwise its
 * company card with a notice, a re-apply button or the wallet figures, depending on status. The
 * profile is loaded when the tab mounts, and overviewView turns it into the flags that the layout
 * follows, so the rules about status stay outside the markup. Navigation is left to the parent
 * through two callbacks that are passed down to the buttons.
 */
import { StyleSheet, View } from 'react-native';

import { fmtStatus } from '@/lib/format';
import { spacing, useColors } from '@/lib/tokens';
import { useLoad } from '@/lib/useLoad';
import { Alert, Badge, Button, Card, H2, Muted, Spinner, useToneInk } from '@/ui';
import { Briefcase } from '@/ui/icons';

import { fmtAgentAmount, fmtPercent } from './format';
import { LoadFailure, Stat, StatRow } from './parts';
import { readProfileAnswer, type AgentProfile, type AgentWallet } from './records';
import { contactLine, overviewView, rejectionText, STATUS_TONES, statusTone } from './rules';

export const PENDING_NOTICE =
  "Your application is under review — we'll email you once our team has checked your documents (usually within 1–2 business days).";
export const SUSPENDED_NOTICE =
  'Your agency account is suspended and wallet payments are disabled. Contact your account manager for assistance.';

/**
 * onApply serves both the first application and a repeat after a rejection; onSearch is reached
 * only from the wallet block.
 */
type Actions = { onApply: () => void; onSearch: () => void };

export function OverviewTab({ onApply, onSearch }: Actions) {
  const { load, retry } = useLoad(readProfileAnswer, '/agent/profile');
  if (load.kind === 'failed') return <LoadFailure load={load} onRetry={retry} />;
  // Covers the wait for the answer; past this point load is narrowed to ready, which is what makes
  // load.value readable.
  if (load.kind !== 'ready') return <Spinner />;
  const { profile } = load.value;
  // A null profile is a proper answer and leads to the invitation. An answer lacking data
  // altogether ends in the failed branch above instead.
  if (!profile) return <BecomeAgent onApply={onApply} />;
  return <ProfileOverview profile={profile} onApply={onApply} onSearch={onSearch} />;
}

function BecomeAgent({ onApply }: { onApply: () => void }) {
  const c = useColors();
  return (
    <Card style={styles.centred}>
      <Briefcase size={34} color={c.textFaint} />
      <H2 style={styles.centredText}>Become a Orvanta agent</H2>
      <Muted style={styles.centredText}>
        Register your agency to book flights for clients at agent rates, pay from a prepaid wallet
        and earn commission on every confirmed booking.
      </Muted>
      <Button title="Apply now" onPress={onApply} style={styles.fullWidth} />
    </Card>
  );
}

/**
 * At most one notice shows, since view.notice holds a single value; a status with no notice of its
 * own, such as on_hold, leaves just the card. The wallet block needs two things: the flag, which a
 * suspended agency doesn't get even with a wallet, and the wallet itself, which an approved agency
 * may lack.
 */
function ProfileOverview({ profile, onApply, onSearch }: Actions & { profile: AgentProfile }) {
  const view = overviewView(profile);
  return (
    <View style={styles.column}>
      <Card style={styles.profileCard}>
        <View style={styles.grow}>
          <H2>{profile.company_name}</H2>
          <Muted style={styles.under}>{contactLine(profile.contact_phone, profile.country)}</Muted>
        </View>
        <View style={styles.badges}>
          {view.tierBadge ? <Badge tone="sky">{`${profile.tier} tier`}</Badge> : null}
          <Badge tone={statusTone(profile.status)}>{fmtStatus(profile.status, STATUS_TONES)}</Badge>
        </View>
      </Card>

      {view.notice === 'pending' ? <Alert type="info">{PENDING_NOTICE}</Alert> : null}
      {view.notice === 'rejected' ? (
        <View>
          <Alert type="error">{rejectionText(profile.rejection_reason)}</Alert>
          <Button title="Re-apply with updated documents" variant="secondary" onPress={onApply} />
        </View>
      ) : null}
      {view.notice === 'suspended' ? <Alert type="warning">{SUSPENDED_NOTICE}</Alert> : null}

      {view.walletBlock && profile.wallet ? (
        <WalletBlock profile={profile} wallet={profile.wallet} onSearch={onSearch} />
      ) : null}
    </View>
  );
}

/**
 * Prints the figures as received: available isn't added up here from the balance and the credit
 * limit. The accrued commission is formatted with its own currency field, separate from the
 * wallet's.
 */
function WalletBlock({
  profile,
  wallet,
  onSearch,
}: {
  profile: AgentProfile;
  /**
   * Passed apart from profile, whose own wallet may be absent: the caller has already checked it,
   * so the figures here need no further test.
   */
  wallet: AgentWallet;
  onSearch: () => void;
}) {
  const success = useToneInk('success');
  return (
    <View>
      <StatRow gap={spacing.md}>
        <Stat label="Wallet balance" value={fmtAgentAmount(wallet.balance, wallet.currency)} />
        <Stat
          label="Available"
          value={fmtAgentAmount(wallet.available, wallet.currency)}
          tone="primary"
        />
      </StatRow>
      <StatRow gap={spacing.md}>
        <Stat
          label="Commission accrued"
          value={fmtAgentAmount(profile.commissions.accrued, profile.commissions.currency)}
          color={success}
        />
      </StatRow>
      <Card style={styles.block}>
        <H2>Book for a client</H2>
        <Muted style={styles.under}>
          {`Search flights as usual, enter your client's passenger and contact details at checkout, and pay with your agency wallet. Your ${fmtPercent(profile.commission_percent)}% commission accrues automatically when the booking confirms.`}
        </Muted>
        <Button title="Start a search" onPress={onSearch} style={styles.action} />
      </Card>
      <Card>
        <H2>Top up your wallet</H2>
        <Muted style={styles.under}>
          {`Transfer funds to the Orvanta settlement account (quoting your agency name ${profile.company_name}) and your account manager will credit the wallet. Credit limit on file: ${fmtAgentAmount(wallet.credit_limit, wallet.currency)}.`}
        </Muted>
      </Card>
    </View>
  );
}

/**
 * centred aligns its children to the middle, which shrinks them to their content; fullWidth
 * stretches the button back across the card.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', gap: spacing.md },
  centredText: { textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  column: { gap: spacing.lg },
  profileCard: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  grow: { flex: 1 },
  under: { marginTop: spacing.xs },
  badges: { alignItems: 'flex-end', gap: spacing.xs },
  block: { marginBottom: spacing.md },
  action: { marginTop: spacing.md },
});
