/*
 * Renders the gallery and the single viewer and checks the counter, the start page, the zoom
 * limits and which pictures go through the image loader. Each test starts from fresh app state
 * with a new recording loader, so requests seen in one test cannot leak into another. The last
 * test mounts a real navigator to follow a tap from a picture strip into the gallery.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  ImageCacheLoader,
  type ImageLoader,
} from '../../../infrastructure/image_cache/image_loader';
import { AppRouter, Stack } from '../../../routes/app_router';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { letLateUpdatesLand } from '../../../test_support/late_updates';
import { GlobalVariable } from '../../../utils/global_variable';
import { HorizontalImageList } from '../../widgets/horizontal_image_list';
import { GalleryPhotoViewer } from './gallery_photo_viewer';
import { PhotoViewer } from './photo_viewer';
import { MIN_ZOOM_OF_FIT, zoomLimits } from './zoom_limits';
import { preloadGestureParts } from '../../widgets/lazy_gesture_parts';

// The zoom and crop parts bring large libraries; their first load is not what these tests time.
beforeAll(() => preloadGestureParts(), 120_000);

// Stands in for the disk cache: answers at once and remembers what was asked.
class RecordingLoader implements ImageLoader {
  /**
   * Addresses in the order of the requests, with repeats kept.
   */
  readonly asked: string[] = [];
  async resolve(url: string): Promise<string> {
    this.asked.push(url);
    // Encoding the whole address gives each one its own file name and lets a test work out the
    // expected result.
    return `file:///cache/${encodeURIComponent(url)}`;
  }
}

let loader: RecordingLoader;
beforeEach(() => {
  freshAppState();
  // Made anew for each test, so an assertion that nothing was asked starts from an empty record.
  loader = new RecordingLoader();
  ImageCacheLoader.install(loader);
});

/**
 * Given up front because no native side reports a frame or insets in a test, and the provider
 * holds back its children until it has them.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Wrapper({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>{children}</NavigationContainer>
    </SafeAreaProvider>
  );
}

const urls = [1, 2, 3, 4, 5].map((n) => `https://img.example/${n}.jpg`);
/**
 * The same window width that the gallery uses for its pages, so offsets built from it land exactly
 * on page borders.
 */
const width = Dimensions.get('window').width;

