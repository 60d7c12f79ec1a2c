/**
 * One totals computation (both totals and the value-band pass) under a value-band discount with
 * article exclusions and a partner list, the heaviest case, at three order sizes.
 */
import { afterAll, bench, describe } from "vitest";
import type { RendelesiSor } from "../records";
import { discount, line, pricing } from "./testLines";
import { orderTotals, valueBandPass } from "./totals";

/**
 * Built from the index alone, so runs are comparable. Prices are texts, which makes their reading
 * part of the measured work, and every third line has an own price of 90.
 */
function order(size: number): RendelesiSor[] {
  return Array.from({ length: size }, (_, i) =>
    line({
      cikkszam: String(10000 + i),
      rendeltMennyiseg: 1 + (i % 7),
      nettoEgysegar: String(100 + (i % 50)),
      nettoKedvezmenyesEgysegar: i % 3 === 0 ? 90 : 0,
      CJEL_id: i % 10 === 0 ? "G" : i % 17 === 0 ? "K" : "",
    }),
  );
}

/**
 * The excluded articles lie 11 apart from 10000 on, so they meet 1, 10 and 50 lines at the three
 * sizes. The partner list does not hold the state's partner 100201 and has to be searched without
 * a match.
 */
const state = pricing({
  kedvezmeny: discount(4, { KEDV_ch: 0, KEDV_kg: 1 }),
  egyebTablak: {
    KKC: Array.from({ length: 50 }, (_, i) => ({ CIK_id: String(10000 + i * 11) })),
    KKP: Array.from({ length: 50 }, (_, i) => ({ PA_id: String(200000 + i) })),
    KP: [],
  },
  sav: [
    { SAV_k: 0, SAV_v: 9999.99, SZK_sz: 2, SAV_tip: 1 },
    { SAV_k: 10000, SAV_v: 99999.99, SZK_sz: 5, SAV_tip: 1 },
    { SAV_k: 100000, SAV_v: 100000, SZK_sz: 7.5, SAV_tip: 1 },
  ],
  savSzazalek: 5,
});

/**
 * afterAll unpacks the medians by position, so the order of these sizes must stay.
 */
const SIZES = [10, 100, 1000];
const times = new Map<number, number[]>();

afterAll(() => {
  const median = (values: number[] = []) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  // Samples are in milliseconds and are printed times 1000; a ratio near 10 means the time grows
  // in step with the line count.
  const [ten, hundred, thousand] = SIZES.map((size) => median(times.get(size)));
  console.log(
    `one totals computation (µs, median): 10 lines ${((ten ?? 0) * 1000).toFixed(1)},` +
      ` 100 lines ${((hundred ?? 0) * 1000).toFixed(1)}, 1000 lines ${((thousand ?? 0) * 1000).toFixed(1)};` +
      ` ratios 100/10 x${((hundred ?? 0) / (ten ?? 1)).toFixed(1)}, 1000/100 x${((thousand ?? 0) / (hundred ?? 1)).toFixed(1)}` +
      " (x10 lines)",
  );
});

describe("one totals computation", () => {
  for (const size of SIZES) {
    // Built outside the benchmark callback, so creating the records is not timed.
    const lines = order(size);
    bench(`${size} lines`, () => {
      const start = performance.now();
      orderTotals(lines, state);
      valueBandPass(lines, state);
      times.set(size, [...(times.get(size) ?? []), performance.now() - start]);
    });
  }
});
