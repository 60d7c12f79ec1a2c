/**
 * Whether order entry runs as the return goods of a driver's tour. The driver's tour screen owns
 * and sets it; order entry only reads it. A return to the main view ends the mode.
 */
import { registerReset } from "../shell/resetVariables";

export const soforTura = {
  soforTuraVisszaAruMode: false,
};

registerReset("soforTura", () => {
  soforTura.soforTuraVisszaAruMode = false;
});
