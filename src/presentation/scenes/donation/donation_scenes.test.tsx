/*
 * Runs the donation page and its thank-you page together under a test navigator, using the app's
 * own route components. Each test fills the in-memory purchases port first, then opens the page
 * from a small home screen, since the offers are fetched on mounting. The purchase tests go on to
 * a fake clock to check when the thank-you page closes and which route is left showing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { MemoryPorts } from '../../../platform/memory_ports';
import type { PurchasesPackage } from '../../../platform/purchases/types';
import { AppRouter, pushNamed } from '../../../routes/app_router';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { currentRouteName, ProbeNavigator } from '../../../test_support/route_probe';
import { GlobalVariable } from '../../../utils/global_variable';
import { THANK_YOU_CLOSE_MS } from './thank_you_animation_scene';

/**
 * Derives the fields from one word: pkg('coffee', 3) has the product donation.coffee, the
 * description "A coffee", the price text "$3" and the offering COFFEE. A queued purchase answer
 * has to name donation.coffee to count as confirmed.
 */
function pkg(id: string, price: number): PurchasesPackage {
  return {
    identifier: id,
    packageType: 'LIFETIME',
    product: {
      identifier: `donation.${id}`,
      description: `A ${id}`,
      price,
      priceString: `$${price}`,
    },
    presentedOfferingContext: { offeringIdentifier: id.toUpperCase() },
  };
}

let ports: MemoryPorts;
beforeEach(() => {
  ports = freshAppState();
});
// Restores the real clock even when a test fails midway, so the fake one does not leak into the
// next test.
afterEach(() => jest.useRealTimers());

function Home() {
  return (
    <Pressable testID="open" onPress={() => pushNamed('/donation')}>
      <Text>home</Text>
    </Pressable>
  );
}

/**
 * Picks the two routes from the real router table, so pushNamed leads to the real scenes. The
 * final flush gives the offers time to arrive and be drawn; offerings set after this call would
 * come too late.
 */
async function openDonation() {
  const names = ['/donation', '/thank-you'];
  const screens = Object.fromEntries(
    AppRouter.allRoutes.filter((r) => names.includes(r.name)).map((r) => [r.name, r.component]),
  );
  render(<ProbeNavigator home={Home} probes={[]} screens={screens} />);
  await act(async () => fireEvent.press(screen.getByTestId('open')));
  await act(async () => flush());
}

test('the offers are shown cheapest first with their offering, description and price', async () => {
  // The dearer package is listed first, so the expected order can only come from sorting.
  ports.purchases.offerings = {
    all: { main: { identifier: 'main', availablePackages: [pkg('dinner', 30), pkg('coffee', 3)] } },
  };
  await openDonation();
  expect(screen.getByText('Help us grow')).toBeTruthy();
  const rows = screen.getAllByTestId(/^donation-package-/).map((r) => r.props.testID);
  expect(rows).toEqual(['donation-package-coffee', 'donation-package-dinner']);
  // The row's texts are joined without separators: COFFEE, "A coffee", "$3".
  expect(screen.getByTestId('donation-package-coffee')).toHaveTextContent('COFFEEA coffee$3');
});

test('without offers the page shows its title and text only', async () => {
  await openDonation();
  expect(screen.getByText('Help us grow')).toBeTruthy();
  expect(screen.queryAllByTestId(/^donation-package-/)).toHaveLength(0);
});

test('a completed purchase opens the thank-you, which closes itself after two seconds', async () => {
  ports.purchases.offerings = {
    all: { main: { identifier: 'main', availablePackages: [pkg('coffee', 3)] } },
  };
  ports.purchases.purchaseAnswers.push({
    allPurchasedProductIdentifiers: ['donation.coffee'],
    entitlements: {},
  });
  await openDonation();
  // The clock is faked after the page has loaded but before the purchase, so the thank-you page's
  // closing timer is created on it and can be advanced by hand.
  jest.useFakeTimers();
  await act(async () => fireEvent.press(screen.getByTestId('donation-package-coffee')));
  // Gives the promise steps of the purchase another turn, so the pushed page is in place before
  // the route is read.
  await act(async () => {
    await Promise.resolve();
  });
  expect(currentRouteName()).toBe('/thank-you');
  expect(screen.getByText('Thank You! 🎉')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(THANK_YOU_CLOSE_MS);
  });
  expect(currentRouteName()).toBe('/donation');
});

test('leaving the thank-you early does not close the donation page later', async () => {
  ports.purchases.offerings = {
    all: { main: { identifier: 'main', availablePackages: [pkg('coffee', 3)] } },
  };
  ports.purchases.purchaseAnswers.push({
    allPurchasedProductIdentifiers: ['donation.coffee'],
    entitlements: {},
  });
  await openDonation();
  jest.useFakeTimers();
  await act(async () => fireEvent.press(screen.getByTestId('donation-package-coffee')));
  await act(async () => {
    await Promise.resolve();
  });
  expect(currentRouteName()).toBe('/thank-you');
  // Leaving by hand clears the closing timer. The clock then runs 4000 ms, twice the delay; a
  // timer that still went back would have left the donation page for home.
  await act(async () => GlobalVariable.navigatorState.goBack());
  await act(async () => {
    jest.advanceTimersByTime(THANK_YOU_CLOSE_MS * 2);
  });
  expect(currentRouteName()).toBe('/donation');
});
