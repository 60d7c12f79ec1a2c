/**
 * Whether order entry runs as the return goods of a driver's tour. The driver's tour screen owns
 * and sets it; order entry only reads it.
 */
export const soforTura = {
  soforTuraVisszaAruMode: false,
};
