/**
 * The price engine under the discount state of the order in progress: the module's named
 * operations, each reading the order's discount, tables, band percent and delivery site afresh.
 */
import { bodyStore } from "../shell/bodyStore";
import { getTABLETPAR_partnerszazalekoskedvezmeny } from "../shell/jogok";
import { getKFMTable, getSAVTable, NINCS_KEDVEZMENY_ADAT, reportMissingTable } from "./kedvezmenyTablak";
import {
  type ArazottTetel,
  appliesDiscount,
  discountedNet,
  gross,
  isExcluded,
  type PricingState,
  percentOff,
} from "./pricing/engine";
import { oe } from "./state";

export { NINCS_KEDVEZMENY_ADAT, reportMissingTable };

/** The discount state of the order in progress, as it stands now. */
export function rendelesPricingState(): PricingState {
  return {
    kedvezmeny: oe.rendelesFelvetelSelectedKedvezmeny,
    egyebTablak: oe.rendelesFelvetelSelectedKedvezmenyEgyebTablak,
    kfmTabla: () => getKFMTable(),
    savTabla: () => getSAVTable(),
    savSzazalek: oe.rendelesFelvetelDialogLastBrutto,
    partnerId: bodyStore.get("rendelesFelvetelDialogPartnerId"),
    partnerSzazalekos: getTABLETPAR_partnerszazalekoskedvezmeny(),
    log: (line) => console.log(line),
    // Once per load of the table, not once per line.
    onMissingTable: reportMissingTable,
  };
}

/**
 * What the discount state is made of, each part as held: while every part is the same, a line
 * priced before is priced the same again.
 */
export function pricingParts(): unknown[] {
  return [
    oe.rendelesFelvetelSelectedKedvezmeny,
    oe.rendelesFelvetelSelectedKedvezmenyEgyebTablak,
    oe.rendelesFelvetelKFM,
    oe.rendelesFelvetelSAV,
    oe.rendelesFelvetelDialogLastBrutto,
    bodyStore.get("rendelesFelvetelDialogPartnerId"),
    getTABLETPAR_partnerszazalekoskedvezmeny(),
  ];
}

/**
 * The pricing state of one computation, whose engine trace (some ten lines per order line) is
 * gathered with `log`'s lines and written as one log entry by `flush`: a console call, and on the
 * tablet a file write, per order line costs more than the computation itself at a thousand lines.
 */
export function tracedPricingState(): {
  state: PricingState;
  log: (line: string) => void;
  flush: () => void;
} {
  const trace: string[] = [];
  const log = (line: string) => {
    trace.push(line);
  };
  const state: PricingState = { ...rendelesPricingState(), log };
  const flush = () => {
    if (trace.length > 0) console.log(trace.join("\n"));
    trace.length = 0;
  };
  return { state, log, flush };
}

/** The discounted net unit price of a line; undefined while a type 3 or 4 table is missing. */
export function nettoKedvezmenySzamolas(
  nettoEgysegAr: unknown,
  jelenlegiEngedmennyelCsokkentettNetto: unknown,
  cikkModel: ArazottTetel,
): number | undefined {
  return discountedNet(
    rendelesPricingState(),
    nettoEgysegAr,
    jelenlegiEngedmennyelCsokkentettNetto,
    cikkModel,
  );
}

/** A value reduced by a percent, unrounded. */
export function szamlavegiSzazalekSzamolas(kedvezmenySzazalek: unknown, szamoltErtek: unknown): number {
  return percentOff(kedvezmenySzazalek, szamoltErtek);
}

/** The gross of a net price, unrounded. */
export function bruttoSzamolas(nettoErtek: unknown, afaszazalek: unknown): number {
  return gross(nettoErtek, afaszazalek);
}

/** Whether a line goes through the engine; without arguments, whether a discount is chosen. */
export function rendelesFelvetelHasKedvezmeny(rendeltMennyiseg?: unknown, KMENY_m?: unknown): boolean {
  return appliesDiscount(oe.rendelesFelvetelSelectedKedvezmeny != null, rendeltMennyiseg, KMENY_m);
}

/** The chosen discount excludes the line's article. */
export function isKizartCikk(cikkModel: ArazottTetel): boolean {
  return isExcluded(rendelesPricingState(), cikkModel);
}
