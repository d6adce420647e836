/*
 * Covers both answers of mediaPicker on a test app: the platform's picker when there is one, and
 * the in-app dialog when the platform's is set to undefined. The in-app cases drive the controller
 * or the navigator directly, without drawing the page.
 */
import { describe, expect, it } from 'vitest';
import type { MediaAsset } from '../../../platform/media-library/port';
import { startTestApp } from '../../../test/app_harness';
import { mediaPicker } from './media_picker';
import { MediaPickerController } from './media_picker_controller';

const request = { kind: 'image', maxCount: 100, languageCode: 'fa' } as const;

describe('mediaPicker', () => {
  it("is the platform's own picker where it has one", async () => {
    const { platform, context } = await startTestApp();

    expect(mediaPicker(context)).toBe(platform.mediaPicker);
  });

  it('otherwise opens the app picker full screen over the library, closed only by its own buttons', async () => {
    const { platform, nav, context, registry } = await startTestApp((memory) => {
      Object.assign(memory, { mediaPicker: undefined });
      memory.mediaLibrary.add('image', 'a.jpg', 'a', { id: 'a' });
    });

    const picked = mediaPicker(context).pick(request);
    // Checked with no await after pick, so the dialog must be on the stack as soon as pick returns
    // its promise.
    expect(nav.top).toMatchObject({ kind: 'dialog', fullScreen: true, dismissible: false });
    const picker = registry.find(MediaPickerController);
    // Awaited so that the first page is loaded before assets[0] is read.
    await picker.start();
    picker.toggle(picker.assets[0] as MediaAsset);
    picker.confirm();

    expect(await picked).toEqual({
      assets: [platform.mediaLibrary.stored.get('a')?.asset],
      truncated: false,
    });
    expect(nav.top?.kind).not.toBe('dialog');
    expect(picker.isClosed).toBe(true);
  });

  it('answers null when backed out of with Back', async () => {
    const { nav, context } = await startTestApp((memory) =>
      Object.assign(memory, { mediaPicker: undefined }),
    );

    const picked = mediaPicker(context).pick(request);
    // Back still closes the dialog although dismissible is false; it carries no result, which
    // openInAppPicker turns into null.
    nav.systemBack();

    expect(await picked).toBeNull();
  });
});
