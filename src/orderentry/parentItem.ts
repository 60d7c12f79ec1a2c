/**
 * The article list a document-price return hands the items page (`parentItem`, copied into the
 * product search's `ttt`). It belongs to that return alone: once the return has ended, neither an
 * ordinary order nor the next return may be offered its articles at its prices.
 */
import { bodyStore } from "../shell/bodyStore";
import { registerReset } from "../shell/resetVariables";
import { oe } from "./state";

export function forgetParentItem(): void {
  bodyStore.remove("parentItem");
  delete oe.ttt.aaData;
}

registerReset("parentItem", forgetParentItem);
