// `npm run service`: the local service alone, in memory, with its settings from the environment.
import { exitWith, launch, optionsFromEnv } from './launch';

Promise.resolve()
  .then(() => launch(optionsFromEnv(), 'Snufo service listening on'))
  .catch(exitWith('The service did not start'));
