import { describe, expect, it } from 'vitest';
import { capacitorPlugins, type DevicePlugins } from '../platform/device.ts';
import { deviceSetUp, whenPlatformReady } from './device.ts';

function plugins(keyboard: boolean, statusBar: boolean, calls: string[]): DevicePlugins {
  return {
    keyboard: keyboard
      ? {
          hideAccessoryBar: () => calls.push('accessory bar hidden'),
          disableScroll: () => calls.push('keyboard scroll off'),
        }
      : null,
    statusBar: statusBar ? { setDefaultStyle: () => calls.push('status bar default') } : null,
  };
}

describe('device set-up', () => {
  it.each([
    [true, true, ['accessory bar hidden', 'keyboard scroll off', 'status bar default', 'push']],
    [false, true, ['status bar default', 'push']],
    [true, false, ['accessory bar hidden', 'keyboard scroll off', 'push']],
    [false, false, ['push']],
  ])('keyboard %s, status bar %s: %j', (keyboard, statusBar, expected) => {
    const calls: string[] = [];
    deviceSetUp(plugins(keyboard, statusBar, calls), () => calls.push('push'));
    expect(calls).toEqual(expected);
  });
});

describe('Capacitor plug-ins', () => {
  it.each([
    [[], false, false],
    [['Keyboard'], true, false],
    [['StatusBar'], false, true],
    [['Keyboard', 'StatusBar'], true, true],
  ])('with %j in the native bridge: keyboard %s, status bar %s', (present, keyboard, statusBar) => {
    const found = capacitorPlugins((name) => present.includes(name));
    expect([found.keyboard !== null, found.statusBar !== null]).toEqual([keyboard, statusBar]);
  });

  it('drops what a plug-in refuses (here: no native side at all) without an unhandled error', async () => {
    const found = capacitorPlugins(() => true);
    found.keyboard!.hideAccessoryBar();
    found.keyboard!.disableScroll();
    found.statusBar!.setDefaultStyle();
    await new Promise((settled) => setTimeout(settled, 10));
  });
});

describe('platform ready', () => {
  const page = (readyState: DocumentReadyState) =>
    Object.assign(new EventTarget(), { document: { readyState } }) as unknown as Window;
  const entered = (calls: string[]) => (fn: () => void) => (calls.push('enter'), fn());

  it('runs at once on a loaded page', () => {
    const calls: string[] = [];
    whenPlatformReady(entered(calls), () => calls.push('set-up'), page('complete'));
    expect(calls).toEqual(['enter', 'set-up']);
  });

  it.each(['loading', 'interactive'] as const)(
    'waits for the load of a page still %s, once',
    (state) => {
      const calls: string[] = [];
      const win = page(state);
      whenPlatformReady(entered(calls), () => calls.push('set-up'), win);
      expect(calls).toEqual([]);
      win.dispatchEvent(new Event('load'));
      win.dispatchEvent(new Event('load'));
      expect(calls).toEqual(['enter', 'set-up']);
    },
  );
});
