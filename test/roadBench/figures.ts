/** What the order road's measurements hand the benchmark that prints them. */
export const LINES = 1000;
export const CPU_SLOWDOWN = 4;
export const ORDERS = 50;
export const TAP_BUDGET_MS = 100;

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
  taps: [name: string, runs: TapFigure[]][];
  memory: MemoryFigure[];
}
