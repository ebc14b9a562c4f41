import type { Id, Page } from '../../api/records';
import type { PickerItem } from '../../ui/kit';

/** A picker's entries: each record shown by its name and chosen by its id. */
export function pickerItems(records: readonly { id: Id; name: string }[]): PickerItem[] {
  return records.map((record) => ({ label: record.name, value: record.id }));
}

/** The records of a stored page, or none while the store holds its empty initial value. */
export function pageRecords<T>(page: Page<T> | readonly unknown[] | null | undefined): T[] {
  if (!page || Array.isArray(page)) return [];
  return (page as Page<T>).data ?? [];
}
