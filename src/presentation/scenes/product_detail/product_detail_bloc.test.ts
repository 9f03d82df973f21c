/*
 * Checks how the product bloc behaves when its two loads finish in a chosen order or after it has
 * been disposed, and that the shuffle loses nothing. Use cases are replaced by gated fakes whose
 * answers a test releases by hand, and settle then lets the bloc react before the recorded stream
 * values are compared.
 */
import { StoreProduct } from '../../../domain/entities/store_product';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { productMap } from '../../../test_support/product_fixtures';
import { Failure, Success, type Result } from '../../../utils/result';
import { ProductDetailBloc, shuffleInPlace } from './product_detail_bloc';

/**
 * A fake use case whose answer stays pending until open is called. The promise runs its executor
 * at once, so open is already the real resolver when it is returned.
 */
function gated<T>() {
  let open: (value: Result<T>) => void = () => undefined;
  const answer = new Promise<Result<T>>((r) => (open = r));
  return { execute: () => answer, open };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so the bloc's awaits have
 * continued by then.
 */
const settle = () => new Promise((r) => setImmediate(r));

beforeEach(() => freshAppState());

test.each([
  {
    featured: 'succeeds',
    answer: () => new Success([StoreProduct.fromMap(productMap({ id: 'f1' }))]),
  },
  { featured: 'fails', answer: () => new Failure(new Error('down')) },
])(
  'the loader follows the product load while the featured list $featured first',
  async ({ answer }) => {
    const product = gated<StoreProduct>();
    const featured = gated<StoreProduct[]>();
    const bloc = new ProductDetailBloc(
      { execute: async () => new Success(true) },
      product,
      featured,
    );
    const loading: boolean[] = [];
    bloc.isLoading.subscribe((v) => loading.push(v));
    bloc.productId = 'p1';
    bloc.initState();
    featured.open(answer() as Result<StoreProduct[]>);
    await settle();
    // The featured answer is in, yet only the product's own start has been published.
    expect(loading).toEqual([true]);
    product.open(new Success(StoreProduct.fromMap(productMap({ id: 'p1' }))));
    await settle();
    expect(loading).toEqual([true, false]);
  },
);

test('answers after dispose are dropped', async () => {
  const product = gated<StoreProduct>();
  const featured = gated<StoreProduct[]>();
  const bloc = new ProductDetailBloc({ execute: async () => new Success(true) }, product, featured);
  const seen: string[] = [];
  bloc.product.subscribe(() => seen.push('product'));
  bloc.featuredProducts.subscribe(() => seen.push('featured'));
  bloc.productId = 'p1';
  bloc.initState();
  // Both loads are already waiting here; each looks at the disposed flag after its await and
  // returns before publishing.
  bloc.dispose();
  product.open(new Success(StoreProduct.fromMap(productMap({ id: 'p1' }))));
  featured.open(new Success([]));
  await settle();
  expect(seen).toEqual([]);
});

test('the shuffle keeps every product and uses the generator it is given', () => {
  const list = Array.from({ length: 40 }, (_, i) => i);
  // A generator that always gives 0 swaps every position with the first, from the end down, which
  // moves the first item last: [0, 1, 2] becomes [1, 2, 0]. The result is therefore sure to differ
  // from the input.
  const shuffled = shuffleInPlace([...list], () => 0);
  expect([...shuffled].sort((a, b) => a - b)).toEqual(list);
  expect(shuffled).not.toEqual(list);
});