/**
 * Sends a single scroll event that rests on the page. For page 3 the offset is three widths, which
 * the gallery divides by one width to get 3 again.
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('gallery-pages'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      layoutMeasurement: { width, height: 800 },
      contentSize: { width: width * 5, height: 800 },
    },
  });
}

test('a gallery opened at index 2 of five counts 3/5, and 4/5 after a swipe', async () => {
  render(<GalleryPhotoViewer initialIndex={2} imagesURL={urls} />, {
    wrapper: Wrapper,
  });
  expect(screen.getByTestId('gallery-counter')).toHaveTextContent('3/5');
  expect(screen.getByTestId('gallery-pages').props.initialScrollIndex).toBe(2);
  swipeTo(3);
  expect(screen.getByTestId('gallery-counter')).toHaveTextContent('4/5');
  // The loader is asked for the start picture, index 2, and not merely for the first one of the
  // list.
  await waitFor(() => expect(loader.asked).toContain(urls[2]));
  // The pager draws its pages in batches after the first frame.
  await letLateUpdatesLand();
});

test('a gallery given file paths shows the picked pictures without the network loader', async () => {
  render(<GalleryPhotoViewer initialIndex={0} imagesPath={['/tmp/a.jpg', '/tmp/b.jpg']} />, {
    wrapper: Wrapper,
  });
  // The source may be a single object or an array of them; flattening a wrapped value handles
  // both.
  const source = [(await screen.findByTestId('gallery-page-0-file')).props.source].flat()[0];
  expect(source).toMatchObject({ uri: 'file:///tmp/a.jpg' });
  expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1/2');
  // An empty async act lets pending promises and updates finish, so a late request to the loader
  // would be recorded before the check.
  await act(async () => {});
  expect(loader.asked).toEqual([]);
  // The pager draws its pages in batches after the first frame.
  await letLateUpdatesLand();
});

test('every page has the same minimum zoom, even far into a long gallery', async () => {
  const screenSize = { width: 400, height: 800 };
  const picture = { width: 1000, height: 1000 };
  // The picture fits at 400/1000 = 0.4 and covers at 800/1000 = 0.8, a ratio of 2, so the largest
  // zoom is 4.1 * 2 = 8.2. The smallest does not depend on the ratio.
  expect(zoomLimits(picture, screenSize).minimumScale).toBe(0.5);
  // a square picture on a 1:2 screen covers at twice its fitting size
  expect(zoomLimits(picture, screenSize).maximumScale).toBeCloseTo(8.2);
  const many = Array.from({ length: 40 }, (_, i) => `https://img.example/p${i}.jpg`);
  render(<GalleryPhotoViewer initialIndex={38} imagesURL={many} />, {
    wrapper: Wrapper,
  });
  // Index 38 is the last page but one of 40; it must be drawn without scrolling through the pages
  // before it.
  expect(await screen.findByTestId('gallery-page-38')).toBeTruthy();
  // With no known size the limits still exist, so a page can be zoomed before its picture has
  // loaded.
  expect(zoomLimits(undefined, screenSize).minimumScale).toBe(MIN_ZOOM_OF_FIT);
  // The pager draws its pages in batches after the first frame.
  await letLateUpdatesLand();
});

test('an index outside the list opens on the nearest page', async () => {
  // Index 9 is clamped to 4, the last of five, which the counter shows as 5/5.
  render(<GalleryPhotoViewer initialIndex={9} imagesURL={urls} />, {
    wrapper: Wrapper,
  });
  expect(screen.getByTestId('gallery-counter')).toHaveTextContent('5/5');
  await waitFor(() => {
    const source = [screen.getByTestId('gallery-page-4-network').props.source].flat()[0];
    expect(source).toMatchObject({ uri: expect.stringContaining('file:///cache/') });
  });
  // The pager draws its pages in batches after the first frame.
  await letLateUpdatesLand();
});

test('the single viewer loads its picture through the disk-cached loader', async () => {
  render(<PhotoViewer url="https://img.example/cover.jpg" />, {
    wrapper: Wrapper,
  });
  await waitFor(() => {
    // The picture appears only after the loader's promise resolves, so the lookup is repeated
    // inside waitFor until it succeeds.
    const source = [screen.getByTestId('photo-viewer-picture-network').props.source].flat()[0];
    expect(source).toMatchObject({ uri: 'file:///cache/https%3A%2F%2Fimg.example%2Fcover.jpg' });
  });
});

test('a tap on a strip picture opens the gallery on the whole list at that picture', async () => {
  const nav = GlobalVariable.navigatorState;
  // The strip takes the place of the "/" screen, so the app's own "/" route is filtered out below.
  // The container gets the shared navigator ref, the one through which the viewers are pushed.
  const routes = AppRouter.navigatorRoutes();
  function Strip() {
    return <HorizontalImageList urls={urls.slice(0, 3)} />;
  }
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="/" component={Strip} />
          {routes
            .filter((r) => r.name !== '/')
            .map((r) => (
              <Stack.Screen key={r.name} name={r.name} component={r.component} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // Picture 1 is the second of three, hence 2/3 in the counter.
  await act(async () => fireEvent.press(screen.getByTestId('horizontal-image-1')));
  expect(nav.getCurrentRoute()?.name).toBe('GalleryPhotoViewer');
  expect(screen.getByTestId('gallery-counter')).toHaveTextContent('2/3');
  // The gallery is a screen of the navigator but not a route that can be opened by name.
  expect(AppRouter.hasRoute('GalleryPhotoViewer')).toBe(false);
});
