import type { Id, Page } from '../../api/records';
import type { PickerItem } from '../../ui/kit';

// Entries carry their id as text: a browser's list reports every choice as text.

/** A picker's entries: each record shown by its name and chosen by its id. */
export function pickerItems(records: readonly { id: Id; name: string }[]): PickerItem[] {
  return records.map((record) => ({ label: record.name, value: String(record.id) }));
}

/** The picker value of a chosen id, or none. */
export function pickerValue(id: Id | null | undefined): string | null {
  return id === null || id === undefined ? null : String(id);
}

/** The records of a page, or none for the store's empty initial value or an answer without a list. */
export function pageRecords<T>(page: Page<T> | readonly unknown[] | null | undefined): T[] {
  if (!page || Array.isArray(page)) return [];
  const records = (page as Page<T>).data;
  return Array.isArray(records) ? records : [];
}

/** A choice the student's own record names: its id, and its name when the record has one. */
export interface KnownChoice {
  id: Id;
  name?: string;
}

/**
 * The records a picker offers: those loaded, and the chosen one the student's record names when
 * the loaded list lacks it (no list came, offline), so the picker still shows the stored choice.
 */
export function offeredRecords(
  records: readonly { id: Id; name: string }[],
  chosen: Id | null,
  known: KnownChoice | null | undefined,
): { id: Id; name: string }[] {
  const name = known?.name;
  const missing =
    chosen !== null && !records.some((record) => String(record.id) === String(chosen));
  if (!missing || !known || name === undefined || String(known.id) !== String(chosen)) {
    return [...records];
  }
  return [...records, { id: known.id, name }];
}
