import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { AppContext } from './app_context';
import type { Controller } from './controller';
import type { ControllerType } from './registry';
import type { Tr } from './translation';

const AppContextReact = createContext<AppContext | undefined>(undefined);

/** Makes the app context reachable from every screen below it. */
export const AppContextProvider = AppContextReact.Provider;

/** The app context the shell was started with. */
export function useAppContext(): AppContext {
  const context = useContext(AppContextReact);
  if (!context) throw new Error('No app context above this screen');
  return context;
}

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
  return useObserved(useAppContext().registry.find(type), id);
}

/** The translation function, redrawing the caller when the language changes. */
export function useTr(): Tr {
  const { translator } = useAppContext();
  useObserved(translator);
  return useCallback<Tr>((key, args) => translator.tr(key, args), [translator]);
}

/** The stack entry a screen, dialog or sheet is drawn for. */
export const RouteContext = createContext<number>(0);

export function useRouteId(): number {
  return useContext(RouteContext);
}

/** Whether the stack entry the caller is drawn for is the one on top. */
export function useIsTopEntry(): () => boolean {
  const { navigator } = useAppContext();
  const routeId = useRouteId();
  return useCallback(() => navigator.top?.id === routeId, [navigator, routeId]);
}

/** The id of the title a dialog or sheet is named by; none outside one. */
export const OverlayTitleId = createContext<string | undefined>(undefined);

/** The id to give the title of the dialog or sheet the caller is drawn in, which names it. */
export function useOverlayTitleId(): string | undefined {
  return useContext(OverlayTitleId);
}
