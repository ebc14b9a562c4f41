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

/** The records of a stored page, or none while the store holds its empty initial value. */
export function pageRecords<T>(page: Page<T> | readonly unknown[] | null | undefined): T[] {
  if (!page || Array.isArray(page)) return [];
  return (page as Page<T>).data ?? [];
}
