import type { AppContext } from '../core/app_context';
import { lazyBinding } from '../core/lazy_binding';
import { lazyComponent } from '../core/lazy_component';
import type { RouteDefinition } from '../core/navigator';
import { CalculatorBinding } from '../modules/calculator/bindings/calculator_binding';
import { CalculatorView } from '../modules/calculator/views/calculator_view';
import { InitPassBinding } from '../modules/initPass/bindings/init_pass_binding';
import { InitPassView } from '../modules/initPass/views/init_pass_view';
import { calculatorRoute, homeRoute, initPassRoute, settingsRoute } from '../route_names';

// The vault's screens, with their controllers, are loaded apart from the lock screens the app
// starts with. Each view loads after its binding, so that it finds the controllers it draws.
const HomeBinding = lazyBinding<AppContext>(
  async () => (await import('../modules/home/bindings/home_binding')).HomeBinding,
);
const SettingsBinding = lazyBinding<AppContext>(
  async () => (await import('../modules/settings/bindings/settings_binding')).SettingsBinding,
);
const HomeView = lazyComponent(async () => {
  await HomeBinding.load();
  return (await import('../modules/home/views/home_view')).HomeView;
});
const SettingsView = lazyComponent(async () => {
  await SettingsBinding.load();
  return (await import('../modules/settings/views/settings_view')).SettingsView;
});

/** Loads the vault's bindings: an unlock then registers its controllers at once. */
export async function loadVaultBindings(): Promise<void> {
  await Promise.all([HomeBinding.load(), SettingsBinding.load()]);
}

/** Loads the vault's screens ahead of time, once the lock screen is up: unlocking waits for none. */
export function preloadVaultScreens(): void {
  HomeView.preload();
  SettingsView.preload();
  void import('../modules/home/bindings/preview_pages').then(({ preloadViewers }) =>
    preloadViewers(),
  );
}

/** The route table start-up hands to the shell. */
export const AppPages: readonly RouteDefinition<AppContext>[] = [
  { name: homeRoute, screen: HomeView, binding: HomeBinding },
  { name: calculatorRoute, screen: CalculatorView, binding: CalculatorBinding },
  { name: settingsRoute, screen: SettingsView, binding: SettingsBinding },
  { name: initPassRoute, screen: InitPassView, binding: InitPassBinding },
];
