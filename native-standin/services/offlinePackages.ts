/*
 * Answers the package panel from offline tables: the full package list, or one package's articles
 * found by id. Ids are normalised on both sides before they are compared.
 */
import { fieldText } from "../../src/platform/textMatch";
import { textArg } from "../args";
import { requireOfflineRecords } from "../offlineDb";
import type { ActionHandler, ServiceMap } from "../registry";

/**
 * Makes numeric ids comparable by value: " 0501 " and 501 both give "501", while "A1" stays as it
 * is.
 */
function idKey(value: unknown): string {
  const text = String(value ?? "").trim();
  return text !== "" && Number.isFinite(Number(text)) ? String(Number(text)) : text;
}

/** As RENDELESFELVETEL_GETPACKAGES_REQUEST: every package. */
const getAllTKedvezmeny: ActionHandler<"OfflinePlugin.getAllTKedvezmeny"> = async () => ({
  TKDATA: await requireOfflineRecords("packages"),
});

/** [package id]: as CIKKTORZS_PACKAGE_GET_LIST, the package's articles in its order. */
const getArticlesByPackage: ActionHandler<"OfflinePlugin.getArticlesByPackage"> = async (args) => {
  const packageId = idKey(textArg(args, 0));
  // Without this stop an empty id would match rows that have no package id.
  if (packageId === "") throw new Error("Hiányzó csomag azonosító");
  const rows = (await requireOfflineRecords("packageArticles")).filter(
    (row) => idKey(fieldText(row, "TKEDV_id")) === packageId,
  );
  // Nothing is paged here, so both counts equal the number of rows.
  return { iTotalRecords: rows.length, iTotalDisplayRecords: rows.length, aaData: rows };
};

/** The package panel's lookups in the offline database. */
export const offlinePackagesService: ServiceMap = {
  OfflinePlugin: { getAllTKedvezmeny, getArticlesByPackage },
};
