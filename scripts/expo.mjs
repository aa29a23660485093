// `npm run dev` and `npm run build:web`: the Expo CLI with the project's environment.
import { runExpo } from './expoEnv.mjs';

const run = runExpo(process.argv.slice(2));
process.exit(run.status ?? 1);
