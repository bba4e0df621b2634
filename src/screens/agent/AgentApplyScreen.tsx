/*
 * Renders the form an agency fills in to apply and posts it as one FormData body. Text fields and
 * document rows live in two separate states, and the imported row helpers turn the current rows
 * into the next ones. A press on submit builds the body from both, sends it through useAction and,
 * on success, swaps this screen for AgentPortal. useAction supplies the busy flag, the failure
 * message and the per-field errors, so a refused application leaves everything typed and picked in
 * place.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/lib/api';
import { appendFile, pickDocument } from '@/lib/platform/documentPicker';
import { radius, spacing, useColors } from '@/lib/tokens';
import { useAction } from '@/lib/useAction';
import type { ScreenProps } from '@/navigation/types';
import { Button, Card, FailureAlert, Field, H1, H2, Muted, ScrollScreen, Text } from '@/ui';

import {
  addRow,
  applicationParts,
  countryInput,
  EMPTY_APPLICATION,
  firstRow,
  MAX_DOCUMENTS,
  PICKABLE_TYPES,
  removeRow,
  toFormData,
  updateRow,
  type ApplicationForm,
  type DocumentRow,
} from './application';
import { DocTypePicker } from './DocTypePicker';

export function AgentApplyScreen({ navigation }: ScreenProps<'AgentApply'>) {
  const c = useColors();
  const [form, setForm] = useState<ApplicationForm>(EMPTY_APPLICATION);
  const [rows, setRows] = useState<DocumentRow[]>(firstRow);
  const { busy, message, fieldError, run } = useAction();
  // Tells a late answer whether the screen is still mounted. It is a ref because the submit
  // closure must read the value at the time the answer comes, not the one from the render in which
  // it was made.
  const open = useRef(true);
  useEffect(() => {
    // Set again on each mount: Strict Mode in development runs the cleanup and then the effect
    // once more, and the initial true alone would then stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Returns a change handler for one field. The updater form works on the latest state, so two
  // changes before a re-render both survive.
  const set = (field: keyof ApplicationForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  const handlePick = async (index: number) => {
    const file = await pickDocument(PICKABLE_TYPES);
    // A cancelled pick gives null and leaves the row's earlier file as it was.
    if (file) setRows((current) => updateRow(current, index, { file }));
  };

  const handleSubmit = () => {
    // Built now: what the form held at the press is what goes, whatever changes while it sends.
    const body = toFormData(applicationParts(form, rows), appendFile);
    // Nothing here waits for the promise; a failed post reaches the person through message and
    // fieldError.
    void run(
      async () => {
        // The answer's content isn't read: a post that resolves counts as accepted, and one that
        // rejects skips the navigation below.
        await api.post('/agent/apply', body);
        // replace takes the form off the stack, so going back from the portal doesn't return to a
        // form already sent. Without the check, an answer arriving after the person left would
        // still try to navigate.
        if (open.current) navigation.replace('AgentPortal');
      },
      { retry: handleSubmit },
    );
  };

  return (
    <ScrollScreen>
      <H1>Agency application</H1>
      <Muted style={styles.intro}>
        Tell us about your agency and upload verification documents. Approval usually takes 1–2
        business days.
      </Muted>

      {message ? (
        // "Try again" sends the form as it stands now.
        <FailureAlert
          message={message.text}
          onRetry={message.retry ? handleSubmit : null}
          retrying={busy}
        />
      ) : null}

      <Card style={styles.card}>
        <H2 style={styles.cardTitle}>Agency details</H2>
        <Field
          label="Company / agency name"
          value={form.company_name}
          onChangeText={set('company_name')}
          error={fieldError('company_name')}
          autoComplete="organization"
        />
        <Field
          label="Business phone (international format)"
          placeholder="+8801XXXXXXXXX"
          value={form.contact_phone}
          onChangeText={set('contact_phone')}
          error={fieldError('contact_phone')}
          keyboardType="phone-pad"
          autoComplete="tel"
        />
        <Field
          label="Office address (optional)"
          value={form.address}
          onChangeText={set('address')}
          error={fieldError('address')}
          autoComplete="street-address"
        />
        <Field
          label="Country code (2 letters, optional)"
          placeholder="BD"
          value={form.country}
          onChangeText={(text) => set('country')(countryInput(text))}
          error={fieldError('country')}
          maxLength={2}
          autoCapitalize="characters"
        />
      </Card>

      <Card style={styles.card}>
        <View style={styles.docsHeader}>
          <H2>Verification documents</H2>
          {rows.length < MAX_DOCUMENTS ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="+ Add"
              onPress={() => setRows(addRow)}
              hitSlop={8}
            >
              <Text size={13} weight="600" tone="primary">
                + Add
              </Text>
            </Pressable>
          ) : null}
        </View>
        {rows.map((row, index) => {
          // Row errors come by position, counted from zero: an error for the second row's file
          // arrives under documents.1.file and shows in the box labelled Document 2.
          const error = fieldError(`documents.${index}.file`);
          return (
            <View
              key={row.key}
              style={[styles.docBox, { borderColor: c.border }]}
              testID={`document-row-${index}`}
            >
              <DocTypePicker
                label={`Document ${index + 1} type`}
                value={row.type}
                onChange={(type) => setRows((current) => updateRow(current, index, { type }))}
              />
              <Button
                variant="secondary"
                title={
                  row.file ? row.file.name || `document-${index}` : 'Choose file (PDF/JPG/PNG)'
                }
                onPress={() => void handlePick(index)}
              />
              {error ? (
                <Text size={12} tone="danger" style={styles.docError}>
                  {error}
                </Text>
              ) : null}
              {rows.length > 1 ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remove document ${index + 1}`}
                  onPress={() => setRows((current) => removeRow(current, index))}
                  style={styles.remove}
                  hitSlop={8}
                >
                  <Text size={12} weight="600" tone="danger">
                    Remove
                  </Text>
                </Pressable>
              ) : null}
            </View>
          );
        })}
      </Card>

      <Button title="Submit application" onPress={handleSubmit} loading={busy} />
    </ScrollScreen>
  );
}

/**
 * The border colour of docBox is set inline, since it comes from useColors and this sheet is built
 * once at load.
 */
const styles = StyleSheet.create({
  intro: { marginTop: spacing.xs, marginBottom: spacing.lg },
  card: { marginBottom: spacing.lg },
  cardTitle: { marginBottom: spacing.md },
  docsHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.md,
  },
  docBox: {
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  docError: { marginTop: spacing.xs },
  remove: { alignSelf: 'flex-start', marginTop: spacing.sm },
});
