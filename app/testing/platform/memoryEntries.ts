/** A map of entries whose reads can be switched to fail, shared by the in-memory stores. */
export function memoryEntries(failure: string) {
  const entries = new Map<string, string>();
  let failing = false;
  return {
    entries,
    read(key: string): string | null {
      if (failing) throw new Error(failure);
      return entries.get(key) ?? null;
    },
    setFailing(value: boolean) {
      failing = value;
    },
    isFailing: () => failing,
    reset() {
      entries.clear();
      failing = false;
    },
  };
}
