/** Keys that each hold a platform state on, shared by the twins that are on while any key holds. */
export function memoryKeys() {
  const keys = new Set<string>();
  return {
    add(key: string) {
      keys.add(key);
    },
    remove(key: string) {
      keys.delete(key);
    },
    any: (): boolean => keys.size > 0,
    clear() {
      keys.clear();
    },
  };
}
