// The entry: the whole start, step by step, is in src/root/boot.ts.
import { boot } from './src/root/boot';

boot();
