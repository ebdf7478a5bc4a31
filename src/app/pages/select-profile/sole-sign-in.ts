/**
 * The one sign-in screen the configuration offers, which the profile choice opens at once instead
 * of showing itself; null when it offers both. Without corporate sign-in it is the sign-up.
 */
export function soleSignInRoute(
  canCorporateLogin: boolean,
  canPublicLogin: boolean,
): 'login' | 'pers-data' | null {
  if (!canCorporateLogin) return 'pers-data';
  if (!canPublicLogin) return 'login';
  return null;
}
