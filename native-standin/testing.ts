import { dispatch } from "./host";

export type Outcome = { ok: true; value: unknown } | { ok: false; text: string };

/** One native call through the stand-in's dispatch, as a promise of its outcome. */
export function call(service: string, action: string, args: unknown[] = []): Promise<Outcome> {
  return new Promise((resolve) =>
    dispatch(
      service,
      action,
      args,
      (value) => resolve({ ok: true, value }),
      (text) => resolve({ ok: false, text }),
    ),
  );
}
