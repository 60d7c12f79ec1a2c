import { textMatcher } from "../../src/platform/textMatch";
import type { PartnerTorzsModel } from "../fixtures";
import { type ListColumns, readListQuery, runListQuery } from "./listQuery";
import { BadRequest, optionalIntParam, type Params, searchParam } from "./params";
import { listReply } from "./replies";
import { withSession } from "./session";
import type { RequestHandlers, SessionHandler } from "./types";

const COLUMNS: ListColumns<PartnerTorzsModel> = {
  fields: ["partnerRovidNev", "azonosito", "partnerCime", "partnerTipus"],
  defaultLength: 10,
};

/** What the server-side grid's own search box looks through. */
const BOX_FIELDS = ["azonosito", "partnerRovidNev", "partnerTipus", "partnerCime"] as const;

const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/**
 * The server-side grid's sort (`iSortCol_0` names a column, `mDataProp_<i>` its field) in the list
 * query's names, so that one reading serves the list screens' pickers and the partner browser.
 */
function withGridSort(params: Params): Params {
  const column = optionalIntParam(params, "iSortCol_0");
  if (column === undefined) return params;
  const field = params[`mDataProp_${column}`];
  if (field === undefined || !(COLUMNS.fields as readonly string[]).includes(field)) {
    throw new BadRequest(`Nem rendezhető oszlop: ${field ?? column}`);
  }
  return { ...params, sSortColWithName: field, sSortDir: params.sSortDir_0 ?? "asc" };
}

function boxSearched(rows: PartnerTorzsModel[], params: Params): PartnerTorzsModel[] {
  const value = searchParam(params, "sSearch");
  if (value === "") return rows;
  const matches = textMatcher(value);
  return rows.filter((row) => BOX_FIELDS.some((field) => matches(text(row[field]))));
}

/**
 * The partner list of the list screens and of the partner browser: one row per delivery site
 * (`azonosito` is the site's id), with its head office's partner type, searched by the site's short
 * name; the browser's grid adds its own search box, sort and paging.
 */
const partnertorzsGridGetList: SessionHandler<"PARTNERTORZS_GRID_GET_LIST"> = ({ params, state }) => {
  const rows = state.data.sites.map((site): PartnerTorzsModel => {
    const headOffice = state.data.partners.find((p) => p.azonosito === site.szekhelyAzonosito);
    return {
      azonosito: site.azonosito,
      partnerRovidNev: site.partnerRovidNev,
      partnerCime: site.partnerCime,
      partnerTipus: headOffice?.partnerTipus ?? "",
      fizetesiModId: site.fizetesiModId,
      mukodesiEngedely: site.mukodesiEngedely == null ? "" : String(site.mukodesiEngedely),
      fizetesiNapokSzama: site.fizetesiNapokSzama ?? null,
    };
  });
  const query = readListQuery(withGridSort(params), COLUMNS);
  const { page, matched } = runListQuery(boxSearched(rows, params), query);
  return listReply(page, params, { records: rows.length, displayRecords: matched });
};

export const partnertorzsGridHandlers = {
  PARTNERTORZS_GRID_GET_LIST: withSession(partnertorzsGridGetList),
} satisfies Partial<RequestHandlers>;
