import { deviceUuid } from "./deviceId";
import { ordersDb, type QueuedOrder } from "./ordersDb";
import { serverFetch } from "./serverFetch";
import { showToast } from "./toast";

/** The reply that accepts an order; anything else keeps it queued. */
const ACCEPTED = "OK";

export async function enqueueOrder(url: string, jsonText: string): Promise<void> {
  if (url === "") throw new Error("Hiányzik a rendelés küldési címe");
  await (await ordersDb()).add("queue", { url, jsonText, queuedAt: new Date().toISOString() });
}

/** The queued orders, oldest first. */
export async function queuedOrders(): Promise<QueuedOrder[]> {
  const db = await ordersDb();
  const tx = db.transaction("queue");
  const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
  return values.map((order, i) => ({ ...order, id: keys[i] ?? 0 }));
}

async function oldestOrder(): Promise<QueuedOrder | null> {
  const cursor = await (await ordersDb()).transaction("queue").store.openCursor();
  return cursor ? { ...cursor.value, id: cursor.key } : null;
}

/** Posts one order as the app's own submission would; the reply text, or a throw for no answer. */
async function post(order: QueuedOrder): Promise<string> {
  const body = new URLSearchParams({ DATA: order.jsonText, UUID: deviceUuid() });
  const response = await serverFetch(order.url, { method: "POST", body });
  const text = await response.text();
  return response.ok ? text : `HTTP ${response.status}: ${text}`;
}

export interface SendOutcome {
  sent: number;
  /** Why the run stopped early; null when the queue was emptied. */
  stopped: string | null;
}

/**
 * Sends the queue oldest first. An order leaves the queue only after its "OK"; the first refusal
 * or network failure ends the run with that order and the rest still queued, so a reload loses none.
 */
export async function sendQueue(): Promise<SendOutcome> {
  let sent = 0;
  for (let order = await oldestOrder(); order; order = await oldestOrder()) {
    let reply: string;
    try {
      reply = await post(order);
    } catch (error) {
      return { sent, stopped: error instanceof Error ? error.message : String(error) };
    }
    if (reply !== ACCEPTED) return { sent, stopped: reply };
    await (await ordersDb()).delete("queue", order.id);
    sent += 1;
  }
  return { sent, stopped: null };
}

let sending: Promise<SendOutcome> | null = null;
let lastRun: Promise<SendOutcome> | null = null;

export function isSending(): boolean {
  return sending !== null;
}

function report({ sent, stopped }: SendOutcome): void {
  if (stopped !== null) {
    showToast(`Az offline rendelések küldése megszakadt: ${stopped.slice(0, 200)}`, "long", "bottom");
  } else if (sent > 0) showToast(`Elküldött offline rendelések: ${sent}`, "long", "bottom");
}

/** Starts sending in the background; a run already under way takes the new orders along. */
export function startSending(): string {
  if (!sending) {
    const run = sendQueue().catch((error: unknown) => ({ sent: 0, stopped: String(error) }));
    sending = run;
    lastRun = run;
    run.then((outcome) => {
      sending = null;
      report(outcome);
    });
  }
  return "started";
}

/** The latest run, under way or ended, for tests that wait for its outcome. */
export function lastSendRun(): Promise<SendOutcome> | null {
  return lastRun;
}
