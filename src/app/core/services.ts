import type { Platform } from '../../platform/port';
import type { SettingsStore } from './settings_store';

interface AppServices {
  readonly platform: Platform;
  readonly store: SettingsStore;
}

let current: AppServices | undefined;

/** Installed once by start-up (or a test) before any controller runs. */
export function installServices(services: AppServices): void {
  current = services;
}

function installed(): AppServices {
  if (!current) throw new Error('App services are not installed yet');
  return current;
}

/** The platform's ports, chosen by the composition root. */
export function platform(): Platform {
  return installed().platform;
}

/** The one settings store. */
export function settings(): SettingsStore {
  return installed().store;
}
