import { textArg } from "../args";
import type { OwnerKey } from "../ordersDb";
import type { ServiceMap } from "../registry";
import { chooseSavedOrder, deleteSave, primaryKey, removeAllSaves, saveOrder } from "../temporaryStore";

/** [user id, unit id, company code] at the head of the arguments, compared as texts. */
function owner(args: readonly unknown[]): OwnerKey {
  return [textArg(args, 0), textArg(args, 1), textArg(args, 2)];
}

export const temporaryStoreService: ServiceMap = {
  QuillorPlugin: {
    // [user id, unit id, company code, JSON text, name, previous key or null]
    offlineStoreSave: (args) =>
      saveOrder(owner(args), textArg(args, 3), textArg(args, 4), primaryKey(args[5])),
    offlineStoreLoad: (args) => chooseSavedOrder(owner(args)),
    offlineStoreDeleteByPrimaryKey: (args) => {
      const key = primaryKey(args[0]);
      if (key === null) throw new Error(`Érvénytelen kulcs: ${String(args[0])}`);
      return deleteSave(key);
    },
    offlineStoreRemoveAll: () => removeAllSaves(),
  },
};
