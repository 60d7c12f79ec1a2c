/**
 * The body store: values one screen hands over to another. Every key is declared with the type
 * of its value: the shell's here, each feature's in its own folder, which adds them to
 * `BodyStoreKeys` (`declare module`). Values are held by reference: a screen that changes a
 * stored object changes what the next reader gets.
 */

export interface BodyStoreKeys {
  // ---- turnover report (the main view's reset removes both) ----
  /** Delivery-site id handed to the partner turnover report. */
  uzletkotoiForgalomWithPartnerTelephelyId: string | number;
  /** Head-office id handed to the partner turnover report. */
  uzletkotoiForgalomWithPartnerKozpontId: string | number;
}

export type BodyStoreKey = keyof BodyStoreKeys;

const values = new Map<BodyStoreKey, BodyStoreKeys[BodyStoreKey]>();

export const bodyStore = {
  get<K extends BodyStoreKey>(key: K): BodyStoreKeys[K] | undefined {
    return values.get(key) as BodyStoreKeys[K] | undefined;
  },
  set<K extends BodyStoreKey>(key: K, value: BodyStoreKeys[K]): void {
    values.set(key, value);
  },
  remove(key: BodyStoreKey): void {
    values.delete(key);
  },
  has(key: BodyStoreKey): boolean {
    return values.has(key);
  },
};
