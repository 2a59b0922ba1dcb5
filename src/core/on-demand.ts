/**
 * Handlers whose code is loaded the first time one of them runs, so that the screens reached
 * after the start stay out of the start-up script.
 *
 * `onDemand(() => import('./screen.ts'))` gives a binder; `bind('handler')` is a handler for
 * the framework that loads the module (once: later calls reuse it), then runs the module's
 * export of that name and ends when it has, so the thread of events keeps its order; once the
 * module is loaded, the export runs at once, within the call. A failed load rejects like a
 * failing handler, after a message, and is tried again at the next call. `bind.current()` is the module once
 * loaded (`undefined` before), for a caller that must answer at once. `bind.preload()` starts
 * the load ahead of the first call, without a message when it fails (the call then tries again).
 */
import { Alert } from './dialogs.ts';

/** Said when a screen's code cannot be loaded (a web bundle replaced while offline). */
export const LOAD_FAILED = 'Non è stato possibile aprire questa sezione. Controlla la connessione e riprova.';

type Handlers<M> = { [K in keyof M]: M[K] extends (...args: never[]) => unknown ? K : never }[keyof M];

export function onDemand<M>(load: () => Promise<M>) {
  let loading: Promise<M> | undefined;
  let module: M | undefined;
  const fetched = (): Promise<M> =>
    (loading ??= load().then(
      (m) => (module = m),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const loaded = (): Promise<M> =>
    fetched().catch((error: unknown) => {
      Alert(LOAD_FAILED);
      throw error;
    });
  const preload = (): void => void fetched().catch(() => undefined);
  const bind =
    <K extends Handlers<M>>(name: K) =>
    (...args: M[K] extends (...a: infer A) => unknown ? A : never): void | Promise<void> => {
      type Handler = (...a: typeof args) => void | Promise<void>;
      // Once loaded, the handler runs at once, as a handler bound directly would.
      if (module) return (module[name] as Handler)(...args);
      return loaded().then((m) => (m[name] as Handler)(...args));
    };
  return Object.assign(bind, { current: (): M | undefined => module, preload });
}
