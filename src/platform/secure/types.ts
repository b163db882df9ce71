// The credential store: the device token and the account's deletion code live here, never in
// the plain key-value store. Values are text; an absent entry reads as null.
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
