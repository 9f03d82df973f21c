/*
 * Checks how the purchase offers are gathered and how failures are told apart, using in-memory
 * ports in place of the real purchase service. Each test sets the offerings or the next failure on
 * the port, then calls the service, which looks the port up itself.
 */
import type { MemoryPorts } from '../../platform/memory_ports';
import { PurchasesPlatformError, type PurchasesPackage } from '../../platform/purchases/types';
import { freshAppState } from '../../test_support/fresh_app_state';
import { PurchaseService } from './purchase_service';

function pkg(id: string, type: string, price: number, offering = 'donation'): PurchasesPackage {
  return {
    identifier: id,
    packageType: type,
    product: { identifier: `product.${id}`, description: id, price, priceString: `$${price}` },
    presentedOfferingContext: { offeringIdentifier: offering },
  };
}

let ports: MemoryPorts;
beforeEach(() => {
  ports = freshAppState();
});

test('only lifetime packages of every offering, cheapest first', async () => {
  // The monthly package shares the lowest price, so a missing filter would show. The prices 3, 30,
  // 1 are out of order across the offerings, so joining them without sorting fails too.
  ports.purchases.offerings = {
    all: {
      small: {
        identifier: 'small',
        availablePackages: [pkg('coffee', 'LIFETIME', 3, 'small'), pkg('m', 'MONTHLY', 1, 'small')],
      },
      big: {
        identifier: 'big',
        availablePackages: [pkg('dinner', 'LIFETIME', 30, 'big'), pkg('tea', 'LIFETIME', 1, 'big')],
      },
    },
  };
  const list = await PurchaseService.fetchLifetimeAvailablePackagesFromOfferings();
  expect(list.map((p) => p.identifier)).toEqual(['tea', 'coffee', 'dinner']);
});

test('a failure of the purchase service itself gives no offers; any other failure is passed on', async () => {
  ports.purchases.recorder.fail(
    'getOfferings',
    new PurchasesPlatformError('NETWORK_ERROR', 'down'),
  );
  await expect(PurchaseService.fetchLifetimeAvailablePackagesFromOfferings()).resolves.toEqual([]);
  // Only `PurchasesPlatformError` may turn into an empty list; a programming error must stay
  // visible.
  ports.purchases.recorder.fail('getOfferings', new TypeError('bug'));
  await expect(PurchaseService.fetchLifetimeAvailablePackagesFromOfferings()).rejects.toThrow(
    'bug',
  );
});
