// Placeholder surface of the API client; the client replaces it.
export const API_URL = '';

export class ApiError extends Error {
  constructor(
    message: string,
    public status: number,
    public errors?: Record<string, string[] | string>,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export interface RequestOptions extends Omit<RequestInit, 'body' | 'headers' | 'signal'> {
  method?: string;
  body?: string | FormData;
  headers?: Record<string, string>;
}

/** A parsed answer. `T` is what the caller expects in `data`; the server may still send less. */
export interface ApiBody<T = unknown> {
  data?: T;
  meta?: { version?: string | number | null };
  [member: string]: unknown;
}

export async function request<T = unknown>(_path: string, _token?: string, _options?: RequestOptions): Promise<ApiBody<T>> {
  throw new ApiError('Cannot connect to Oravin. Check your internet connection and try again.', 0);
}

export const api = {
  account: (school_number: string, email: string, expected_role: string) =>
    request('/auth/account', undefined, { method: 'POST', body: JSON.stringify({ school_number, email, expected_role }) }),
  school: (school_number: string) => request('/auth/school', undefined, { method: 'POST', body: JSON.stringify({ school_number }) }),
  login: (value: object) => request('/auth/login', undefined, { method: 'POST', body: JSON.stringify(value) }),
  verifyOtp: (value: object) => request('/auth/otp/verify', undefined, { method: 'POST', body: JSON.stringify(value) }),
  resendOtp: (challenge_token: string) =>
    request('/auth/otp/resend', undefined, { method: 'POST', body: JSON.stringify({ challenge_token }) }),
  forgotPassword: (school_number: string, email: string) =>
    request('/auth/password/forgot', undefined, { method: 'POST', body: JSON.stringify({ school_number, email }) }),
  resetPassword: (value: object) => request('/auth/password/reset', undefined, { method: 'POST', body: JSON.stringify(value) }),
  me: (token: string) => request('/auth/me', token),
  logout: (token: string) => request('/auth/logout', token, { method: 'POST' }),
  get: <T = unknown>(path: string, token: string) => request<T>(path, token),
  post: <T = unknown>(path: string, token: string, value: unknown) => request<T>(path, token, { method: 'POST', body: JSON.stringify(value) }),
  put: <T = unknown>(path: string, token: string, value: unknown) => request<T>(path, token, { method: 'PUT', body: JSON.stringify(value) }),
  upload: <T = unknown>(path: string, token: string, form: FormData) => request<T>(path, token, { method: 'POST', body: form }),
};
