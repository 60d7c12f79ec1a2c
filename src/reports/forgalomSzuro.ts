/** The period filter both turnover reports share: the date check, the summary line, a fresh grid. */
import { datumSzuroHibak, MESSAGE_JOIN } from "../common/datumSzuro";
import { inputById, setTextById } from "../platform/dom";
import { destoryDataTableIfIsInitialized } from "../platform/grid";
import { hiba } from "../shell/messages";

export interface ForgalomSzuroIds {
  datumtol: string;
  datumig: string;
  filterFooter: string;
  grid: string;
  summary: { partner: string; kezdes: string; vege: string };
}

/** The text of the footer's search field, when it holds one. */
export function filterFooterSearchText(footerId: string): string {
  const input = document.querySelector<HTMLInputElement>(
    `#${footerId} input[type="search"], #${footerId} input[type="text"]`,
  );
  return input?.value ?? "";
}

/**
 * Checks the period's dates; refused, their messages show and nothing else happens. Otherwise the
 * summary names the partner filter and the period, and the grid is built anew for the period.
 */
export function forgalomSzuro(ids: ForgalomSzuroIds, build: (kezdo: string, vege: string) => void): void {
  const kezdo = inputById(ids.datumtol)?.value ?? "";
  const vege = inputById(ids.datumig)?.value ?? "";
  const messages = datumSzuroHibak({ requirePartner: false, kezdoDatum: kezdo, vegeDatum: vege });
  if (messages.length > 0) {
    hiba(messages.join(MESSAGE_JOIN));
    return;
  }
  setTextById(ids.summary.partner, filterFooterSearchText(ids.filterFooter));
  setTextById(ids.summary.kezdes, kezdo);
  setTextById(ids.summary.vege, vege);
  destoryDataTableIfIsInitialized(ids.grid);
  build(kezdo, vege);
}
