import type { KedvezmenyEgyebTablak } from "../../src/orderentry/records";
import { fieldText } from "../../src/platform/textMatch";
import { textArg } from "../args";
import { requireOfflineRecords, requireOfflineTable } from "../offlineDb";
import type { ActionHandler, ServiceMap } from "../registry";

/** An id by value: "501" and 501 are one discount. */
function idKey(value: unknown): string {
  const text = String(value ?? "").trim();
  return text !== "" && Number.isFinite(Number(text)) ? String(Number(text)) : text;
}

/** As RENDELESFELVETEL_GETKEDVEZMENYEK_REQUEST: every discount. */
const getAllKedvezmeny: ActionHandler<"OfflinePlugin.getAllKedvezmeny"> = async () => ({
  KDATA: await requireOfflineRecords("discounts"),
});

/**
 * [KEDV_id]: the side tables of the discount being chosen, what the server wraps in DATA; a
 * discount without a row lists nothing.
 */
const getKedvezmenyekEgyebTablak: ActionHandler<"OfflinePlugin.getKedvezmenyekEgyebTablak"> = async (
  args,
) => {
  const kedvId = idKey(textArg(args, 0));
  if (kedvId === "") throw new Error("Hiányzó kedvezmény azonosító");
  const row = (await requireOfflineTable("discountSideTables")).find(
    (r) => idKey(fieldText(r, "KEDV_id")) === kedvId,
  );
  const list = (name: string): never[] => (Array.isArray(row?.[name]) ? (row[name] as never[]) : []);
  const tables: KedvezmenyEgyebTablak = { KKC: list("KKC"), KKP: list("KKP"), KP: list("KP") };
  return tables;
};

/** The discount panel's lookups in the offline database, answered as the server's requests answer. */
export const offlineDiscountsService: ServiceMap = {
  OfflinePlugin: { getAllKedvezmeny, getKedvezmenyekEgyebTablak },
};
