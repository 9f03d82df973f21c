/*
 * The code compares the running version with the two versions from remote config and sends the
 * user to an update screen if needed. decideAppUpdate is pure and holds the rules; checkAppUpdate
 * collects its inputs, logs and navigates. The remote config and the stored app version have to be
 * loaded before the check, because a missing value ends it quietly with 'none'.
 */
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { RemoteConfigService } from '../../../infrastructure/network/remote_config_service';
import { port } from '../../../platform/ports';
import { unawaited } from '../../../utils/unawaited';
import { appVersionNumber, compareAppVersions, parseAppVersion } from './app_version';

export type AppUpdateDecision = 'force' | 'suggest' | 'none';

export interface AppUpdateVersions {
  current: string | null | undefined;
  latest: string | null | undefined;
  minimum: string | null | undefined;
}

/** Undefined when the check cannot run: a version is missing or unreadable. */
export function decideAppUpdate(
  v: AppUpdateVersions,
): { decision: AppUpdateDecision; usedVersion: number } | undefined {
  if (!v.latest || !v.minimum || !v.current) return undefined;
  const current = parseAppVersion(v.current);
  const latest = parseAppVersion(v.latest);
  const minimum = parseAppVersion(v.minimum);
  if (!current || !latest || !minimum) return undefined;
  const usedVersion = appVersionNumber(current);
  // This test comes first, so a version at or above the latest is never forced, whatever the
  // minimum says. Below the latest, the minimum decides: with latest 2.1.0 and minimum 2.0.0,
  // 1.9.9 is forced and 2.0.0 itself only gets a suggestion.
  if (compareAppVersions(current, latest) >= 0) return { decision: 'none', usedVersion };
  if (compareAppVersions(current, minimum) < 0) return { decision: 'force', usedVersion };
  return { decision: 'suggest', usedVersion };
}

/** Dates in the identity event: "2024-05-01 08:30:00.000Z". */
function utcText(now: Date): string {
  return now.toISOString().replace('T', ' ');
}

export interface AppUpdateNavigator {
  push(name: string): void;
  replace(name: string): void;
}

/** Reads the remote versions, logs the identity event and opens the update screen it calls for. */
export function checkAppUpdate(navigator: AppUpdateNavigator, now: () => Date = () => new Date()) {
  const config = RemoteConfigService.instance;
  const user = UserDataPersistent.instance;
  const outcome = decideAppUpdate({
    latest: config.getString('LATEST_VERSION_OF_APP'),
    minimum: config.getString('MIN_VERSION_OF_APP'),
    current: user.appVersion,
  });
  // Callers cannot tell a check that did not run from an up-to-date app by the result; only the
  // missing identity event shows the difference.
  if (!outcome) return 'none';
  const analytics = port('analytics');
  // Logging is not awaited, so navigation does not depend on it. An empty stored id falls through
  // to the signed-in account's uid, and then to null.
  unawaited(
    analytics.logEvent('user_app_identity', {
      user_id: user.userID || port('auth').currentUser()?.uid || null,
      used_version: outcome.usedVersion,
      time: utcText(now()),
    }),
    'user_app_identity',
  );
  if (outcome.decision === 'force') {
    unawaited(analytics.logEvent('show_force_update_scene'), 'show_force_update_scene');
    // A forced update replaces the current screen, while a suggestion is pushed on top so the user
    // can return.
    navigator.replace('/update/force');
  } else if (outcome.decision === 'suggest') {
    unawaited(analytics.logEvent('show_suggest_update_scene'), 'show_suggest_update_scene');
    navigator.push('/update/suggest');
  }
  return outcome.decision;
}
