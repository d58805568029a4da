// The server's API called directly, to read figures the screens should show.
import { DEMO_PASSWORD, DEMO_SCHOOL, type Account } from './demo';
import type { ServerInstance } from './server';

/**
 * The status is carried beside the body because apiCall returns HTTP failures like any other
 * answer; only a failed request or body read rejects.
 */
export interface ApiAnswer<T = unknown> {
  status: number;
  body: { data?: T; message?: string; errors?: Record<string, string[] | string>; [member: string]: unknown };
}

/** Calls the instance's API directly, to read figures the screens should show. */
export async function apiCall<T = unknown>(
  server: ServerInstance,
  method: string,
  path: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<ApiAnswer<T>> {
  // An empty token sends no Authorization header, while a null body is still sent, as the JSON
  // text null.
  const response = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Reading text first lets an answer with no content, such as a 204, become {} instead of failing
  // to parse.
  const text = await response.text();
  let parsed: ApiAnswer<T>['body'] = {};
  try {
    parsed = text ? JSON.parse(text) : {};
  } catch {
    // A body that is not JSON also becomes {}, so the caller still gets the status.
    parsed = {};
  }
  return { status: response.status, body: parsed };
}

/** A bearer token for a demo account that needs no code. */
export async function apiToken(server: ServerInstance, account: Account): Promise<string> {
  const answer = await apiCall<{ token?: string }>(server, 'POST', '/auth/login', {
    body: {
      school_number: account.school ?? DEMO_SCHOOL,
      email: account.email,
      password: account.password ?? DEMO_PASSWORD,
      expected_role: account.role,
      device_name: 'e2e harness',
    },
  });
  const token = answer.body.data?.token;
  // The token is tested rather than the status, so a 200 answer without one fails here too.
  if (!token) throw new Error(`sign-in of ${account.email} gave ${answer.status}: ${JSON.stringify(answer.body)}`);
  return token;
}

/**
 * Throws from status 400 up, so undefined means the request succeeded but its body had no data.
 */
export async function apiGet<T = unknown>(server: ServerInstance, path: string, token: string): Promise<T | undefined> {
  const answer = await apiCall<T>(server, 'GET', path, { token });
  if (answer.status >= 400) throw new Error(`GET ${path} gave ${answer.status}: ${JSON.stringify(answer.body)}`);
  return answer.body.data;
}

/** The first of a teacher's learners whose record the teacher may edit and, where given, `accepts` takes. */
export async function editableLearner(
  server: ServerInstance,
  token: string,
  accepts: (student: Record<string, unknown>) => boolean = () => true,
): Promise<{ id: number; name: string } | undefined> {
  // apiGet has already taken off the outer data, so list.data is the inner array; only page 1 is
  // searched.
  const list = await apiGet<{ data: { id: number; name: string }[] }>(
    server,
    '/teacher/students?page=1&search=',
    token,
  );
  for (const candidate of list?.data ?? []) {
    const profile = await apiGet<{ can_edit: boolean; student: Record<string, unknown> }>(
      server,
      `/teacher/students/${candidate.id}`,
      token,
    );
    // can_edit is tested first, so accepts sees only editable records, and the first match ends
    // the profile requests.
    if (profile?.can_edit && accepts(profile.student)) return candidate;
  }
  return undefined;
}
