// The two profiles the browser benchmarks run in: the machine as it is, and a phone-like one made
// with the DevTools protocol's CPU and network throttling.
import type { Page } from 'playwright-core';

export interface Profile {
  name: string;
  label: string;
  cpuSlowdown: number;
  /** Network conditions handed to the DevTools protocol; none = the loopback as it is. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const MBIT = 1_000_000 / 8;

export const PROFILES: Profile[] = [
  { name: 'unthrottled', label: 'unthrottled', cpuSlowdown: 1 },
  {
    name: 'phone',
    label: 'phone-like: CPU 4× slower, 165 ms, 8 Mbit/s',
    cpuSlowdown: 4,
    network: { latency: 165, downloadThroughput: 8 * MBIT, uploadThroughput: 8 * MBIT },
  },
];

const KB = 1000;

/**
 * Start-up only: a phone on a slow link, where a page that waits for its script shows nothing for
 * seconds. (The scrolling and grid benchmarks would spend minutes on its pictures.)
 */
export const SLOW_PROFILE: Profile = {
  name: 'slow',
  label: 'slow: CPU 4× slower, 400 ms, 50 KB/s',
  cpuSlowdown: 4,
  network: { latency: 400, downloadThroughput: 50 * KB, uploadThroughput: 50 * KB },
};

export const STARTUP_PROFILES: Profile[] = [...PROFILES, SLOW_PROFILE];

/** Applies the profile's CPU and network conditions to the page (before it navigates). */
export async function throttle(page: Page, profile: Profile): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.network?.latency ?? 0,
    downloadThroughput: profile.network?.downloadThroughput ?? -1,
    uploadThroughput: profile.network?.uploadThroughput ?? -1,
  });
}
