/** In-memory stand-in for expo-secure-store under jest. */
const items = new Map<string, string>();

/**
 * The mocks and __items share one map, so a test can seed or read entries directly; a missing key
 * answers null.
 */
export const secureStoreModule = {
  getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    items.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    items.delete(key);
  }),
  isAvailableAsync: jest.fn(async () => true),
  __items: items,
};
