/*
 * Serves the package list and the articles of a chosen package. Both replies are built from deep
 * copies, so nothing done to a reply can reach the stored state. Both handlers are registered
 * through `withSession`.
 */
import { sameId } from "../pricedArticles";
import { BadRequest, requireParam } from "./params";
import { listReply } from "./replies";
import { withSession } from "./session";
import type { RequestHandlers, SessionHandler } from "./types";

/** Every package. */
const rendelesfelvetelGetpackagesRequest: SessionHandler<"RENDELESFELVETEL_GETPACKAGES_REQUEST"> = ({
  state,
}) => ({
  kind: "json",
  body: { TKDATA: structuredClone(state.data.packages) },
});

/** The articles of one package in its order; an unknown package has none. */
const cikktorzsPackageGetList: SessionHandler<"CIKKTORZS_PACKAGE_GET_LIST"> = ({ params, state }) => {
  // Trimming comes before the digit check, so " 702 " is accepted as 702, while "7x", "-1" and
  // "7.5" are refused.
  const packageId = requireParam(params, "packageId").trim();
  if (!/^\d+$/.test(packageId)) throw new BadRequest(`Hibás packageId: ${packageId}`);
  // The filter keeps the stored order and repeated articles, and both belong to the answer.
  const rows = state.data.packageArticles.filter((row) => sameId(row.TKEDV_id, packageId));
  return listReply(structuredClone(rows), params);
};

/** The packages of the package panel. */
export const csomagokHandlers = {
  RENDELESFELVETEL_GETPACKAGES_REQUEST: withSession(rendelesfelvetelGetpackagesRequest),
  CIKKTORZS_PACKAGE_GET_LIST: withSession(cikktorzsPackageGetList),
} satisfies Partial<RequestHandlers>;
