import type { User } from '../../api/records';
import type { PlaceChoices } from './usePlaceChoices';

/** The five fields the profile screen edits or sends back. */
export interface ProfileFields {
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  phone?: string | null;
  password?: string | null;
}

export function profileFields(user: User | null): ProfileFields {
  if (!user) return {};
  const { first_name, last_name, email, phone, password } = user;
  return { first_name, last_name, email, phone, password };
}

export function profileChoices(user: User | null): PlaceChoices {
  return {
    university_id: user?.university?.id ?? null,
    college_id: user?.college?.id ?? null,
    year_id: user?.year?.id ?? null,
  };
}

const placeNames = ['university_id', 'college_id', 'year_id'] as const;

/**
 * The save body in the server's order; a field without a value is left out, "" is sent. A choice
 * the student cleared (a new university drops its college and year) is sent as null: left out,
 * the server would keep the old one, which belongs to the old university.
 */
export function profileBody(
  fields: ProfileFields,
  choices: PlaceChoices,
  startChoices: PlaceChoices,
): Record<string, unknown> {
  const { first_name, last_name, email, phone, password } = fields;
  const texts = Object.entries({ first_name, last_name, email, phone, password }).filter(
    ([, value]) => value !== undefined && value !== null,
  );
  const places = placeNames
    .filter((name) => choices[name] !== null || startChoices[name] !== null)
    .map((name) => [name, choices[name]]);
  return Object.fromEntries([...texts, ...places]);
}
