/*
 * Answers the account statement of one head office. The entries are filtered by head-office id,
 * stripped of that id and handed to the shared list query reply together with the column settings.
 */
import type { FolyoszamlaRow, FolyoszamlaTetel } from "../fixtures";
import { type ListColumns, listQueryReply } from "./listQuery";
import { requireParam } from "./params";
import { withSession } from "./session";
import type { RequestHandlers, SessionHandler } from "./types";

/**
 * The amounts bizonylatiErtek and maradvanyErtek are part of the rows but are not among these
 * fields.
 */
const STATEMENT_COLUMNS: ListColumns<FolyoszamlaRow> = {
  fields: [
    "bizonylatSzam",
    "kulsobizonylatSzam",
    "mozgas",
    "fizetesiHatarido",
    "teljesitesiDatum",
    "partnerTelephelyNev",
  ],
  defaultLength: 1000,
};

/**
 * Taking szekhelyAzonosito out by destructuring builds a new object from the rest, so the stored
 * entry keeps its id.
 */
function statementRow({ szekhelyAzonosito: _, ...row }: FolyoszamlaTetel): FolyoszamlaRow {
  return row;
}

/** A head office's account statement; the parameter is named after a site but holds the head-office id. */
const folyoszamlaGridGetList: SessionHandler<"FOLYOSZAMLA_GRID_GET_LIST"> = ({ params, state }) => {
  const headOffice = requireParam(params, "partnerTelephelyId");
  // The ids are compared as strings without conversion; an unknown head office simply leaves no
  // rows.
  const rows = state.data.accountEntries.filter((e) => e.szekhelyAzonosito === headOffice).map(statementRow);
  return listQueryReply(rows, params, STATEMENT_COLUMNS);
};

export const folyoszamlaHandlers = {
  FOLYOSZAMLA_GRID_GET_LIST: withSession(folyoszamlaGridGetList),
} satisfies Partial<RequestHandlers>;
