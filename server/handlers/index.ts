import { cikktorzsHandlers } from "./cikktorzs";
import { folyoszamlaHandlers } from "./folyoszamla";
import { kedvezmenyTablakHandlers } from "./kedvezmenyTablak";
import { loginHandlers } from "./login";
import { partnertorzsHandlers } from "./partnertorzs";
import { rendelesfelvetelHandlers } from "./rendelesfelvetel";
import { rendelesfelvetelDialogHandlers } from "./rendelesfelvetelDialog";
import type { HandlerTable } from "./types";

export * from "./params";
export * from "./replies";
export * from "./session";
export type * from "./types";

/** Every request type the stand-in answers; each area's table is spread in here. */
export const handlers: HandlerTable = {
  ...loginHandlers,
  ...rendelesfelvetelHandlers,
  ...rendelesfelvetelDialogHandlers,
  ...partnertorzsHandlers,
  ...folyoszamlaHandlers,
  ...cikktorzsHandlers,
  ...kedvezmenyTablakHandlers,
};
