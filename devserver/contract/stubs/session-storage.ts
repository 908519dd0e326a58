/** The app's secure storage, in memory: the contract check signs in as one user at a time. */
const values = new Map<string, string>();

export const secureStorage = {
  get: async (key: string) => values.get(key) ?? null,
  set: async (key: string, value: string) => {
    values.set(key, value);
  },
  remove: async (key: string) => {
    values.delete(key);
  },
};
