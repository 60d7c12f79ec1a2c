/** The master-data browsers' part in the shell: the binders of their screens. Their reset registers with their state (`state.ts`). */
import { registerBinder } from "../shell/initViews";
import { fBoltCheckingView } from "./boltCheckingView";
import { fCikktorzsLogisztikaiAdatokView } from "./cikktorzsLogisztikaiAdatokView";
import { fCikktorzsRendelesiAdatokView, fCikktorzsVonalkodokView } from "./cikktorzsSubViews";
import { fCikktorzsView } from "./cikktorzsView";
import {
  fPartnerTorzsCimekView,
  fPartnerTorzsEngedelyekView,
  fPartnerTorzsPenzugyiAdatokView,
  fPartnerTorzsRendelesiAdatokView,
  fPartnerTorzsWebViewView,
} from "./partnerTorzsSubViews";
import { fPartnertorzsView } from "./partnertorzsView";

/** Once, before the frame starts (`main.ts`). */
export function registerMasterData(): void {
  // Each binder is handed over as a function reference, not called here. The key is a plain string
  // spelled exactly like the function, so renaming a function leaves its key as it was, and the
  // two have to be changed together with whatever asks for that key.
  registerBinder("fPartnertorzsView", fPartnertorzsView);
  registerBinder("fPartnerTorzsCimekView", fPartnerTorzsCimekView);
  registerBinder("fPartnerTorzsPenzugyiAdatokView", fPartnerTorzsPenzugyiAdatokView);
  registerBinder("fPartnerTorzsEngedelyekView", fPartnerTorzsEngedelyekView);
  registerBinder("fPartnerTorzsRendelesiAdatokView", fPartnerTorzsRendelesiAdatokView);
  registerBinder("fPartnerTorzsWebViewView", fPartnerTorzsWebViewView);
  // The article screens are imported from three modules, two of these binders sharing one, so a
  // new screen needs its import above as well as its line here.
  registerBinder("fCikktorzsView", fCikktorzsView);
  registerBinder("fCikktorzsVonalkodokView", fCikktorzsVonalkodokView);
  registerBinder("fCikktorzsRendelesiAdatokView", fCikktorzsRendelesiAdatokView);
  registerBinder("fCikktorzsLogisztikaiAdatokView", fCikktorzsLogisztikaiAdatokView);
  registerBinder("fBoltCheckingView", fBoltCheckingView);
}
