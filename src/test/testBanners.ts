// Test support: a banner host that records what `Alerts` hands it.
import { registerBannerHost, unregisterBannerHost, type BannerOptions } from '../services/Alerts';

/**
 * Registers a recording banner host before each test of the calling file and unregisters it
 * after; the list returned is emptied before each test, so it holds that test's banners only.
 */
export function recordBanners(): BannerOptions[] {
  const banners: BannerOptions[] = [];
  const host = { show: (b: BannerOptions) => void banners.push(b) };
  beforeEach(() => {
    banners.length = 0;
    registerBannerHost(host);
  });
  afterEach(() => unregisterBannerHost(host));
  return banners;
}
