/** The current user: a Google account, a guest who typed a name, an administrator or the developer. */
export interface AppUser {
  uid?: string;
  displayName?: string | null;
  email?: string | null;
  role: 'user' | 'admin' | 'dev';
  mosqueId?: string;
  isAurex?: boolean;
  isGuest?: boolean;
  [field: string]: unknown;
}

export interface AuthContextValue {
  user: AppUser | null;
  loading: boolean;
  /** Leaves the app for a redirect sign-in (resolving to nothing) or returns the popup's user. */
  loginWithGoogle(): Promise<AppUser | void>;
  loginAsGuest(name?: string): AppUser;
  loginAsAdmin(mosqueId: string): void;
  loginAsDev(id: string, pin: string): Promise<boolean>;
  /** Signs out here; with `everywhere`, on every device, and rejects (still signed in) when the server could not. */
  logout(options?: { everywhere?: boolean }): Promise<void>;
}
