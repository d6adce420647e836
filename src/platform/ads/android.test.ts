import { AppOpenAdPluginEvents } from '@capacitor-community/admob';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdMobAdsService, AdMobSdk } from './android';
import type { FullScreenCallbacks } from './port';

type Listener = (data: unknown) => void;

/**
 * The AdMob plugin's app-open contract as its Android side keeps it: a show it refuses (no ad
 * loaded) only rejects showAppOpen; a failure of the SDK to show is sent as the FailedToShow
 * event and then as the rejection; a shown ad sends Opened, and Closed before showAppOpen resolves.
 */
class AdMobModel {
  readonly listeners = new Map<string, Set<Listener>>();
  showing: 'refused' | 'failing' | 'shown' = 'shown';
  private dismiss: (() => void) | undefined;

  async initialize() {}

  async addListener(event: string, listener: Listener) {
    const listeners = this.listeners.get(event) ?? new Set();
    listeners.add(listener);
    this.listeners.set(event, listeners);
    return { remove: async () => void listeners.delete(listener) };
  }

  async showAppOpen(): Promise<void> {
    await Promise.resolve();
    if (this.showing === 'refused') throw new Error('App Open Ad is not loaded');
    if (this.showing === 'failing') {
      this.notify(AppOpenAdPluginEvents.FailedToShow, { code: 3, message: 'The ad was reused.' });
      throw new Error('The ad was reused.');
    }
    this.notify(AppOpenAdPluginEvents.Opened, {});
    await new Promise<void>((resolve) => {
      this.dismiss = () => {
        this.notify(AppOpenAdPluginEvents.Closed, {});
        resolve();
      };
    });
  }

  userDismisses() {
    this.dismiss?.();
  }

  private notify(event: string, data: unknown) {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }
}

const model = vi.hoisted(() => ({ current: undefined as object | undefined }));

vi.mock('@capacitor-community/admob', async (original) => ({
  ...(await original<typeof import('@capacitor-community/admob')>()),
  // Each test's own model, its methods called on it.
  AdMob: new Proxy(
    {},
    {
      get: (_target, name) => {
        const member = Reflect.get(model.current ?? {}, name);
        return typeof member === 'function' ? member.bind(model.current) : member;
      },
    },
  ),
}));

function recorder() {
  const reports: string[] = [];
  const callbacks: FullScreenCallbacks = {
    showed: (ad) => reports.push(`showed ${ad.description}`),
    dismissed: (ad) => reports.push(`dismissed ${ad.description}`),
    failedToShow: (ad, error) => reports.push(`failed ${ad.description}: ${error}`),
  };
  return { reports, callbacks };
}

async function settled() {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

describe('AdMobAdsService app-open ads', () => {
  let admob: AdMobModel;
  beforeEach(() => {
    admob = new AdMobModel();
    model.current = admob;
  });

  it.each([
    ['the SDK fails to show it', 'failing', ['failed AppOpenAd#1: 3: The ad was reused.']],
    [
      'the plugin has no ad to show',
      'refused',
      ['failed AppOpenAd#1: Error: App Open Ad is not loaded'],
    ],
  ] as const)('reports once when %s', async (_case, showing, reports) => {
    admob.showing = showing;
    const service = new AdMobAdsService(new AdMobSdk());
    const shown = recorder();

    service.showAppOpenAd({ id: '1', description: 'AppOpenAd#1' }, shown.callbacks);
    await settled();

    expect(shown.reports).toEqual(reports);
    expect(admob.listeners.get(AppOpenAdPluginEvents.FailedToShow)?.size ?? 0).toBe(0);
  });

  it('reports a shown ad and its dismissal once each, then stops listening', async () => {
    const service = new AdMobAdsService(new AdMobSdk());
    const shown = recorder();

    service.showAppOpenAd({ id: '1', description: 'AppOpenAd#1' }, shown.callbacks);
    await settled();
    admob.userDismisses();
    await settled();

    expect(shown.reports).toEqual(['showed AppOpenAd#1', 'dismissed AppOpenAd#1']);
    expect(admob.listeners.get(AppOpenAdPluginEvents.Closed)?.size ?? 0).toBe(0);
  });
});
