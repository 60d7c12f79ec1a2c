import { fRendelesFelvetelView } from "../orderentry/rendelesFelvetelView";
import { fBeallitasokView } from "./beallitasokView";
import { fBelepesView } from "./belepesView";

/** Every screen's binder, in the order their handlers must run. Each is called once per run. */
const binders: ReadonlyArray<() => void> = [fBelepesView, fRendelesFelvetelView, fBeallitasokView];

export function fInitViews(): void {
  for (const bind of binders) {
    bind();
  }
}
