import { AdMob } from '@capacitor-community/admob';
import type { DebugLog } from '../platform/ports.ts';
import type { AdPlugin } from './ads.ts';

type AdMobApi = Pick<typeof AdMob, 'initialize' | 'prepareInterstitial' | 'showInterstitial'>;

/**
 * Interstitials through the AdMob plug-in. The SDK is initialised once, before the first call;
 * a failed load and a show with nothing loaded reject, and both are meant to pass unnoticed.
 */
export function admobAds(admob: AdMobApi = AdMob): AdPlugin {
  let ready: Promise<void> | null = null;
  const afterInit = (call: () => Promise<unknown>): void => {
    ready ??= admob.initialize().catch(() => {});
    void ready.then(call).catch(() => {});
  };
  return {
    prepareInterstitial: (adId) => afterInit(() => admob.prepareInterstitial({ adId })),
    showInterstitial: () => afterInit(() => admob.showInterstitial()),
  };
}

/** A desktop browser has no ads; the debug log shows when one would be asked for. */
export function adStandIn(log: DebugLog): AdPlugin {
  return {
    prepareInterstitial: (adId) => log.log(`[ads] prepare interstitial ${adId}`),
    showInterstitial: () => log.log('[ads] show interstitial'),
  };
}
