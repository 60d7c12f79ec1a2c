import { fBeallitasokView } from "./beallitasokView";
import { fBelepesView } from "./belepesView";

/** Every screen's binder, in the order their handlers must run. Each is called once per run. */
export const BINDER_ORDER = [
  "fBelepesView",
  "fPartnertorzsView",
  "fPartnerTorzsCimekView",
  "fPartnerTorzsPenzugyiAdatokView",
  "fPartnerTorzsEngedelyekView",
  "fPartnerTorzsRendelesiAdatokView",
  "fPartnerTorzsWebViewView",
  "fRendelesFelvetelView",
  "fCikktorzsView",
  "fCikktorzsVonalkodokView",
  "fCikktorzsRendelesiAdatokView",
  "fCikktorzsLogisztikaiAdatokView",
  "fRendelesView",
  "fRendelesTeljesitettsegView",
  "fSzamlaView",
  "fTuraView",
  "fBizonylatTetelekView",
  "fTuraTetelekView",
  "fBoltCheckingView",
  "fUzletkotoiForgalomView",
  "fuzletkotoiForgalomWithPartnerView",
  "fSoforTuraView",
  "fBeallitasokView",
] as const;

export type BinderName = (typeof BINDER_ORDER)[number];

/** The shell binds its own two screens; every other binder comes from its feature. */
type ShellBinderName = "fBelepesView" | "fBeallitasokView";

const binders = new Map<BinderName, () => void>([
  ["fBelepesView", fBelepesView],
  ["fBeallitasokView", fBeallitasokView],
] satisfies Array<[ShellBinderName, () => void]>);

/** A feature hands in the binder of its screens; `main.ts` wires the features before the frame starts. */
export function registerBinder(name: Exclude<BinderName, ShellBinderName>, bind: () => void): void {
  binders.set(name, bind);
}

/** Runs the binders in their order; a screen not built yet has none. */
export function fInitViews(): void {
  for (const name of BINDER_ORDER) binders.get(name)?.();
}
