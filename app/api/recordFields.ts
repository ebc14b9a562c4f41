import { z } from 'zod';

import { log } from '@/platform/log';
import { configureTextTables } from '../TextTables';
import { isWebAddress } from '../webAddress';

// The field rules the record schemas share: what a server value must be, and what a wrong one
// becomes.

/** Servers send ids as numbers, and some as texts of digits. */
export const id = z.preprocess(
  (value) => (typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value),
  z.number().int().nonnegative(),
);

/** A value the app cannot do without: a token, a lesson type. */
export const text = z.string().min(1);

/** A key of a path or a list: a record without one is left out rather than drawn blank. */
export const label = z.preprocess(
  (value) => (typeof value === 'number' ? String(value) : value),
  z.string().trim().min(1),
);

const texts = configureTextTables();

/** The text table's placeholder for a record the server names with an empty or blank text. */
export const placeholderText = (key: string): string => texts.lookup(key);

/** A name or title as the server wrote it, trimmed: empty when blank, a number as its digits. */
export const writtenName = z.preprocess(
  (value) => (typeof value === 'number' ? String(value) : value),
  z.string().trim(),
);

/**
 * A name or title drawn on a card: an empty or blank one still names its record, drawn as the
 * placeholder of `placeholderKey`; a record without one, or with another kind of value, is left out.
 */
export function shownName(placeholderKey: string) {
  return writtenName.transform((value) => value || placeholderText(placeholderKey));
}

/** A text the app can do without: a wrong value reads as none. */
export const optionalText = z.string().nullish().catch(null);

/** A picture is loaded from the web only; anything else draws the placeholder. */
export const pictureAddress = z
  .string()
  .nullish()
  .catch(null)
  .transform((value) => (isWebAddress(value) ? value : null))
  .optional();

/** Sizes and counts: a negative, absurd or unreadable value is unknown. */
export const count = z.preprocess(
  (value) => (typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value),
  z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER).optional().catch(undefined),
);

const yes: unknown[] = [true, 1, '1'];

/** A yes-or-no field; servers spell yes as true, 1 or "1". */
export const flag = z
  .unknown()
  .transform((value) => yes.includes(value))
  .optional();

/** A course is listed when its status is 1 in any of the three spellings; else it reads 0. */
export const listedStatus = z.unknown().transform((value): number => (yes.includes(value) ? 1 : 0));

/** Why a record failed, by field and problem: never the values, which may be personal. */
export function problems(error: z.ZodError): string {
  return error.issues
    .map((issue) => `${issue.path.join('.') || 'record'}: ${issue.code}`)
    .join(', ');
}

/** A list inside an answer: the records that fail are left out, one log line each. */
export function listOf<T extends z.ZodType>(record: T, kind: string) {
  return z
    .array(z.unknown())
    .catch([])
    .transform((items) =>
      items.flatMap((item, index) => {
        const result = record.safeParse(item);
        if (result.success) return [result.data as z.output<T>];
        log(`Left out ${kind} record ${index}: ${problems(result.error)}`);
        return [];
      }),
    );
}
