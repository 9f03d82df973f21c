/*
 * Checks the qibla angle calculations and the stream that joins position and compass. The
 * calculations are compared with known bearings and a rotation identity. The stream tests script
 * the memory ports, subscribe, and let the asynchronous location steps finish before the compass
 * reports, as the compass is not watched until then.
 */
import { firstValueFrom } from 'rxjs';

import type { MemoryPorts } from '../../../platform/memory_ports';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { directionFor, qiblaBearing, QiblaDirectionSource } from './qibla_direction';

// Great-circle initial bearings to the Kaaba (21.4225 N, 39.8262 E), from published tables.
test.each([
  ['Taipei', 25.033, 121.5654, 286.6],
  ['Tokyo', 35.6895, 139.6917, 293.0],
  ['London', 51.5074, -0.1278, 119.0],
  ['New York', 40.7128, -74.006, 58.5],
])('the qibla from %s (%f, %f) is about %f°', (_, latitude, longitude, expected) => {
  // A plain difference is enough because the expected bearings lie far from the jump between 360
  // and 0.
  expect(Math.abs(qiblaBearing({ latitude, longitude }) - expected)).toBeLessThan(1);
});

test('turning the needle by minus the qibla angle points at the bearing', () => {
  // Here qiblah is (10 + 360 - 286.6) % 360 = 83.4, and turning back by it gives 276.6, the same
  // as 286.6 - 10.
  const { heading, qiblah } = directionFor(10, 286.6);
  // The needle's screen angle is its bearing less the heading.
  expect((360 - qiblah) % 360).toBeCloseTo((286.6 - heading + 360) % 360, 6);
});

describe('the direction stream', () => {
  let ports: MemoryPorts;
  beforeEach(() => {
    ports = freshAppState();
  });

  test('a heading from the compass and the qibla from the position', async () => {
    ports.geolocation.position = { latitude: 25.033, longitude: 121.5654 };
    const first = firstValueFrom(QiblaDirectionSource.directions());
    // Without this wait the heading would be emitted before anyone watches the compass.
    await flush();
    ports.compass.emit(90);
    const d = await first;
    expect(d.heading).toBe(90);
    expect(d.qiblah).toBeCloseTo((90 + 360 - qiblaBearing(ports.geolocation.position)) % 360, 6);
  });

  // The scripts take the ports as a parameter because the rows are built before beforeEach assigns
  // them. The compass failure is delayed by a timer so that a watcher exists when it fires.
  test.each([
    ['no location service', (p: MemoryPorts) => (p.geolocation.serviceEnabled = false)],
    ['no permission', (p: MemoryPorts) => (p.geolocation.permission = 'denied')],
    ['no heading', (p: MemoryPorts) => setTimeout(() => p.compass.failWatchers(), 0)],
  ])('%s ends the stream with a failure', async (_, script) => {
    script(ports);
    await expect(firstValueFrom(QiblaDirectionSource.directions())).rejects.toBeInstanceOf(Error);
  });

  test('closing the stream stops the compass', async () => {
    const sub = QiblaDirectionSource.directions().subscribe(() => {});
    await flush();
    // Checked first, so that the later 0 shows a watch that ended and not one that never began.
    expect(ports.compass.watching).toBe(1);
    sub.unsubscribe();
    expect(ports.compass.watching).toBe(0);
  });
});
