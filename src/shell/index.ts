// The signed-in shell. Nothing here runs at import time, so the root may load it lazily.
export { AuthenticatedApp } from './AuthenticatedApp';
export type { AuthenticatedAppProps } from './AuthenticatedApp';
