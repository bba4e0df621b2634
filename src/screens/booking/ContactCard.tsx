/*
 * Holds the contact details of a booking and draws the card that edits them. The hook belongs to
 * the screen, which passes the value and its setter back into the card, so the card itself keeps
 * no state and the screen can send the same value on submit.
 */
import { useState } from 'react';

import { fieldMessage, type FieldErrors } from '@/lib/api';
import { useAuth } from '@/lib/auth/AuthProvider';
import { Card, Field, H2 } from '@/ui';

import { styles } from './styles';

export type Contact = { email: string; phone: string };

/** Untouched, the contact follows the signed-in account (also one restored after the form opened). */
export function useContact(): [Contact, (next: Contact) => void] {
  const { user } = useAuth();
  const [typed, setTyped] = useState<Contact | null>(null);
  // The card hands over a whole Contact on each edit, so changing only the phone also fixes the
  // email as it stands: from then on neither follows the account. An account without a phone gives
  // an empty field.
  return [typed ?? { email: user?.email ?? '', phone: user?.phone ?? '' }, setTyped];
}

export function ContactCard({
  contact,
  onChange,
  errors,
  onSubmit,
}: {
  contact: Contact;
  onChange: (next: Contact) => void;
  errors: FieldErrors;
  /** Enter in the last field: "Pay and book". */
  onSubmit: () => void;
}) {
  return (
    <Card style={styles.card}>
      <H2 style={styles.heading}>Contact details</H2>
      <Field
        label="Email"
        value={contact.email}
        onChangeText={(email) => onChange({ ...contact, email })}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        error={fieldMessage(errors, 'contact.email')}
      />
      <Field
        label="Phone"
        value={contact.phone}
        onChangeText={(phone) => onChange({ ...contact, phone })}
        keyboardType="phone-pad"
        autoComplete="tel"
        error={fieldMessage(errors, 'contact.phone')}
        onSubmit={onSubmit}
      />
    </Card>
  );
}
