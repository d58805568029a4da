// The shell's chunk: the signed-in shell, every section screen and the animation library.
export { AuthenticatedApp } from '../shell';
