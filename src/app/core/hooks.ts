import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { type ControllerType, registry } from './registry';
import { translator } from './translation';

/** Redraws the calling component whenever `controller` notifies (for `id`, when given). */
export function useObserved<T extends Controller>(controller: T, id?: string): T {
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange, id),
    [controller, id],
  );
  useSyncExternalStore(subscribe, () => controller.versionFor(id));
  return controller;
}

/** The registered controller of `type`, redrawing on its updates; throws when none is registered. */
export function useController<T extends Controller>(type: ControllerType<T>, id?: string): T {
  return useObserved(registry.find(type), id);
}

/** The translation function, redrawing the caller when the language changes. */
export function useTr(): (key: string, args?: readonly string[]) => string {
  useObserved(translator);
  return useCallback((key: string, args?: readonly string[]) => translator.tr(key, args), []);
}

/** The stack entry a screen, dialog or sheet is drawn for. */
export const RouteContext = createContext<number>(0);

export function useRouteId(): number {
  return useContext(RouteContext);
}
