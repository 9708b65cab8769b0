/*
 * Checks which web view class the platform services choose from what Capacitor reports about the
 * device. Each row replaces the platform name, the native flag and the plugin lookup, then opens
 * the services with the embedded backend, so the Firebase modules are not imported.
 */
import { Capacitor } from '@capacitor/core';
import { openPlatformServices } from './platformServices';
import { BrowserFrameWebViews } from './webview/BrowserFrameWebViews';
import { CapacitorInAppBrowserWebViews } from './webview/CapacitorInAppBrowserWebViews';

describe('the web view the platform opens pages in', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the web build', 'web', false, BrowserFrameWebViews],
    ['a phone build with the in-app browser plugin', 'android', true, CapacitorInAppBrowserWebViews],
    ['a phone build without it', 'android', false, BrowserFrameWebViews],
    ['an iPhone build without it', 'ios', false, BrowserFrameWebViews],
  ])('is the right one on %s', async (_name, platform, plugin, expected) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
    // Answers true for this one plugin name only, so a lookup under another name would get the
    // frame.
    const available = vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => plugin && name === 'InAppBrowser');
    const { webViews } = await openPlatformServices({ hostedBackend: false });
    expect(webViews).toBeInstanceOf(expected);
    // The web build picks the frame without asking for the plugin.
    if (platform !== 'web') expect(available).toHaveBeenCalledWith('InAppBrowser');
  });
});
