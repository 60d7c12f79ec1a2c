/**
 * A fake native part for the submission and temporary-store tests: every call is recorded; a call
 * is answered either by a standing answer (after the call, as on the tablet) or by the test itself,
 * so a test can hold a dialog open or a save under way.
 */
import type { NativeHost } from "../platform/bridge";
import { resetAlerts } from "../shell/messages";

export type Answer = { ok: unknown } | { fail: string };

export interface NativeCall {
  call: string;
  args: unknown[];
  answered: boolean;
  ok(answer?: unknown): void;
  fail(text: string): void;
}

export function fakeNative() {
  const calls: NativeCall[] = [];
  /** Standing answers by "Service.action"; a call without one waits for the test. */
  const standing = new Map<string, Answer | ((args: unknown[]) => Answer)>();

  const host: NativeHost = {
    ready: true,
    exec(service, action, args, success, failure) {
      const entry: NativeCall = {
        call: `${service}.${action}`,
        args,
        answered: false,
        ok(answer) {
          if (entry.answered) throw new Error(`${entry.call} answered twice`);
          entry.answered = true;
          success(answer);
        },
        fail(text) {
          if (entry.answered) throw new Error(`${entry.call} answered twice`);
          entry.answered = true;
          failure(text);
        },
      };
      calls.push(entry);
      const rule = standing.get(entry.call);
      if (!rule) return;
      const answer = typeof rule === "function" ? rule(args) : rule;
      queueMicrotask(() => ("ok" in answer ? entry.ok(answer.ok) : entry.fail(answer.fail)));
    },
  };

  return {
    host,
    calls,
    standing,
    of: (call: string): NativeCall[] => calls.filter((c) => c.call === call),
    /** The oldest call of the kind still waiting for its answer. */
    waiting(call: string): NativeCall {
      const found = calls.find((c) => c.call === call && !c.answered);
      if (!found) throw new Error(`no ${call} waiting; calls: ${calls.map((c) => c.call).join(", ")}`);
      return found;
    },
    /** Texts of the native alerts shown. */
    alerts: (): unknown[] => calls.filter((c) => c.call === "Notification.alert").map((c) => c.args[0]),
    /** Forgets every call; the alerts left open count as gone, so the next test sees its own. */
    clear(): void {
      calls.length = 0;
      standing.clear();
      resetAlerts();
    },
  };
}

export type FakeNative = ReturnType<typeof fakeNative>;
