// Where the checkout and its web build are, for the journeys and the benches alike.
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');
export const DIST = join(ROOT, 'dist');
