import { STORE_GROUP, type StoreKey, type StoreValues } from '../protocol/store-keys';

/**
 * A stored value read at once from the browser's storage, before the app has started; null on a
 * phone (whose store is native and answers only asynchronously) and for anything unreadable.
 */
export function peekBrowserStore<K extends StoreKey>(
  key: K,
  storage: Storage | undefined = globalThis.localStorage,
): StoreValues[K] | null {
  try {
    const text = storage?.getItem(`${STORE_GROUP}.${key}`);
    return text === null || text === undefined ? null : (JSON.parse(text) as StoreValues[K]);
  } catch {
    return null;
  }
}
