import {
  WishListDataPersistent,
  wishSender,
} from '../../../data/persistant_storage/wish_list_data_persistent';
import { WishOutbox } from '../../../data/persistant_storage/wish_outbox';
import { ProductRepository } from '../../../data/repositories/product_repository';
import type { StoreProduct } from '../../../domain/entities/store_product';
import {
  AddWishProductUseCase,
  type AddWishProductUseCaseType,
} from '../../../domain/usecases/add_wish_product_use_case';
import {
  DeleteWishedProductUseCase,
  type DeleteWishedProductUseCaseType,
} from '../../../domain/usecases/delete_wished_product_use_case';
import {
  FetchWishedProductUseCase,
  type FetchWishedProductUseCaseType,
} from '../../../domain/usecases/fetch_wished_product_use_case';
import { port } from '../../../platform/ports';
import { isSuccess } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc } from '../../bloc/bloc';

const CLOUD = '\u2764\uFE0F\u2601\uFE0F';

function ids(products: readonly StoreProduct[]): string {
  return products.map((p) => p.id ?? '').join(', ');
}

/** What the reconciliation does with a server list S and the device list L. */
export interface WishPlan {
  /** On the server, not on the device and not removed here: added to the device. */
  adopt: StoreProduct[];
  /** Sent to the server: on the device, not on the server. */
  add: StoreProduct[];
  /** Deleted on the server: removed on this device by its current owner, still pending. */
  remove: StoreProduct[];
}

/**
 * The device's additions go to the server and its owner's pending removals are deleted there;
 * the server's other favourites are kept and come to the device. The device list may have been
 * made by a guest or an account before this one, so a server favourite missing from it is
 * never taken for a removal.
 */
export function planWishSync(
  server: readonly StoreProduct[],
  local: readonly StoreProduct[],
  removed: ReadonlySet<string> = new Set(),
): WishPlan {
  const onServer = new Set(server.map((p) => p.id));
  const onDevice = new Set(local.map((p) => p.id));
  return {
    adopt: server.filter((p) => !onDevice.has(p.id) && !removed.has(p.id ?? '')),
    add: local.filter((p) => !onServer.has(p.id)),
    remove: server.filter((p) => !onDevice.has(p.id) && removed.has(p.id ?? '')),
  };
}

export class FavouriteBloc extends Bloc {
  readonly products = this.unseeded<StoreProduct[]>();
  /** Kept for the screen's loading flag; nothing publishes on it. */
  readonly isLoading = this.unseeded<boolean>();
  private localTimer: ReturnType<typeof setTimeout> | undefined;
  private pendingLocal: (() => void) | undefined;

  constructor(
    repository = new ProductRepository(),
    readonly fetchWishedProductUseCase: FetchWishedProductUseCaseType = new FetchWishedProductUseCase(
      repository,
    ),
    readonly addWishProductUseCase: AddWishProductUseCaseType = new AddWishProductUseCase(
      repository,
    ),
    readonly deleteWishedProductUseCase: DeleteWishedProductUseCaseType = new DeleteWishedProductUseCase(
      repository,
    ),
  ) {
    super();
  }

  initState(): void {
    this._loadWishedProductsFromLocal();
    unawaited(this._fetchWishedProductFromServer(), 'fetch wished products');
  }

  _loadWishedProductsFromLocal(): void {
    const list = WishListDataPersistent.instance.wishList ?? [];
    if (list.length > 0) {
      unawaited(
        port('analytics').logEvent('favorite_product', { favorites: ids(list) }),
        'favorite_product',
      );
    }
    clearTimeout(this.localTimer);
    this.pendingLocal = () => this.emit(this.products, list);
    this.localTimer = setTimeout(() => this.flushLocal(), 10);
  }

  /** The device's list goes out before anything that replaces it. */
  private flushLocal(): void {
    clearTimeout(this.localTimer);
    const publish = this.pendingLocal;
    this.pendingLocal = undefined;
    publish?.();
  }

  async _fetchWishedProductFromServer(): Promise<void> {
    const result = await this.fetchWishedProductUseCase.execute();
    if (this.disposed || !isSuccess(result)) return;
    await this._syncDataOnLocalAndFromServer(result.value);
  }

  async _syncDataOnLocalAndFromServer(server: StoreProduct[]): Promise<void> {
    const store = WishListDataPersistent.instance;
    const local = store.wishList ?? [];
    UnifiedLogger.log(`${CLOUD} ---===Add/Delete Data To Server===---`);
    UnifiedLogger.log(`${CLOUD} ProductOnServer: ${ids(server)}`);
    UnifiedLogger.log(`${CLOUD} ProductOnLocal: ${ids(local)}`);
    await store.settleAgainst(new Set(server.map((p) => p.id ?? '')));
    const pending = await store.pendingChanges();
    const removed = new Set(pending.filter((c) => !c.wished).map((c) => c.id));
    const plan = planWishSync(server, local, removed);
    if (plan.adopt.length > 0) {
      for (const p of plan.adopt) {
        UnifiedLogger.log(`${CLOUD} UnsavedProductInLocalFromServer: ${p.id ?? ''}`);
        unawaited(store.keepFromAccount(p), 'adopt wished product');
      }
      if (!this.disposed) {
        this.flushLocal();
        this.emit(this.products, [...local, ...plan.adopt]);
      }
    }
    // What goes to the account is a pending change first, so a failed request is not lost.
    const owner = await store.owner();
    for (const p of plan.add) {
      UnifiedLogger.log(`${CLOUD} UnsavedProductOnServer: ${p.id ?? ''}`);
      if (p.id && owner !== undefined && !pending.some((c) => c.id === p.id && c.wished)) {
        await WishOutbox.record(owner, { id: p.id, wished: true, product: p.toJson() });
      }
    }
    for (const p of plan.remove) {
      UnifiedLogger.log(`${CLOUD} UndeletedProductOnServer: ${p.id ?? ''}`);
    }
    if (plan.add.length + plan.remove.length > 0) {
      await store.sendPending(
        wishSender(this.addWishProductUseCase, this.deleteWishedProductUseCase),
      );
    }
  }

  protected override onDispose(): void {
    clearTimeout(this.localTimer);
  }
}
