// The wire contract: one types-only module read by the app and the reference server.
export * from './core';
export * from './auth';
export * from './shell';
export * from './attendance';
export * from './homework';
export * from './assessment';
export * from './workspace';
export * from './school';
export * from './profile';
