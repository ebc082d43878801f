// The web build against an empty Expo SDK 56 app exported the same way: bundle size (raw and
// gzip), the JavaScript the first screen waits for, and cold start in headless Chromium at a
// phone's size (medians). Beside them the floor: the least app that draws the login screen
// (bench/floorApp.ts), so the gap to the empty app splits into the login screen's own part and
// ours; and a per-package tally of what each page loads first. Prints figures only.
import './fakePlatform';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startService } from '../service/server';
import { VERSION_KEY } from '../src/state/persistence/layout';
import { PersistSettings } from '../src/state/persistence/start';
import { startupScripts, tally, type TallyRow } from './bundleTally';
import { writeFloorApp } from './floorApp';
import {
  bundleSize,
  coldStart,
  exportWeb,
  fetchedBeforeDraw,
  finishExport,
  medianRoundRatio,
  roundDifference,
  medianTiming,
  ROOT,
  RUNS,
  signedInContext,
  startupSize,
  VIEWPORT,
  writeEmptyApp,
  type Timing,
} from './webKit';

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number): string => `${n.toFixed(0)} ms`;
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}x`;
const spread = ({ middleHalf: [low, high] }: { middleHalf: [number, number] }): string =>
  `middle half ${low.toFixed(0)}-${high.toFixed(0)}`;
const TALLY_ROWS = Number(process.env.BENCH_TALLY_ROWS ?? 24);

// Each build twice: as shipped for the figures, and with source maps for the tally (Metro's
// cache makes the second export quick).
async function exportBoth(
  project: string,
  work: string,
  name: string,
  ours: boolean,
): Promise<{ dist: string; maps: string }> {
  const dist = join(work, `${name}-dist`);
  const maps = join(work, `${name}-maps`);
  exportWeb(project, dist);
  await finishExport(dist, ours);
  exportWeb(project, maps, true);
  return { dist, maps };
}

function printTallies(builds: Record<'snufo' | 'floor' | 'empty', string>): void {
  const rows = Object.fromEntries(
    Object.entries(builds).map(([name, maps]) => [
      name,
      new Map(tally(startupScripts(maps)).map((row) => [row.group, row])),
    ]),
  ) as Record<keyof typeof builds, Map<string, TallyRow>>;
  const cell = (row: TallyRow | undefined) => (row ? kb(row.gzip) : '-').padStart(10);
  console.log('what each page loads first, per package (gzip of each alone; source maps)');
  console.log(
    `  ${'package'.padEnd(40)}${'snufo'.padStart(10)}${'floor'.padStart(10)}${'empty'.padStart(10)}`,
  );
  const groups = [...rows.snufo.values()].sort((a, b) => b.gzip - a.gzip).map((r) => r.group);
  for (const group of groups.slice(0, TALLY_ROWS)) {
    const [s, f, e] = [rows.snufo, rows.floor, rows.empty].map((r) => r.get(group));
    console.log(`  ${group.padEnd(40)}${cell(s)}${cell(f)}${cell(e)}`);
  }
  console.log(`  (${Math.max(0, groups.length - TALLY_ROWS)} smaller rows of snufo left out)`);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'snufo-bench-'));
  try {
    const appBuild = await exportBoth(ROOT, work, 'app', true);
    const emptyBuild = await exportBoth(writeEmptyApp(work), work, 'empty', false);
    const floorProject = writeFloorApp(work, ROOT, {
      versionKey: VERSION_KEY,
      indexKey: PersistSettings.storeConfig.key,
    });
    const floorBuild = await exportBoth(floorProject, work, 'floor', true);
    const [appDist, emptyDist, floorDist] = [appBuild.dist, emptyBuild.dist, floorBuild.dist];

    const app = bundleSize(appDist);
    const empty = bundleSize(emptyDist);
    // Every screen is in it, lazily loaded or not: a figure to watch, with no goal of its own.
    console.log('web bundle (all JavaScript)');
    console.log(`  snufo      raw ${kb(app.raw)}  gzip ${kb(app.gzip)}`);
    console.log(`  empty app  raw ${kb(empty.raw)}  gzip ${kb(empty.gzip)}`);
    console.log(
      `  ratio      raw ${ratio(app.raw, empty.raw)}  gzip ${ratio(app.gzip, empty.gzip)}`,
    );
    const appStart = startupSize(appDist);
    const emptyStart = startupSize(emptyDist);
    const floorStart = startupSize(floorDist);
    console.log('JavaScript fetched before the first screen is drawn');
    console.log(`  snufo      raw ${kb(appStart.raw)}  gzip ${kb(appStart.gzip)}`);
    console.log(`  empty app  raw ${kb(emptyStart.raw)}  gzip ${kb(emptyStart.gzip)}`);
    console.log(
      `  ratio      raw ${ratio(appStart.raw, emptyStart.raw)}  gzip ${ratio(appStart.gzip, emptyStart.gzip)} (goal: at most 2x gzip)`,
    );
    console.log(
      `  floor      raw ${kb(floorStart.raw)}  gzip ${kb(floorStart.gzip)}  ${ratio(floorStart.gzip, emptyStart.gzip)} of the empty app; snufo is ${ratio(appStart.gzip, floorStart.gzip)} of the floor`,
    );
    printTallies({ snufo: appBuild.maps, floor: floorBuild.maps, empty: emptyBuild.maps });

    const service = await startService({
      port: 0,
      host: '127.0.0.1',
      seed: 'demo',
      faults: false,
      webDir: appDist,
    });
    // The empty app and the floor are served by the same service code, so all pages arrive the
    // same way.
    const serve = (webDir: string) =>
      startService({ port: 0, host: '127.0.0.1', seed: 'none', faults: false, webDir });
    const emptyServer = await serve(emptyDist);
    const floorServer = await serve(floorDist);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    try {
      const guest = await browser.newContext({ viewport: VIEWPORT });
      const member = await signedInContext(browser, service.url, service.demo);
      // The cold starts take turns, so a busy spell of the machine falls on all of them alike
      // rather than on whichever was being measured at the time. The floor, like the login
      // screen, starts as a first visit.
      const runs: Record<'empty' | 'login' | 'tabs' | 'floor', Timing[]> = {
        empty: [],
        login: [],
        tabs: [],
        floor: [],
      };
      for (let i = 0; i < RUNS; i += 1) {
        runs.empty.push(await coldStart(guest, emptyServer.url, 'first-text'));
        runs.login.push(await coldStart(guest, service.url, 'login-screen', true));
        runs.tabs.push(await coldStart(member, service.url, 'tab-bar'));
        runs.floor.push(await coldStart(guest, floorServer.url, 'login-screen', true));
      }
      const emptyFirst = medianTiming(runs.empty);
      const login = medianTiming(runs.login);
      const tabs = medianTiming(runs.tabs);
      const floor = medianTiming(runs.floor);
      console.log(
        `cold start, headless Chromium ${VIEWPORT.width} x ${VIEWPORT.height}, median of ${RUNS}`,
      );
      console.log(
        `  empty app, first text        ${ms(emptyFirst.drawn)}  (${spread(emptyFirst)}; bundle evaluated at ${ms(emptyFirst.evaluated)})`,
      );
      const perRound = (timings: Timing[]) =>
        `${medianRoundRatio(timings, runs.empty).toFixed(2)}x round by round`;
      console.log(
        `  login screen drawn           ${ms(login.drawn)}  ${ratio(login.drawn, emptyFirst.drawn)} (goal: at most 1.5x; ${perRound(runs.login)}; ${spread(login)}; bundle evaluated at ${ms(login.evaluated)})`,
      );
      console.log(
        `  tab bar, stored session      ${ms(tabs.drawn)}  ${ratio(tabs.drawn, emptyFirst.drawn)} (goal: at most 2x; ${perRound(runs.tabs)}; ${spread(tabs)}; bundle evaluated at ${ms(tabs.evaluated)})`,
      );
      console.log(
        `  floor, login screen drawn    ${ms(floor.drawn)}  ${ratio(floor.drawn, emptyFirst.drawn)} (${perRound(runs.floor)}; ${spread(floor)}; bundle evaluated at ${ms(floor.evaluated)})`,
      );
      const gap = login.drawn - emptyFirst.drawn;
      const floorGap = floor.drawn - emptyFirst.drawn;
      // The same split round by round: the host's swings move a round's two starts alike.
      const ours = roundDifference(runs.login, runs.floor);
      console.log(
        `  of the login screen's ${ms(gap)} over the empty app, the floor needs ${ms(floorGap)}; ${ms(gap - floorGap)} is ours (round by round ${ms(ours.median)}, middle half ${ms(ours.middleHalf[0])} to ${ms(ours.middleHalf[1])})`,
      );
      // The same figure as from the script tags, as the browser saw it: a file split off at an
      // `import()` that the first screen waited for would show here.
      const seenLogin = fetchedBeforeDraw(appDist, runs.login);
      const seenEmpty = fetchedBeforeDraw(emptyDist, runs.empty);
      const seenFloor = fetchedBeforeDraw(floorDist, runs.floor);
      console.log('JavaScript the browser fetched before the first screen was drawn (gzip)');
      console.log(
        `  login screen  ${kb(seenLogin.size.gzip)} in ${seenLogin.files} files, empty app ${kb(seenEmpty.size.gzip)} in ${seenEmpty.files}: ${ratio(seenLogin.size.gzip, seenEmpty.size.gzip)} (goal: at most 2x)`,
      );
      console.log(`  floor         ${kb(seenFloor.size.gzip)} in ${seenFloor.files} files`);
    } finally {
      await browser.close();
      await floorServer.close();
      await emptyServer.close();
      await service.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
