/*
 * Checks how far places and regions lie from the stored position. Each case resets the app state,
 * writes a position into the shared user store and then reads distance, which is kilometres as
 * two-decimal text for a place and an unrounded number for a region.
 */
import { UserDataPersistent } from '../../data/persistant_storage/user_data_persistent';
import { freshAppState } from '../../test_support/fresh_app_state';
import { placeJson, regionJson } from '../../test_support/place_fixtures';
import { Place } from './place';
import { Region } from './region';

/**
 * The cases with an empty position expect distances from this point, so it must equal the fallback
 * used by the entities.
 */
const ORIGIN = { latitude: 25.0487428, longitude: 121.512027 };
// On a sphere of radius 6,378,137 m one degree of arc is this many metres.
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180;

function placeAt(latitude: number, longitude: number): Place {
  return Place.fromMap(placeJson({ coordinate: { latitude, longitude } }));
}

/** A point due north of the origin by the given metres. */
function north(metres: number): [number, number] {
  // Only the latitude changes, because a degree along a meridian has the same length everywhere on
  // a sphere: 12500 m is about 0.1123 degrees.
  return [ORIGIN.latitude + metres / METRES_PER_DEGREE, ORIGIN.longitude];
}

type Position = {
  userLat?: number;
  userLong?: number;
  regionLat?: number;
  regionLong?: number;
};

function placeUser(p: Position): void {
  // Copies just the keys that are present, so {} leaves the store untouched. The keys of Position
  // must therefore match the store's field names.
  Object.assign(UserDataPersistent.instance, p);
}

beforeEach(() => {
  freshAppState();
});

describe('Place.distance', () => {
  // One degree is about 111,319.49 m, hence '111.32'. In the last row the user's latitude 0 joins
  // the region's longitude 0 to give the point (0, 0), which shows that each half falls back by
  // itself.
  it.each<[string, Position, [number, number], string]>([
    ['the place at the user', { userLat: 25.1, userLong: 121.6 }, [25.1, 121.6], '0.00'],
    ['1234 m north', { userLat: ORIGIN.latitude, userLong: ORIGIN.longitude }, north(1234), '1.23'],
    [
      '12.5 km north',
      { userLat: ORIGIN.latitude, userLong: ORIGIN.longitude },
      north(12500),
      '12.50',
    ],
    ['one degree along the equator', { userLat: 0, userLong: 0 }, [0, 1], '111.32'],
    ['from the region when no user position', { regionLat: 0, regionLong: 0 }, [0, 1], '111.32'],
    [
      'from the fallback point when nothing is stored',
      {},
      [ORIGIN.latitude, ORIGIN.longitude],
      '0.00',
    ],
    ['the fallback point 12.5 km away', {}, north(12500), '12.50'],
    [
      'latitude and longitude falling back independently',
      { userLat: 0, regionLong: 0 },
      [0, 1],
      '111.32',
    ],
  ])('%s', (_, position, [lat, long], text) => {
    placeUser(position);
    expect(placeAt(lat, long).distance).toBe(text);
  });

  it('takes the origin for a place without a coordinate', () => {
    // The user stands away from (0, 0) on purpose: a missing coordinate read as zeros would give a
    // large distance, not '0.00'.
    placeUser({ userLat: 1, userLong: 2 });
    expect(new Place({ id: 'p' }).distance).toBe('0.00');
  });

  it('measures from the stored defaults once the user store has loaded on a new device', async () => {
    // No position is set by hand, so '3.14' appears only if loading leaves the measuring point at
    // ORIGIN.
    await UserDataPersistent.instance.load();
    expect(placeAt(...north(3140)).distance).toBe('3.14');
  });
});

describe('Region.distance', () => {
  it('is 0 for the region at the origin and unrounded kilometres otherwise', () => {
    placeUser({ userLat: 0, userLong: 0 });
    const at = Region.fromMap(regionJson({ coordinate: { latitude: 0, longitude: 0 } }));
    const east = Region.fromMap(regionJson({ coordinate: { latitude: 0, longitude: 1 } }));
    expect(at.distance).toBe(0);
    expect(east.distance).toBeCloseTo(METRES_PER_DEGREE / 1000, 9);
    // The value is about 111.3195, and rounding it to 111.32 must change it; a result already
    // rounded would fail here.
    expect(east.distance).not.toBe(Number(east.distance.toFixed(2)));
  });
});
