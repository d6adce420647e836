/** The named routes of the app. */
export const homeRoute = '/home';
export const calculatorRoute = '/calculator';
export const settingsRoute = '/settings';
export const initPassRoute = '/init-pass';
