// Pieces of the first-visit bench: a proxy that counts the bytes the service sends, the network and
// CPU of a slow phone through DevTools, the page's own largest paint, and Lighthouse where installed.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { existsSync, readFileSync } from 'node:fs';
import { createConnection, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';

/** A loopback proxy in front of `port`: every byte the service sends a browser, headers too. */
export async function countingProxy(
  port: number,
): Promise<{ url: string; sent(): number; lastSentAt(): number; close(): Promise<void> }> {
  let sent = 0;
  let lastSentAt = Date.now();
  const server = createServer((client) => {
    const upstream = createConnection({ port, host: '127.0.0.1' });
    upstream.on('data', (chunk: Buffer) => {
      sent += chunk.length;
      lastSentAt = Date.now();
    });
    client.pipe(upstream).pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    sent: () => sent,
    lastSentAt: () => lastSentAt,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** Resolves once the proxy has sent nothing for `quietMs` (a live socket's pings aside). */
export async function proxyQuiet(
  proxy: { lastSentAt(): number },
  quietMs: number,
  capMs = 60_000,
): Promise<void> {
  const start = Date.now();
  while (Date.now() - proxy.lastSentAt() < quietMs && Date.now() - start < capMs)
    await new Promise((done) => setTimeout(done, 100));
}

// DevTools' "Slow 4G" (the preset Lighthouse's real throttling uses), with a phone-class CPU.
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

/** A page of `context` on Slow 4G with the CPU 4x slower, its HTTP cache off for a cold visit. */
export async function slowPhonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** Records the page's largest contentful paint (ms from navigation start) as `__lcp`. */
export const LCP_PROBE = `
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

/** The largest paint so far, read once the page has had a quiet moment to report it. */
export async function readLcp(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
}

/** Lighthouse's command line, where installed (`LIGHTHOUSE_CLI`, or in node_modules); else null. */
export function lighthouseCli(): string | null {
  const candidates = [
    process.env.LIGHTHOUSE_CLI,
    join(__dirname, '..', 'node_modules/lighthouse/cli/index.js'),
  ];
  return candidates.find((c): c is string => !!c && existsSync(c)) ?? null;
}

export type LighthouseRun = {
  performance: number;
  lcp: number;
  fcp: number;
  tbt: number;
  cls: number;
};

/**
 * One mobile Lighthouse run of the Performance category; `devtools` for real throttling. It runs
 * beside this process's event loop, which serves the pages it loads.
 */
export async function lighthouse(
  cli: string,
  url: string,
  method: 'simulate' | 'devtools',
): Promise<LighthouseRun> {
  const out = join(tmpdir(), `snufo-lighthouse-${process.pid}-${Date.now()}.json`);
  await promisify(execFile)(
    process.execPath,
    [
      cli,
      url,
      '--only-categories=performance',
      '--form-factor=mobile',
      `--throttling-method=${method}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, timeout: 180_000 },
  );
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const value = (id: string): number => report.audits[id].numericValue;
  return {
    performance: Math.round(report.categories.performance.score * 100),
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}
