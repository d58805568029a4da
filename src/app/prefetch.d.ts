/**
 * The bundler's download-only import: the chunk of `path` is fetched and kept, and its modules
 * run only when an `import()` of it asks for them.
 */
declare function __prefetchImport(path: string): void;
