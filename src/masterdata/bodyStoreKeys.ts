/** The master-data browsers' keys of the body store, with the types of their values. */
import type { CikktorzsModel } from "./records";

declare module "../shell/bodyStore" {
  interface BodyStoreKeys {
    /** The article handed to the article sub-views; each panel button overwrites it, none removes it. */
    cikktorzsSelectedModel: CikktorzsModel;
  }
}
