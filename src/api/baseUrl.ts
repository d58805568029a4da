// The server address is fixed at build time; app.config.ts refuses addresses a phone
// build must not use, and these rules turn the setting into the base of every request.

/** Removes one trailing "/" so "…/api/v1/" and "…/api/v1" give the same request URLs. */
export function trimBase(configured: string): string {
  return configured.endsWith('/') ? configured.slice(0, -1) : configured;
}

/**
 * The base every request path is appended to. A web build may be given a path such as
 * "/api/v1"; it is resolved against the page's own origin, so one build works behind
 * whatever port or proxy serves it.
 */
export function resolveApiUrl(configured: string | undefined, origin?: string): string {
  const base = trimBase((configured ?? '').trim());
  if (base.startsWith('/') && origin) return trimBase(origin) + base;
  return base;
}
