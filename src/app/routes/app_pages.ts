import type { AppContext } from '../core/app_context';
import type { AppRoutes } from '../core/navigator';
import { CalculatorBinding } from '../modules/calculator/bindings/calculator_binding';
import { CalculatorView } from '../modules/calculator/views/calculator_view';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { HomeView } from '../modules/home/views/home_view';
import { InitPassBinding } from '../modules/initPass/bindings/init_pass_binding';
import { InitPassView } from '../modules/initPass/views/init_pass_view';
import { SettingsBinding } from '../modules/settings/bindings/settings_binding';
import { SettingsView } from '../modules/settings/views/settings_view';
import { calculatorRoute, homeRoute, initPassRoute, lockRoute, settingsRoute } from './app_routes';

/** The route table start-up hands to the shell, with the route the app locks to. */
export const AppPages: AppRoutes<AppContext> = {
  lockRoute,
  routes: [
    { name: homeRoute, screen: HomeView, binding: HomeBinding },
    { name: calculatorRoute, screen: CalculatorView, binding: CalculatorBinding },
    { name: settingsRoute, screen: SettingsView, binding: SettingsBinding },
    { name: initPassRoute, screen: InitPassView, binding: InitPassBinding },
  ],
};
