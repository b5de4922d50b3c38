import type { Auth } from 'firebase/auth';
import { createContext, useContext, type ReactNode } from 'react';

/** The authentication service provided above every screen. */
export class AuthService {
  constructor(readonly firebaseAuth: Auth) {}
}

const AuthServiceContext = createContext<AuthService | null>(null);

export function AuthServiceProvider({ service, children }: { service: AuthService; children: ReactNode }) {
  return <AuthServiceContext.Provider value={service}>{children}</AuthServiceContext.Provider>;
}

/** The provided service; throws when a screen is rendered outside the provider. */
export function useAuthService(): AuthService {
  const s = useContext(AuthServiceContext);
  if (!s) throw new Error('AuthService is not provided');
  return s;
}
