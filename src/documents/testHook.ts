/**
 * Browser tests' way to start the driver's variants of the re-take on an order of the stored-order
 * list, `window.QuillorDocumentsTest`, beside the driver tour's own road. Never installed in a
 * release build.
 */

import { todayText } from "../common/dates";
import { soforTura } from "../orderentry/visszaAruMode";
import { docs } from "./state";
import { fRendelesViewUjraFelvetelStep2 } from "./ujraFelvetel";

export interface QuillorDocumentsTest {
  /**
   * Re-takes the order of the list's last reply with this number for today, as the return goods
   * do; false when the list holds no such order.
   */
  ujraFelvetel(
    bizonylatszam: string,
    withProducts: boolean,
    justTapadoAndGongyoleg: boolean,
    originalPrice?: boolean,
  ): boolean;
}

declare global {
  interface Window {
    QuillorDocumentsTest?: QuillorDocumentsTest;
  }
}

const hook: QuillorDocumentsTest = {
  ujraFelvetel(bizonylatszam, withProducts, justTapadoAndGongyoleg, originalPrice = false) {
    const order = docs.rendelesCurrentJson?.find((row) => row.bizonylatszam === bizonylatszam);
    if (!order) return false;
    soforTura.originalPrice = originalPrice;
    fRendelesViewUjraFelvetelStep2(todayText(), order.BF_ptk, order, withProducts, justTapadoAndGongyoleg);
    return true;
  },
};

export function installDocumentsTestHook(): void {
  window.QuillorDocumentsTest = hook;
}
