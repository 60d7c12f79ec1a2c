/*
 * Answers the detail grids of one partner: addresses, licences, bank accounts, ordering data and
 * web rows. Each handler passes its request context and a row builder to `partnerRows`, which
 * resolves `partnerId` through `partnerOf`, runs the builder on the resolved site, head office and
 * details, and wraps the result with `listReply`. The builders put what the site record itself
 * yields before or in place of the hand-made details, and none of them writes to the state.
 */
import type { PartnerBankszamlaRow, PartnerCimRow, PartnerEngedelyRow } from "../../src/masterdata/records";
import type { PartnerTelephely, PartnerTorzs } from "../fixtures";
import { type PartnerDetails, partnerDetails } from "../fixtures/partnerDetails";
import type { ServerState } from "../state";
import { requireParam } from "./params";
import { listReply } from "./replies";
import { withSession } from "./session";
import type { RequestHandlers, SessionContext, SessionHandler } from "./types";

/**
 * The address texts carry no country part, so `addressRow` fills this one in.
 */
const COUNTRY = "Magyarország";
/** "1111 Budapest, Fő utca 1.": postcode, town, street. */
const ADDRESS = /^\s*(\d{4})\s+([^,]+),\s*(.+?)\s*$/;

interface Partner {
  site: PartnerTelephely;
  /**
   * Undefined when no partner carries the site's `szekhelyAzonosito`; the site's own rows are
   * still answered then.
   */
  headOffice: PartnerTorzs | undefined;
  /**
   * An empty object when `partnerDetails` has no entry for the site id, so builders test just the
   * single lists.
   */
  details: PartnerDetails;
}

/** The site `partnerId` names, with its head office; null for an id the demo does not know. */
function partnerOf({ params, state }: Pick<SessionContext, "params" | "state">): Partner | null {
  const id = requireParam(params, "partnerId");
  // Looks through the sites alone: a head office's id such as "1002" finds nothing unless a site
  // carries it too.
  const site = state.data.sites.find((s) => s.azonosito === id);
  if (!site) return null;
  return {
    site,
    headOffice: state.data.partners.find((p) => p.azonosito === site.szekhelyAzonosito),
    details: partnerDetails[id] ?? {},
  };
}

/** An address row from an address text; a text in no known form goes whole into the street. */
export function addressRow(azonosito: string, nev: string, cimTipus: string, cim: string): PartnerCimRow {
  // The town ends at the first comma, so later commas stay in the street. Without a match `parts`
  // is null, and postcode and town become empty.
  const parts = ADDRESS.exec(cim);
  return {
    azonosito,
    nev,
    cimTipus,
    orszag: COUNTRY,
    irsz: parts?.[1] ?? "",
    varos: parts?.[2]?.trim() ?? "",
    utca: parts?.[3] ?? cim,
  };
}

/** The site's delivery address, its head office's seat, then the hand-made ones. */
function cimek(partner: Partner): PartnerCimRow[] {
  const { site, headOffice, details } = partner;
  const rows: PartnerCimRow[] = [];
  // The suffix follows the kind of address, not the position: site "100201" gives "10020101" here
  // and "10020102" for the seat, even when one of them is missing.
  if (site.partnerCime !== null && site.partnerCime !== "") {
    rows.push(addressRow(`${site.azonosito}01`, site.partnerRovidNev, "Szállítási cím", site.partnerCime));
  }
  if (headOffice?.partnerCime) {
    rows.push(
      addressRow(`${site.azonosito}02`, headOffice.partnerRovidNev, "Székhely", headOffice.partnerCime),
    );
  }
  return [...rows, ...(details.cimek ?? [])];
}

function engedelyek(partner: Partner): PartnerEngedelyRow[] {
  const licence = partner.site.mukodesiEngedely;
  // The site's own licence comes first and is turned into text; null, undefined and "" give no
  // row.
  const own: PartnerEngedelyRow[] =
    licence === null || licence === undefined || licence === ""
      ? []
      : [{ engedelyTipus: "Működési engedély", engedelySzam: String(licence) }];
  return [...own, ...(partner.details.engedelyek ?? [])];
}

function paymentModeName(state: ServerState, id: number | null): string {
  // An id that no mode carries gives an empty name rather than an error.
  return state.data.paymentModes.find((mode) => mode.FM_id === id)?.FM_nev ?? "";
}

/** The rows of the partner `partnerId` names; none for a partner the demo does not know. */
function partnerRows<Row>(ctx: SessionContext, rows: (partner: Partner) => Row[]) {
  const partner = partnerOf(ctx);
  return listReply(partner ? rows(partner) : [], ctx.params);
}

/** The accounts on file; without one, the site's own terms without an account number or credit. */
function bankszamlak(partner: Partner, state: ServerState): PartnerBankszamlaRow[] {
  // Just a missing list falls back to the site's terms; an empty list in the details stays empty.
  return (
    partner.details.bankszamlak ?? [
      {
        bankszamlaszam: "",
        fizetesiMod: paymentModeName(state, partner.site.fizetesiModId),
        fizetesiNapokSzama: partner.site.fizetesiNapokSzama ?? 0,
        hitelkeret: null,
        szabadHitelkeret: null,
      },
    ]
  );
}

const cimekGridGetList: SessionHandler<"PARTNERTORZS_CIMEKGRID_GET_LIST"> = (ctx) => partnerRows(ctx, cimek);
const engedelyekGridGetList: SessionHandler<"PARTNERTORZS_ENGEDELYEKGRID_GET_LIST"> = (ctx) =>
  partnerRows(ctx, engedelyek);
/**
 * Needs the state as well, to turn the site's payment mode id into a name.
 */
const bankszamlaszamokGridGetList: SessionHandler<"PARTNERTORZS_BANKSZAMLASZAMOKGRID_GET_LIST"> = (ctx) =>
  partnerRows(ctx, (partner) => bankszamlak(partner, ctx.state));
const rendelesiAdatokGridGetList: SessionHandler<"PARTNERTORZS_RENDELESIADATOKGRID_GET_LIST"> = (ctx) =>
  partnerRows(ctx, (partner) => partner.details.rendelesiAdatok ?? []);
const webGridGetList: SessionHandler<"PARTNERTORZS_WEBGRID_GET_LIST"> = (ctx) =>
  partnerRows(ctx, (partner) => partner.details.web ?? []);

export const partnertorzsReszletekHandlers = {
  PARTNERTORZS_CIMEKGRID_GET_LIST: withSession(cimekGridGetList),
  PARTNERTORZS_ENGEDELYEKGRID_GET_LIST: withSession(engedelyekGridGetList),
  PARTNERTORZS_BANKSZAMLASZAMOKGRID_GET_LIST: withSession(bankszamlaszamokGridGetList),
  PARTNERTORZS_RENDELESIADATOKGRID_GET_LIST: withSession(rendelesiAdatokGridGetList),
  PARTNERTORZS_WEBGRID_GET_LIST: withSession(webGridGetList),
} satisfies Partial<RequestHandlers>;
