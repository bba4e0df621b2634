/*
 * Edits one traveller of a flight booking. The entry lives in the parent: typing, picking a title
 * and pressing a filler chip all send a patch up through one local function, and the new entry
 * comes back as a prop. What the card keeps itself is the state of saving this traveller for later
 * bookings, which is offered only when there is an owner to save for.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fieldMessage, type FieldErrors } from '@/lib/api';
import { saveTraveller, type SavedTraveller } from '@/lib/savedTravellers';
import { spacing } from '@/lib/tokens';
import { TITLE_CHOICES, titlePatch } from '@/lib/travellerTitles';
import { useAction } from '@/lib/useAction';
import { Button, Card, Chip, ChoiceRow, DateField, FailureAlert, Field, H2, Muted } from '@/ui';

import { passengerHeading, splitName, type PassengerEntry } from './bookingForm';
import { styles as shared } from './styles';

/** What a saved traveller fills in on a card: a title only where it suits the card's type. */
function fillFrom(saved: SavedTraveller, entry: PassengerEntry): Partial<PassengerEntry> {
  // Title and gender are filled as a pair. A saved title found among the choices for this card's
  // type sets both through titlePatch; otherwise both are blanked, so nothing picked earlier on
  // the card stays beside another person's name.
  const suits = TITLE_CHOICES[entry.type].some((choice) => choice.value === saved.title);
  return {
    given_name: saved.given_name,
    family_name: saved.family_name,
    born_on: saved.born_on,
    ...(suits && saved.title ? titlePatch(saved.title) : { title: '', gender: '' }),
  };
}

export function PassengerCard({
  entry,
  index,
  errors,
  onChange,
  owner,
  saved,
  accountName,
}: {
  entry: PassengerEntry;
  index: number;
  errors: FieldErrors;
  onChange: (index: number, patch: Partial<PassengerEntry>) => void;
  /** The account travellers are saved for; null saves none. */
  owner: string | null;
  saved: SavedTraveller[];
  /** The account holder's name, offered on the first card. */
  accountName: string | null;
}) {
  // Errors are keyed by position in the posted list: on the second card, index 1, the date of
  // birth reads "passengers.1.born_on".
  const at = (field: string) => fieldMessage(errors, `passengers.${index}.${field}`);
  const saving = useAction();
  // Remembers the exact entry object that was saved. The note about saving shows only while the
  // current entry is that same object, so an edit, which produces a new object, brings the save
  // button back.
  const [savedEntry, setSavedEntry] = useState<PassengerEntry | null>(null);
  // Only travellers of the card's own type are offered, so a saved child does not appear on an
  // adult's card.
  const choices = saved.filter((traveller) => traveller.type === entry.type);
  // Edits must go through here rather than straight to onChange, so that the outcome of an earlier
  // save is reset before the entry changes.
  const change = (patch: Partial<PassengerEntry>) => {
    saving.reset();
    onChange(index, patch);
  };

  const handleSave = () => {
    if (owner === null) return;
    // Gender is left out of what is saved, because fillFrom derives it again from the title. The
    // entry marked as saved is the one captured when the button was pressed: if the card is edited
    // while saving runs, the newer entry does not count as saved. When run does not report
    // success, savedEntry stays as it was.
    void saving
      .run(() =>
        saveTraveller(owner, {
          type: entry.type,
          title: entry.title,
          given_name: entry.given_name,
          family_name: entry.family_name,
          born_on: entry.born_on,
        }).then(() => undefined),
      )
      .then((ok) => ok && setSavedEntry(entry));
  };

  return (
    <View testID={`passenger-${index}`}>
      <Card style={shared.card}>
        <H2 style={shared.heading}>{passengerHeading(entry, index)}</H2>
        {accountName ? (
          <View style={styles.fillers}>
            <Chip
              size="md"
              selected={false}
              label="Fill in my details"
              onPress={() => change(splitName(accountName))}
            />
          </View>
        ) : null}
        {choices.length > 0 ? (
          <>
            <Muted style={styles.label}>Saved travellers</Muted>
            <View style={styles.fillers}>
              {choices.map((traveller) => (
                <Chip
                  key={traveller.id}
                  size="md"
                  selected={false}
                  label={`${traveller.given_name} ${traveller.family_name}`}
                  onPress={() => change(fillFrom(traveller, entry))}
                />
              ))}
            </View>
          </>
        ) : null}
        <ChoiceRow
          label="Title"
          choices={TITLE_CHOICES[entry.type]}
          value={entry.title}
          onChange={(title) => change(titlePatch(title))}
          error={at('title')}
          required
        />
        <Field
          label="Given name"
          value={entry.given_name}
          onChangeText={(given_name) => change({ given_name })}
          autoComplete="given-name"
          error={at('given_name')}
        />
        <Field
          label="Family name"
          value={entry.family_name}
          onChangeText={(family_name) => change({ family_name })}
          autoComplete="family-name"
          error={at('family_name')}
        />
        <DateField
          label="Date of birth"
          value={entry.born_on}
          onChange={(born_on) => change({ born_on })}
          maximumDate={new Date()}
          error={at('born_on')}
        />
        {owner !== null ? (
          <View style={styles.save}>
            {saving.message ? (
              <FailureAlert message={saving.message.text} onRetry={saving.message.retry} />
            ) : null}
            {savedEntry === entry ? (
              <Muted>Saved on this device for your next bookings.</Muted>
            ) : (
              <Button
                title="Save this traveller"
                variant="secondary"
                onPress={handleSave}
                loading={saving.busy}
              />
            )}
          </View>
        ) : null}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  fillers: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  label: { marginBottom: spacing.xs },
  save: { marginTop: spacing.md, gap: spacing.sm },
});
