import { describe, expect, it } from 'vitest';
import { startTestApp } from '../../../../test/app_harness';
import { homeRoute } from '../../../routes/app_routes';
import { HomeController } from './home_controller';

describe('HomeController', () => {
  it('starts on Images and moves between the two tabs only', async () => {
    const { nav, registry } = await startTestApp();
    nav.offAllNamed(homeRoute);
    const home = registry.find(HomeController);
    expect(home.tabIndex).toBe(0);
    for (const [index, shown] of [
      [-1, 0],
      [1, 1],
      [2, 1],
      [0, 0],
    ] as const) {
      home.selectTab(index);
      expect(home.tabIndex).toBe(shown);
    }
  });
});
