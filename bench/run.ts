// `npm run bench`: prints one `name: value` line per figure.
import { runCoreBenchmarks } from './core';
import { report } from './stats';

const figures = await runCoreBenchmarks();
for (const [name, value] of Object.entries(figures)) report(name, value);
