// Use cases whose request must carry a fresh identity token ask for one here; the user store,
// which holds the token, installs how.
export type TokenRefresher = () => Promise<void>;

let refresher: TokenRefresher = () => Promise.resolve();

export function setTokenRefresher(refresh: TokenRefresher): void {
  refresher = refresh;
}

export function refreshSessionToken(): Promise<void> {
  return refresher();
}
