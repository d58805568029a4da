// The sign-in flow and the signed-in shell travel as one chunk: split apart, the animation library
// they share would be hoisted into a common chunk that the page loads before the splash.
export { AuthFlow } from '../auth';
export { AuthenticatedApp } from '../shell';
