// Where the checkout and its web build are, for the journeys and the benches alike.
import { dirname, join, resolve } from 'node:path';

// From __filename: tsx gives a file that an ES module imports no usable __dirname.
export const ROOT = resolve(dirname(__filename), '..', '..');
export const DIST = join(ROOT, 'dist');
