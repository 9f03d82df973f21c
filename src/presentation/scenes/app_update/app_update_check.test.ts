/*
 * These tests pin down the update decision first as a pure function and then through
 * checkAppUpdate with its side effects. The first part feeds version triples to decideAppUpdate,
 * including ones it must refuse. The second fills an in-memory remote config and the stored user
 * data, runs the check with a recording navigator and compares opened routes and logged events.
 */
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { RemoteConfigService } from '../../../infrastructure/network/remote_config_service';
import { MemoryDocumentStore } from '../../../platform/document_store/memory';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { checkAppUpdate, decideAppUpdate } from './app_update_check';

describe('decideAppUpdate', () => {
  // The usedVersion values follow major * 1000 + minor * 10 + patch, which is fit for logging but
  // not for ordering: 2.3.15 gives 2045 and 2.4.0 would give 2040, yet 2.4.0 is newer and the row
  // expects a suggestion. Other rows fix the edges: equal to the minimum is still only suggested,
  // a missing third part counts as zero, and a difference in the fourth part alone changes
  // nothing.
  test.each`
    current      | latest       | minimum    | decision     | usedVersion
    ${'2.0.5'}   | ${'2.1.0'}   | ${'2.0.0'} | ${'suggest'} | ${2005}
    ${'1.9.9'}   | ${'2.1.0'}   | ${'2.0.0'} | ${'force'}   | ${1099}
    ${'2.1.0'}   | ${'2.1.0'}   | ${'2.0.0'} | ${'none'}    | ${2010}
    ${'2.0.0'}   | ${'2.1.0'}   | ${'2.0.0'} | ${'suggest'} | ${2000}
    ${'1.0.15'}  | ${'1.1.0'}   | ${'1.0.0'} | ${'suggest'} | ${1015}
    ${'1.0.15'}  | ${'1.1.0'}   | ${'1.1.0'} | ${'force'}   | ${1015}
    ${'2.3.15'}  | ${'2.4.0'}   | ${'2.0.0'} | ${'suggest'} | ${2045}
    ${'1.10.0'}  | ${'1.9.9'}   | ${'1.0.0'} | ${'none'}    | ${1100}
    ${'2.0'}     | ${'2.0.1'}   | ${'0.0.1'} | ${'suggest'} | ${2000}
    ${'2.0'}     | ${'2.1.0'}   | ${'2.1'}   | ${'force'}   | ${2000}
    ${'2.1.0'}   | ${'2.1'}     | ${'2.0'}   | ${'none'}    | ${2010}
    ${'2.1.0.7'} | ${'2.1.0.9'} | ${'2.0.0'} | ${'none'}    | ${2010}
  `(
    'running $current against latest $latest and minimum $minimum: $decision',
    ({ current, latest, minimum, decision, usedVersion }) => {
      expect(decideAppUpdate({ current, latest, minimum })).toEqual({ decision, usedVersion });
    },
  );

  // Each row spoils one of the three versions, since a single missing or unreadable one is enough
  // to call off the whole check.
  test.each`
    current      | latest     | minimum
    ${''}        | ${'2.1.0'} | ${'2.0.0'}
    ${undefined} | ${'2.1.0'} | ${'2.0.0'}
    ${'2.0.0'}   | ${''}      | ${'2.0.0'}
    ${'2.0.0'}   | ${'2.1.0'} | ${''}
    ${'2.0.x'}   | ${'2.1.0'} | ${'2.0.0'}
    ${'2.0.0'}   | ${'v2.1'}  | ${'2.0.0'}
    ${'2.0.0'}   | ${'2.1.0'} | ${'2..0'}
    ${'2.0.-1'}  | ${'2.1.0'} | ${'2.0.0'}
  `('no check for current $current, latest $latest, minimum $minimum', (v) => {
    expect(decideAppUpdate(v)).toBeUndefined();
  });
});

describe('checkAppUpdate', () => {
  // Builds the state checkAppUpdate reads from its singletons. The remote config has to be
  // initialized before the check runs, which is why this helper is async. The navigator only
  // records calls, and its prefix tells push from replace.
  async function setUp(current: string, latest: string, minimum: string) {
    const ports = freshAppState({
      documentStore: new MemoryDocumentStore({
        remote_config: {
          latest_version_of_app: { value: latest },
          min_version_of_app: { value: minimum },
        },
      }),
    });
    await RemoteConfigService.instance.initializeRemoteConfig();
    UserDataPersistent.instance.appVersion = current;
    UserDataPersistent.instance.userID = 'user-7';
    const opened: string[] = [];
    const navigator = {
      push: (name: string) => opened.push(`push ${name}`),
      replace: (name: string) => opened.push(`replace ${name}`),
    };
    return { ports, opened, navigator };
  }

  // All rows share latest 1.1.0 and minimum 1.0.0, so only the running version decides the
  // outcome.
  test.each`
    current     | event                          | opened
    ${'1.0.15'} | ${'show_suggest_update_scene'} | ${['push /update/suggest']}
    ${'0.9.0'}  | ${'show_force_update_scene'}   | ${['replace /update/force']}
    ${'1.1.0'}  | ${undefined}                   | ${[]}
  `(
    'running $current against 1.1.0 / 1.0.0 opens $opened',
    async ({ current, event, opened: expected }) => {
      const { ports, opened, navigator } = await setUp(current, '1.1.0', '1.0.0');
      // Months count from zero in Date.UTC, so 4 is May. The fixed clock with 250 milliseconds
      // makes the logged time exact.
      checkAppUpdate(navigator, () => new Date(Date.UTC(2024, 4, 1, 8, 30, 0, 250)));
      expect(opened).toEqual(expected);
      const events = ports.analytics.recorder.calls.filter((c) => c.method === 'logEvent');
      // The identity event comes first in every row, even when the app is up to date and no screen
      // opens.
      expect(events[0].args).toEqual([
        'user_app_identity',
        expect.objectContaining({ user_id: 'user-7', time: '2024-05-01 08:30:00.250Z' }),
      ]);
      expect(events.slice(1).map((c) => c.args[0])).toEqual(event ? [event] : []);
    },
  );

  test('without remote versions nothing is logged or opened', async () => {
    const { ports, opened, navigator } = await setUp('1.0.0', '', '1.0.0');
    // Called without a clock, because the check returns before it needs the time.
    expect(checkAppUpdate(navigator)).toBe('none');
    expect(opened).toEqual([]);
    expect(ports.analytics.events()).toEqual([]);
  });
});
