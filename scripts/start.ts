// `npm start`: exports the web build afresh, then serves it with the local service and its demo
// data on PORT (8080 when unset), and says where to open it and how to sign in.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { exitWith, launch, optionsFromEnv } from '../service/launch';

const ROOT = join(__dirname, '..');

Promise.resolve()
  .then(() => {
    const build = spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
    if (build.status !== 0)
      throw new Error(`the web build failed (exit ${build.status ?? build.signal})`);
    return launch(optionsFromEnv({ webDir: join(ROOT, 'dist') }), '\nSnufo is running at');
  })
  .catch(exitWith('npm start'));
