/** The named routes of the app. */
export const homeRoute = '/home';
export const calculatorRoute = '/calculator';
export const settingsRoute = '/settings';
export const initPassRoute = '/init-pass';

/** The lock route: the calculator while the disguise is on, the unlock screen otherwise. */
export function lockRoute(calculatorMode: boolean | undefined): string {
  return calculatorMode === true ? calculatorRoute : initPassRoute;
}
