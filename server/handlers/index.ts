import { bizonylatTetelekHandlers } from "./bizonylatTetelek";
import { bizonylatTetelekLightGridHandlers } from "./bizonylatTetelekLightGrid";
import { bolttorzsHandlers } from "./bolttorzs";
import { cikktorzsHandlers } from "./cikktorzs";
import { cikktorzsArsorHandlers } from "./cikktorzsArsor";
import { cikktorzsReszletekHandlers } from "./cikktorzsReszletek";
import { csomagokHandlers } from "./csomagok";
import { folyoszamlaHandlers } from "./folyoszamla";
import { kedvezmenyTablakHandlers } from "./kedvezmenyTablak";
import { loginHandlers } from "./login";
import { partnertorzsHandlers } from "./partnertorzs";
import { partnertorzsGridHandlers } from "./partnertorzsGrid";
import { partnertorzsReszletekHandlers } from "./partnertorzsReszletek";
import { rendelesHandlers } from "./rendeles";
import { rendelesfelvetelHandlers } from "./rendelesfelvetel";
import { rendelesfelvetelDialogHandlers } from "./rendelesfelvetelDialog";
import { rendelesTeljesitettsegHandlers } from "./rendelesTeljesitettseg";
import { soforTuraHandlers } from "./soforTura";
import { szamlaHandlers } from "./szamla";
import { turaHandlers } from "./tura";
import type { HandlerTable, RequestHandlers } from "./types";
import { utolsoRendelesekHandlers } from "./utolsoRendelesek";
import { uzletkotoiForgalomHandlers } from "./uzletkotoiForgalom";

export * from "./params";
export * from "./replies";
export * from "./session";
export type * from "./types";

/**
 * Every request type of the app, each answered by its handler; each area's table is spread in
 * here. A request type without a handler, or a handler answering another shape, does not compile.
 */
export const handlers: HandlerTable = {
  ...loginHandlers,
  ...rendelesfelvetelHandlers,
  ...rendelesfelvetelDialogHandlers,
  ...partnertorzsHandlers,
  ...folyoszamlaHandlers,
  ...cikktorzsHandlers,
  ...kedvezmenyTablakHandlers,
  ...csomagokHandlers,
  ...utolsoRendelesekHandlers,
  ...rendelesHandlers,
  ...bizonylatTetelekHandlers,
  ...bizonylatTetelekLightGridHandlers,
  ...rendelesTeljesitettsegHandlers,
  ...partnertorzsGridHandlers,
  ...szamlaHandlers,
  ...turaHandlers,
  ...soforTuraHandlers,
  ...cikktorzsArsorHandlers,
  ...uzletkotoiForgalomHandlers,
  ...partnertorzsReszletekHandlers,
  ...cikktorzsReszletekHandlers,
  ...bolttorzsHandlers,
} satisfies RequestHandlers;
