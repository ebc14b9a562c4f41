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

/** The save body in the server's order; a field without a value is left out, "" is sent. */
export function profileBody(fields: ProfileFields, choices: PlaceChoices): Record<string, unknown> {
  const body: Record<string, unknown> = {
    first_name: fields.first_name,
    last_name: fields.last_name,
    email: fields.email,
    phone: fields.phone,
    password: fields.password,
    university_id: choices.university_id,
    college_id: choices.college_id,
    year_id: choices.year_id,
  };
  return Object.fromEntries(
    Object.entries(body).filter(([, value]) => value !== undefined && value !== null),
  );
}
