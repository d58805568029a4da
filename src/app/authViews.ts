// The sign-in chunk: the flow from the splash to the code step. In the browser it carries no
// animation library (the sign-in screens move through src/platform/motion), so it shares nothing
// with the shell's chunk that the page would have to load before the splash.
export { AuthFlow } from '../auth';
