import type { AppContext } from '../core/app_context';
import { lazyComponent } from '../core/lazy_component';
import type { RouteDefinition } from '../core/navigator';
import { CalculatorBinding } from '../modules/calculator/bindings/calculator_binding';
import { CalculatorView } from '../modules/calculator/views/calculator_view';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { preloadViewers } from '../modules/home/bindings/preview_pages';
import { InitPassBinding } from '../modules/initPass/bindings/init_pass_binding';
import { InitPassView } from '../modules/initPass/views/init_pass_view';
import { SettingsBinding } from '../modules/settings/bindings/settings_binding';
import { calculatorRoute, homeRoute, initPassRoute, settingsRoute } from '../route_names';

// The vault's screens are loaded apart from the lock screens the app starts with.
const HomeView = lazyComponent(
  async () => (await import('../modules/home/views/home_view')).HomeView,
);
const SettingsView = lazyComponent(
  async () => (await import('../modules/settings/views/settings_view')).SettingsView,
);

/** Loads the vault's screens ahead of time, once the lock screen is up: unlocking waits for none. */
export function preloadVaultScreens(): void {
  HomeView.preload();
  SettingsView.preload();
  preloadViewers();
}

/** The route table start-up hands to the shell. */
export const AppPages: readonly RouteDefinition<AppContext>[] = [
  { name: homeRoute, screen: HomeView, binding: HomeBinding },
  { name: calculatorRoute, screen: CalculatorView, binding: CalculatorBinding },
  { name: settingsRoute, screen: SettingsView, binding: SettingsBinding },
  { name: initPassRoute, screen: InitPassView, binding: InitPassBinding },
];
