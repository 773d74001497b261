export { AuthProvider, AuthContext, useAuth } from './AuthProvider';
export type { AppUser, AuthContextValue } from './types';
