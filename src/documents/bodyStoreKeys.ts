/** The stored documents' keys of the body store, with the types of their values. */
import type { RendelesModel, SzamlaModel, TuraModel } from "./records";

declare module "../shell/bodyStore" {
  interface BodyStoreKeys {
    /** The stored order handed to the document-items page and the fulfilment page; never removed. */
    rendelesSelectedModel: RendelesModel;
    /** The invoice handed to the document-items page; while present the page is in invoice mode. */
    szamlaSelectedModel: SzamlaModel;
    /** The tour row whose items the tour items page shows; never removed. */
    turaSelectedModel: TuraModel;
  }
}
