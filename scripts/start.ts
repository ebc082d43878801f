// `npm start`: exports the web build afresh, then serves it with the local service and its demo
// data on PORT (8080 when unset), and says where to open it and how to sign in.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { exitWith, launch, optionsFromEnv } from '../service/launch';

const ROOT = join(__dirname, '..');

/** What the Radar's base map is drawn from, and how to change it. */
function tilesLine(tilesUrl: string | undefined): string {
  return tilesUrl
    ? `Map tiles from ${tilesUrl} (EXPO_PUBLIC_MAP_TILES_URL)`
    : 'The Radar draws a plain grid: set EXPO_PUBLIC_MAP_TILES_URL to a {z}/{x}/{y} tile address and EXPO_PUBLIC_MAP_TILES_ATTRIBUTION to its credit for a base map (README, "Map tiles").';
}

Promise.resolve()
  .then(() => {
    const build = spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
    if (build.status !== 0)
      throw new Error(`the web build failed (exit ${build.status ?? build.signal})`);
    process.stdout.write(`\n${tilesLine(process.env.EXPO_PUBLIC_MAP_TILES_URL)}\n`);
    return launch(optionsFromEnv({ webDir: join(ROOT, 'dist') }), '\nSnufo is running at');
  })
  .catch(exitWith('npm start'));
