// Travellers the person saved from the booking form, kept on this device among the account's
// sealed records: they go with the kept trips at every sign-out or change of account.
import { useCallback, useEffect, useState } from 'react';

import { asList, asRecord, asText } from '@/lib/api/read';
import { useAuth } from '@/lib/auth/AuthProvider';
import { createSerialQueue } from '@/lib/auth/session';
import { dayOf } from '@/lib/dates';
import { keepRecord, keptOwnerOf, keptRecord } from '@/lib/keptTrips';
import { TITLE_CHOICES, type PassengerType, type TitleCode } from '@/lib/travellerTitles';

export type SavedTraveller = {
  id: string;
  type: PassengerType;
  /** Empty when none was chosen, or the one chosen does not suit the type. */
  title: TitleCode | '';
  given_name: string;
  family_name: string;
  /** "YYYY-MM-DD", or empty. */
  born_on: string;
};

type TravellerDetails = Omit<SavedTraveller, 'id'>;
/** Details as a form holds them: any title text, checked against the type. */
export type TravellerInput = Omit<TravellerDetails, 'title'> & { title: string };

export const MISSING_NAME = 'Enter the given and family name to save this traveller.';
export const NOT_KEPT = 'Sign in to keep travellers on this device.';
const STORE_FAILED = "This device couldn't keep the change. Please try again.";

const FILE = 'travellers.seal';
const TYPES: readonly PassengerType[] = ['adult', 'child', 'infant'];

function titleFor(type: PassengerType, title: unknown): TitleCode | '' {
  return TITLE_CHOICES[type].find((choice) => choice.value === title)?.value ?? '';
}

/** The details as they are kept: names trimmed, a title only where it suits the type. */
function cleanDetails(details: TravellerInput): TravellerDetails {
  return {
    type: details.type,
    title: titleFor(details.type, details.title),
    given_name: details.given_name.trim(),
    family_name: details.family_name.trim(),
    born_on: dayOf(details.born_on) ? details.born_on : '',
  };
}

function readTraveller(value: unknown): SavedTraveller | null {
  const record = asRecord(value);
  const id = asText(record?.id);
  const type = TYPES.find((known) => known === record?.type);
  const given = asText(record?.given_name);
  const family = asText(record?.family_name);
  if (!record || !id || !type || !given || !family) return null;
  const details = cleanDetails({
    type,
    title: titleFor(type, record.title),
    given_name: given,
    family_name: family,
    born_on: asText(record.born_on) ?? '',
  });
  return { id, ...details };
}

function readSavedTravellers(data: unknown): SavedTraveller[] {
  return asList(data).flatMap((item) => readTraveller(item) ?? []);
}

/** The same person: names alike whatever their case, and the same day of birth. */
function samePerson(a: TravellerInput, b: TravellerInput): boolean {
  const fold = (text: string) => text.toLocaleLowerCase();
  return (
    fold(a.given_name) === fold(b.given_name) &&
    fold(a.family_name) === fold(b.family_name) &&
    a.born_on === b.born_on
  );
}

const newId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

export async function savedTravellers(owner: string | null): Promise<SavedTraveller[]> {
  return readSavedTravellers((await keptRecord(owner, FILE))?.data);
}

// Each change reads, changes and writes the list whole, one change at a time.
const changes = createSerialQueue();
const listeners = new Set<() => void>();

function change(
  owner: string,
  edit: (list: SavedTraveller[]) => SavedTraveller[],
): Promise<SavedTraveller[]> {
  return changes(async () => {
    const next = edit(await savedTravellers(owner));
    let kept: boolean;
    try {
      kept = await keepRecord(owner, FILE, next);
    } catch {
      throw new Error(STORE_FAILED);
    }
    if (!kept) throw new Error(NOT_KEPT);
    listeners.forEach((listener) => listener());
    return next;
  });
}

/** Saves a traveller; one already saved with the same name and day of birth is updated instead. */
export function saveTraveller(owner: string, details: TravellerInput) {
  const clean = cleanDetails(details);
  if (!clean.given_name || !clean.family_name) return Promise.reject(new Error(MISSING_NAME));
  return change(owner, (list) => {
    const twin = list.find((saved) => samePerson(saved, clean));
    return twin
      ? list.map((saved) => (saved === twin ? { id: twin.id, ...clean } : saved))
      : [...list, { id: newId(), ...clean }];
  });
}

export function updateTraveller(owner: string, traveller: TravellerInput & { id: string }) {
  const clean = cleanDetails(traveller);
  if (!clean.given_name || !clean.family_name) return Promise.reject(new Error(MISSING_NAME));
  return change(owner, (list) =>
    list.map((saved) => (saved.id === traveller.id ? { id: saved.id, ...clean } : saved)),
  );
}

export function removeTraveller(owner: string, id: string) {
  return change(owner, (list) => list.filter((saved) => saved.id !== id));
}

export type SavedTravellersState = {
  /** The account they are kept for (also the kept session's, offline); null keeps none. */
  owner: string | null;
  travellers: SavedTraveller[];
};

/** The saved travellers of whoever is on this device, re-read after every change. */
export function useSavedTravellers(): SavedTravellersState {
  const { user, keptUser } = useAuth();
  const person = user ?? keptUser;
  const owner = person ? keptOwnerOf(person) : null;
  const [state, setState] = useState<SavedTravellersState>({ owner: null, travellers: [] });

  const reload = useCallback(() => {
    let live = true;
    savedTravellers(owner).then(
      (travellers) => live && setState({ owner, travellers }),
      () => live && setState({ owner, travellers: [] }),
    );
    return () => {
      live = false;
    };
  }, [owner]);

  useEffect(() => {
    let stop = reload();
    const listener = () => {
      stop();
      stop = reload();
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      stop();
    };
  }, [reload]);

  // Never another account's list, not even for the moment before the new one is read.
  return state.owner === owner ? state : { owner, travellers: [] };
}
