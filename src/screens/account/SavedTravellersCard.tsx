/*
 * Lists the travellers kept on this device and lets each be edited in place or removed after a
 * confirmation. The list and its owner come from useSavedTravellers, and both changes are written
 * back under that owner. An edit works on a private draft, so the saved record is untouched until
 * the save goes through. Saving and removing each have their own useAction, which keeps their
 * failure messages apart: one inside the editor, the other above the list.
 */
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fmtDate } from '@/lib/format';
import { confirmAction } from '@/lib/platform/dialogs';
import {
  removeTraveller,
  updateTraveller,
  useSavedTravellers,
  type SavedTraveller,
} from '@/lib/savedTravellers';
import { spacing, useColors } from '@/lib/tokens';
import { TITLE_CHOICES, type PassengerType, type TitleCode } from '@/lib/travellerTitles';
import { useAction } from '@/lib/useAction';
import { Button, Card, ChoiceRow, DateField, FailureAlert, Field, Muted, Text } from '@/ui';

/**
 * Serves both as the choices in the editor, in this order, and as the source of the type label in
 * travellerSummary.
 */
const TYPE_CHOICES: readonly { value: PassengerType; label: string }[] = [
  { value: 'adult', label: 'Adult' },
  { value: 'child', label: 'Child (2–11)' },
  { value: 'infant', label: 'Infant (under 2)' },
];

const fullName = (traveller: SavedTraveller) => `${traveller.given_name} ${traveller.family_name}`;

/** "Adult · Mr · 2 Apr 1990": what tells two saved travellers apart. */
export function travellerSummary(traveller: SavedTraveller): string {
  // A value without a matching choice gives undefined here and in the title lookup, and the part
  // is then left out.
  const type = TYPE_CHOICES.find((choice) => choice.value === traveller.type)?.label;
  // The search covers only the titles of the traveller's own type, so a title belonging to another
  // type is not shown.
  const title = TITLE_CHOICES[traveller.type].find((c) => c.value === traveller.title)?.label;
  const born = traveller.born_on ? fmtDate(traveller.born_on, { year: true }) : null;
  // Dropping the empty parts before joining avoids stray separators: a child without a title, born
  // on 2 Apr 2018, reads "Child (2–11) · 2 Apr 2018".
  return [type, title, born].filter(Boolean).join(' · ');
}

/**
 * Calls onDone both after a successful save and on Cancel; in the second case the draft is simply
 * thrown away with the component.
 */
function TravellerEditor({
  owner,
  traveller,
  onDone,
}: {
  owner: string;
  traveller: SavedTraveller;
  onDone: () => void;
}) {
  // The prop only seeds the draft. If the saved traveller changes while the editor is open, the
  // typed values stay.
  const [draft, setDraft] = useState(traveller);
  const saving = useAction();
  // Merges onto the latest draft, so two changes made before the next render both survive.
  const change = (patch: Partial<SavedTraveller>) => setDraft((now) => ({ ...now, ...patch }));
  const handleType = (type: PassengerType) => {
    // The titles on offer depend on the type. The current one is kept if the new type has it too;
    // otherwise it becomes '' so that the draft can't hold a title missing from the row of
    // choices.
    const suits = TITLE_CHOICES[type].some((choice) => choice.value === draft.title);
    change({ type, title: suits ? draft.title : '' });
  };
  const handleSave = () => {
    // The inner then discards what updateTraveller returns, since only success matters here. run
    // resolves to a flag, and onDone closes the editor only when it is true; after a failure the
    // editor stays open with the draft and the message.
    void saving
      .run(() => updateTraveller(owner, draft).then(() => undefined))
      .then((ok) => ok && onDone());
  };
  return (
    <View style={styles.editor}>
      <ChoiceRow label="Type" choices={TYPE_CHOICES} value={draft.type} onChange={handleType} />
      <ChoiceRow
        label="Title"
        choices={TITLE_CHOICES[draft.type]}
        value={draft.title}
        onChange={(title: TitleCode) => change({ title })}
      />
      <Field
        label="Given name"
        value={draft.given_name}
        onChangeText={(given_name) => change({ given_name })}
      />
      <Field
        label="Family name"
        value={draft.family_name}
        onChangeText={(family_name) => change({ family_name })}
      />
      <DateField
        label="Date of birth"
        value={draft.born_on}
        onChange={(born_on) => change({ born_on })}
        maximumDate={new Date()}
      />
      {saving.message ? (
        <FailureAlert message={saving.message.text} onRetry={saving.message.retry} />
      ) : null}
      <View style={styles.buttons}>
        <Button title="Save changes" onPress={handleSave} loading={saving.busy} />
        <Button title="Cancel" variant="secondary" onPress={onDone} />
      </View>
    </View>
  );
}

/** The travellers saved on this device for the account, to change or remove. */
export function SavedTravellersCard({ style }: { style?: StyleProp<ViewStyle> }) {
  const c = useColors();
  const { owner, travellers } = useSavedTravellers();
  // Holds the id of the one traveller being edited. Pressing Edit on another row closes the open
  // editor, and its unsaved draft is lost.
  const [editing, setEditing] = useState<string | null>(null);
  // Shared by all rows, so a failed removal is reported once, above the list.
  const removing = useAction();

  const handleRemove = (traveller: SavedTraveller) => {
    // Removal needs the owner under whose name the travellers are kept; without one the press does
    // nothing. The editor likewise opens only with an owner.
    if (owner === null) return;
    // The question is asked inside the action, so choosing Keep ends it normally with nothing
    // removed.
    void removing.run(async () => {
      const confirmed = await confirmAction({
        title: 'Remove this traveller?',
        message: `${fullName(traveller)} will no longer be offered on the booking form.`,
        confirmText: 'Remove',
        cancelText: 'Keep',
        destructive: true,
      });
      if (confirmed) await removeTraveller(owner, traveller.id);
    });
  };

  // The dividing line is drawn above each row but the first: three travellers get two lines.
  return (
    <Card style={style}>
      <Muted style={styles.heading}>Saved travellers</Muted>
      {travellers.length === 0 ? (
        <Muted>
          Travellers you save on the booking form are kept on this device and offered here.
        </Muted>
      ) : null}
      {removing.message ? (
        <FailureAlert message={removing.message.text} onRetry={removing.message.retry} />
      ) : null}
      {travellers.map((traveller, index) => (
        <View
          key={traveller.id}
          testID={`saved-traveller-${index}`}
          style={[styles.row, index > 0 && { borderTopColor: c.border, borderTopWidth: 1 }]}
        >
          <Text weight="600">{fullName(traveller)}</Text>
          <Muted>{travellerSummary(traveller)}</Muted>
          {editing === traveller.id && owner !== null ? (
            <TravellerEditor owner={owner} traveller={traveller} onDone={() => setEditing(null)} />
          ) : (
            <View style={styles.buttons}>
              <Button
                title="Edit"
                variant="secondary"
                accessibilityLabel={`Edit ${fullName(traveller)}`}
                onPress={() => setEditing(traveller.id)}
              />
              <Button
                title="Remove"
                variant="secondary"
                accessibilityLabel={`Remove ${fullName(traveller)}`}
                onPress={() => handleRemove(traveller)}
              />
            </View>
          )}
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: spacing.sm },
  row: { paddingVertical: spacing.md, gap: 2 },
  editor: { marginTop: spacing.md },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
});
