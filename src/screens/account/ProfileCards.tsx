/*
 * Lays out the signed-in user's details in two cards, one for the profile and one for account and
 * security. Everything is derived from the user prop at render time, with no state kept here.
 * Values whose type is in doubt are checked or filtered before display, and missing ones get a
 * neutral substitute. The two links only call back to the parent, which decides where they lead.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { User } from '@/lib/auth/types';
import { fmtCode } from '@/lib/format';
import { spacing } from '@/lib/tokens';
import { Badge, Card, H2, Muted, Text } from '@/ui';

import { roleTone } from './roles';
import { twoFactorBadge } from './twoStep';
import { InlineLink } from './InlineLink';

/**
 * The children share a wrapping container, so a value followed by a badge or link stays grouped
 * opposite its label.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Muted>{label}</Muted>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** Last sign-in in the device's language and default form; "—" when unknown or unreadable. */
function fmtLastLogin(text: string | null | undefined): string {
  // Missing and empty texts become NaN, the same result Date.parse gives for an unreadable one, so
  // a single test covers them all. Testing for NaN rather than for a falsy number keeps 0 valid,
  // the first instant of 1970 in UTC.
  const at = text ? Date.parse(text) : Number.NaN;
  return Number.isNaN(at) ? '—' : new Date(at).toLocaleString();
}

type Props = { user: User; onManageSecurity: () => void; onPrivacy: () => void };

export function ProfileCards({ user, onManageSecurity, onPrivacy }: Props) {
  const twoStep = twoFactorBadge(user);
  // Anything but a string becomes an empty one, so roleTone and fmtCode are handed a string in
  // every case.
  const role = typeof user.role === 'string' ? user.role : '';
  // A value that is not an array yields an empty list, which hides the whole Permissions block.
  // Entries of other types are dropped one by one: ['a', 3, 'b'] shows two badges.
  const permissions = Array.isArray(user.permissions)
    ? user.permissions.filter((p): p is string => typeof p === 'string')
    : [];
  return (
    <View style={styles.cards}>
      <Card style={styles.card}>
        <H2>Profile</H2>
        <Row label="Name">
          <Text weight="600">{user.name}</Text>
        </Row>
        <Row label="Email">
          <Text weight="600" style={styles.shrink}>
            {user.email}
          </Text>
          {user.email_verified === true ? (
            <Badge tone="emerald">verified</Badge>
          ) : (
            <Badge tone="amber">unverified</Badge>
          )}
        </Row>
        <Row label="Phone">
          <Text>{user.phone ? user.phone : '—'}</Text>
        </Row>
        <Row label="Last login">
          <Text>{fmtLastLogin(user.last_login_at)}</Text>
        </Row>
      </Card>
      <Card style={styles.card}>
        <H2>Account &amp; security</H2>
        <Row label="Role">
          <Badge tone={roleTone(role)}>{fmtCode(role)}</Badge>
        </Row>
        <Row label="Two-step verification">
          <Badge tone={twoStep.tone}>{twoStep.text}</Badge>
          <InlineLink title="Manage" onPress={onManageSecurity} />
        </Row>
        {permissions.length > 0 ? (
          <View style={styles.permissions} testID="permissions">
            <Muted>Permissions</Muted>
            <View style={styles.badges}>
              {permissions.map((permission) => (
                <Badge key={permission}>{permission}</Badge>
              ))}
            </View>
          </View>
        ) : null}
        <Row label="Privacy & data">
          <InlineLink title="Export or delete my data" onPress={onPrivacy} />
        </Row>
      </Card>
    </View>
  );
}

/**
 * Both value and shrink allow shrinking: a long email address can then wrap inside the card
 * instead of pushing past its edge.
 */
const styles = StyleSheet.create({
  cards: { gap: spacing.lg },
  card: { gap: spacing.md },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  value: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    flexShrink: 1,
  },
  shrink: { flexShrink: 1 },
  permissions: { gap: spacing.sm },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
});
