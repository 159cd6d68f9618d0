/** Runs one controller action directly, as the unit tests of the controllers do, and returns its JSON. */
import type { ShopState } from './state';
import type { Context, ControllerModule, Fields } from './types';

export function callAction<T = Record<string, unknown>>(
  controller: ControllerModule,
  state: ShopState,
  action: string,
  fields: Fields,
): T {
  const ctx: Context = {
    method: 'POST',
    fields,
    state,
    origin: 'http://s',
    params: [],
    files: [],
    abs: (p) => p,
  };
  const handler = controller.actions?.[action];
  if (!handler) throw new Error(`no action ${action}`);
  return (handler(ctx) as { json: T }).json;
}
