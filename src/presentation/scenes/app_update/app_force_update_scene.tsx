import { AppUpdateView } from './app_update_view';

/** "/update/force": the only screen left when the running version is no longer supported. */
export function AppForceUpdateScene() {
  return <AppUpdateView force />;
}
