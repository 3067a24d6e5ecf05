// In-memory stand-in for expo-secure-store; `failures` makes the store throw.
const values = new Map<string, string>();
/**
 * The fake's functions read this shared object on each call, so a test can switch a failure on
 * midway. A flag stays set until the test clears it or __reset runs.
 */
export const failures = { read: false, write: false };

export async function getItemAsync(key: string): Promise<string | null> {
  if (failures.read) throw new Error('keystore read failed');
  return values.get(key) ?? null;
}
export function getItem(key: string): string | null {
  if (failures.read) throw new Error('keystore read failed');
  return values.get(key) ?? null;
}
export async function setItemAsync(key: string, value: string): Promise<void> {
  if (failures.write) throw new Error('keystore write failed');
  values.set(key, value);
}
export async function deleteItemAsync(key: string): Promise<void> {
  // Deletion shares the write flag and throws before touching the map, so the old value is kept.
  if (failures.write) throw new Error('keystore write failed');
  values.delete(key);
}
export function __reset(): void {
  values.clear();
  failures.read = false;
  failures.write = false;
}
/**
 * Ignores the read flag, so a test can inspect the stored value while reads fail.
 */
export function __peek(key: string): string | null {
  return values.get(key) ?? null;
}
