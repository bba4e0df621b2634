/** Whom a fare is for: an adult, a child (2–11) or an infant (under 2). */
export type PassengerType = 'adult' | 'child' | 'infant';

export type TitleCode = 'mr' | 'mrs' | 'ms' | 'mstr' | 'miss';

/** The titles a traveller of each kind can travel under, as the airline prints them. */
export const TITLE_CHOICES: Record<PassengerType, readonly { value: TitleCode; label: string }[]> =
  {
    adult: [
      { value: 'mr', label: 'Mr' },
      { value: 'mrs', label: 'Mrs' },
      { value: 'ms', label: 'Ms' },
    ],
    child: [
      { value: 'mstr', label: 'Mstr' },
      { value: 'miss', label: 'Miss' },
    ],
    infant: [
      { value: 'mstr', label: 'Mstr' },
      { value: 'miss', label: 'Miss' },
    ],
  };

/** The gender the airline records with each title. */
export const TITLE_GENDERS: Record<TitleCode, 'm' | 'f'> = {
  mr: 'm',
  mstr: 'm',
  mrs: 'f',
  ms: 'f',
  miss: 'f',
};

/** What a traveller's entry takes on when a title is picked: the title and the gender it implies. */
export function titlePatch(title: TitleCode): { title: TitleCode; gender: 'm' | 'f' } {
  return { title, gender: TITLE_GENDERS[title] };
}
