import { AppUpdateView } from './app_update_view';

/** "/update/suggest": offers the newer version over the main screen. */
export function AppSuggestUpdateScene() {
  return <AppUpdateView force={false} />;
}
