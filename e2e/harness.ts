// The journeys' one import: the browser kit's modules (e2e/kit/), which the benches and the
// screenshot walk import directly.
export * from './kit/api';
export * from './kit/browser';
export * from './kit/demo';
export * from './kit/journey';
export * from './kit/mail';
export * from './kit/paths';
export * from './kit/server';
export * from './kit/signIn';
export * from './kit/stores';
export * from './kit/wait';
