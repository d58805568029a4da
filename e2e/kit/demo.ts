// The demo school the seed writes: its number, its password and the accounts people try first.
export const DEMO_SCHOOL = 'ORV-4K9P2';
/** The seed's default; a server started with ORAVIN_DEMO_PASSWORD seeds that instead. */
export const DEMO_PASSWORD = process.env.ORAVIN_DEMO_PASSWORD || 'oravin-demo';

export type DemoRole = 'teacher' | 'student' | 'parent';

export interface Account {
  email: string;
  role: DemoRole;
  password?: string;
  school?: string;
}

export const DEMO = {
  teacher: { email: 'teacher@demo.school', role: 'teacher' },
  student: { email: 'student@demo.school', role: 'student' },
  parent: { email: 'parent@demo.school', role: 'parent' },
  /** Always asked for a one-time code. */
  otpTeacher: { email: 'otp.teacher@demo.school', role: 'teacher' },
} as const satisfies Record<string, Account>;

/** The role step's card for each role. */
export const ROLE_CARD: Record<DemoRole, string> = {
  teacher: 'Continue as Teacher',
  student: 'Continue as Student',
  parent: 'Continue as Parent or guardian',
};
