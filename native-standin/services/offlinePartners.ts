import { fieldText, sortedBy, textMatcher } from "../../src/platform/textMatch";
import { textArg } from "../args";
import { offlineRecords, requireOfflineRecords, requireOfflineTable } from "../offlineDb";
import type { ActionHandler, ServiceMap } from "../registry";

// As many rows as the server's lists give.
const PARTNER_ROWS = 15;
const SITE_ROWS = 30;

/** The list reply of the server's partner lists: the first rows by short name and the counts. */
function listReply<Row extends object>(all: readonly Row[], matching: readonly Row[], rows: number) {
  return {
    iTotalRecords: all.length,
    iTotalDisplayRecords: matching.length,
    aaData: sortedBy(matching, "partnerRovidNev").slice(0, rows),
  };
}

/** As PARTNERTORZS_GRID2_GET_LIST: head offices whose short name holds the typed text. */
const partnersByName: ActionHandler<"OfflinePlugin.getPartnertorzsByPartnerRovidNev2"> = async (args) => {
  const matches = textMatcher(textArg(args, 0));
  const partners = await requireOfflineRecords("partners");
  const matching = partners.filter((row) => matches(fieldText(row, "partnerRovidNev")));
  return listReply(partners, matching, PARTNER_ROWS);
};

/** As PARTNERTORZS_GRID3_GET_LIST: the sites of a head office, without the link itself. */
const sitesOfHeadOffice: ActionHandler<"OfflinePlugin.getPartnertorzsById"> = async (args) => {
  const headOffice = textArg(args, 0);
  const own = (await requireOfflineRecords("sites"))
    .filter((row) => fieldText(row, "szekhelyAzonosito") === headOffice)
    .map(({ szekhelyAzonosito: _, ...site }) => site);
  return listReply(own, own, SITE_ROWS);
};

/** The site's percentage discounts, the plain list (what the server wraps in DATA); ids compare as texts. */
const discountsOfSite: ActionHandler<"OfflinePlugin.getPartnerKedvezmenyByPatnerTelephelyId"> = async (
  args,
) => {
  const site = textArg(args, 0);
  const links = await requireOfflineTable("siteDiscounts");
  const discounts = await offlineRecords("discounts");
  return links
    .filter((link) => fieldText(link, "partnerTelephelyId") === site)
    .flatMap((link) => discounts.filter((d) => fieldText(d, "KEDV_id") === fieldText(link, "KEDV_id")));
};

/** The start dialog's partner and site choice on offline data. */
export const offlinePartnersService: ServiceMap = {
  OfflinePlugin: {
    getPartnertorzsByPartnerRovidNev2: partnersByName,
    // [head-office id as a whole number]
    getPartnertorzsById: sitesOfHeadOffice,
    // (sic) "Patner": the name the app calls.
    getPartnerKedvezmenyByPatnerTelephelyId: discountsOfSite,
  },
};
