// The key-value store of text values (enrolment record, dates of the last download and sync,
// flags). Every operation completes later, and operations complete in the order they were
// started, whatever their kind: a caller that starts a write without waiting and then a read of
// the same key reads what it wrote.

export interface KeyValueStore {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing completes all the same. */
  removeItem(key: string): Promise<void>;
}
