import type { ServiceMap } from "../registry";

export const cacheClearService: ServiceMap = {
  CacheClear: {
    // The web view's HTTP cache is out of a page's reach; the Cache Storage is what a page can clear.
    clear: async () => {
      if (typeof caches === "undefined") return;
      for (const name of await caches.keys()) await caches.delete(name);
    },
  },
};
