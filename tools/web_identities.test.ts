/*
 * Fails when the calculator's literal frame colour and the app theme's primary colour drift apart.
 */
import { describe, expect, it } from 'vitest';
import { appTheme } from '../src/app/core/theme';
import { webIdentities, webManifest } from './web_identities.mjs';

describe('webIdentities', () => {
  it("gives the calculator's browser frame the colour of the calculator's own app bar", () => {
    const appBar = appTheme('ltr', undefined).palette.primary.main;
    // Strings must match exactly, so '#1976D2' would fail against '#1976d2'.
    expect(webIdentities.calculator.themeColor).toBe(appBar);
    expect(webManifest('calculator').theme_color).toBe(appBar);
  });
});
