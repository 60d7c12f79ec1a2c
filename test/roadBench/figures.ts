/** What the order road's measurements hand the benchmark that prints them. */
/** The order sizes the taps are measured at, in one order grown from the smallest to the largest. */
export const SIZES = [20, 100, 300, 1000] as const;
export const LINES = 1000;
export const CPU_SLOWDOWN = 4;
export const ORDERS = 50;
/** The longest answer a person does not feel as a wait. */
export const TAP_BUDGET_MS = 100;
/** Main-thread work per tap beyond the fixed delays: 150 ms up to 100 lines, 300 ms at 1,000, linear between. */
export function workBudgetMs(lines: number): number {
  if (lines <= 100) return 150;
  return Math.round(150 + ((Math.min(lines, 1000) - 100) * 150) / 900);
}

export interface TapFigure {
  /** Main-thread work from the tap until the page is at rest, less the idle page's own work. */
  workMs: number;
  /** The longest task of that time (a task above 50 ms), 0 when none was that long. */
  longestMs: number;
  /** The longest answer to one input (a press, a release, a key) until the frame that shows it. */
  answerMs: number;
  /** The input of that answer. */
  answerEvent: string;
  /** Of all the page's work meanwhile: style, layout and script. */
  styleMs: number;
  layoutMs: number;
  scriptMs: number;
}

export interface MemoryFigure {
  order: number;
  heapMb: number;
  nodes: number;
  listeners: number;
}

export interface RoadFigures {
  /** Each tap's runs at each order size, in the order measured. */
  taps: [name: string, lines: number, runs: TapFigure[]][];
  memory: MemoryFigure[];
}
