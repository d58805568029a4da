// Where the checkout and its web build are, for the journeys and the benches alike.
import { dirname, join, resolve } from 'node:path';

// __filename, not __dirname: under tsx, a file an ES module imports gets no usable __dirname.
export const ROOT = resolve(dirname(__filename), '..', '..');
export const DIST = join(ROOT, 'dist');
