/** The stand-in's action registry: service name -> action name -> handler. */

/** A handler gets the call's arguments; it answers with a value or a promise, and fails by throwing. */
export type ActionHandler = (args: readonly unknown[]) => unknown;

export type ServiceActions = Readonly<Record<string, ActionHandler>>;

/** What one service file offers: its actions, under their service names. */
export type ServiceMap = Readonly<Record<string, ServiceActions>>;

export type Registry = Map<string, Map<string, ActionHandler>>;

/** Merges service maps; two files offering the same action is a mistake worth stopping for. */
export function mergeServices(maps: readonly ServiceMap[]): Registry {
  const registry: Registry = new Map();
  for (const map of maps) {
    for (const [service, actions] of Object.entries(map)) {
      const known = registry.get(service) ?? new Map<string, ActionHandler>();
      registry.set(service, known);
      for (const [action, handler] of Object.entries(actions)) {
        if (known.has(action)) throw new Error(`Duplicate native action: ${service}.${action}`);
        known.set(action, handler);
      }
    }
  }
  return registry;
}
