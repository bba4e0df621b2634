import { fieldMessage, type FieldErrors } from '@/lib/api';
import { Card, Field, H2 } from '@/ui';

import { styles } from './styles';

export type Contact = { email: string; phone: string };

export function ContactCard({
  contact,
  onChange,
  errors,
}: {
  contact: Contact;
  onChange: (next: Contact) => void;
  errors: FieldErrors;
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
      />
    </Card>
  );
}
