/** The stand-in's action registry: service name -> action name -> handler. */
import type {
  NativeActionKey,
  NativeActionName,
  NativeAnswer,
  NativeArgs,
  NativeKey,
  NativeService,
} from "../src/platform/nativeActions";

/** What a handler gives back: the action's answer, now or later; an answer the app does not read may be anything. */
// biome-ignore lint/suspicious/noConfusingVoidType: `void` is the contract's mark for an answer the app does not read.
type HandlerAnswer<Answer> = [Answer] extends [void] ? unknown : Answer | Promise<Answer>;

/**
 * A handler of one action, typed from the app's contract: it gets the call's arguments and answers
 * with a value or a promise, and fails by throwing. The app may still send what it sends, so the
 * argument readers (`args.ts`) stay careful.
 */
export type ActionHandler<Key extends NativeActionKey> = (
  args: NativeArgs<Key>,
) => HandlerAnswer<NativeAnswer<Key>>;

/** What one service file offers: its actions, under their service names; only actions of the contract. */
export type ServiceMap = {
  readonly [Service in NativeService]?: {
    readonly [Action in NativeActionName<Service>]?: ActionHandler<NativeKey<Service, Action>>;
  };
};

/** A handler as the host calls it: with whatever arguments the app sent. */
export type RegisteredHandler = (args: readonly unknown[]) => unknown;

export type Registry = Map<string, Map<string, RegisteredHandler>>;

/** Merges service maps; two files offering the same action is a mistake worth stopping for. */
export function mergeServices(maps: readonly ServiceMap[]): Registry {
  const registry: Registry = new Map();
  for (const map of maps) {
    for (const [service, actions] of Object.entries(map)) {
      const known = registry.get(service) ?? new Map<string, RegisteredHandler>();
      registry.set(service, known);
      for (const [action, handler] of Object.entries(actions ?? {})) {
        if (known.has(action)) throw new Error(`Duplicate native action: ${service}.${action}`);
        // The contract types what the app sends; the host passes the arguments as they came.
        known.set(action, handler as RegisteredHandler);
      }
    }
  }
  return registry;
}
