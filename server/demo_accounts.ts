/**
 * The stand-in server's two demo accounts. The passwords are settings: the defaults below can be
 * replaced through STANDIN_ADMIN_PASSWORD and STANDIN_USER_PASSWORD.
 */
export interface DemoAccount {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  position: string;
  isSuperAdmin: boolean;
}

export const DEFAULT_ADMIN_PASSWORD = 'Demo-Admin-1';
export const DEFAULT_USER_PASSWORD = 'Demo-User-1';

export function demoAccounts(env: NodeJS.ProcessEnv = process.env): {
  admin: DemoAccount;
  user: DemoAccount;
} {
  return {
    admin: {
      email: 'admin@tolvar.test',
      password: env.STANDIN_ADMIN_PASSWORD || DEFAULT_ADMIN_PASSWORD,
      firstName: 'Alva',
      lastName: 'Brandt',
      position: 'Sustainability Administrator',
      isSuperAdmin: true,
    },
    user: {
      email: 'user@tolvar.test',
      password: env.STANDIN_USER_PASSWORD || DEFAULT_USER_PASSWORD,
      firstName: 'Noor',
      lastName: 'Haddad',
      position: 'Site Officer',
      isSuperAdmin: false,
    },
  };
}
