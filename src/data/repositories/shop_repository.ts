// The shop's requests as results. Catalogue reads fail quietly; every other failure is reported
// to the crash reporter first.
import type { Courier } from '../../domain/entities/shop/courier';
import type { MerchantFrontStore } from '../../domain/entities/shop/merchant_front_store';
import type { Order } from '../../domain/entities/shop/order';
import type { OrderPreview } from '../../domain/entities/shop/order_preview';
import type { OrderRequestObject } from '../../domain/entities/shop/order_request_object';
import type { ShopOrderRequestItems } from '../../domain/entities/shop/shop_order_request_item';
import type { Voucher } from '../../domain/entities/shop/voucher';
import type { ShopProduct } from '../../domain/entities/shop_product_model';
import type { ShopRepositoryType } from '../../domain/repositories/shop_repository_type';
import { VestoraService } from '../../infrastructure/network/vestora_service';
import { Failure, Success, type Result } from '../../utils/result';
import { unawaited } from '../../utils/unawaited';
import { recordFailure, resultOf } from './repository_result';

/**
 * Keys follow this repository's method names, which differ from the service's in one place:
 * fetchOrderPreview calls fetchCheckoutPreview. A method without an entry here passes no reason to
 * resultOf, so its failure is returned unreported. The tests compare some of these texts
 * literally, so rewording one breaks them.
 */
export const SHOP_REPORT_REASONS = {
  fetchOrderCourierPreview: 'Vestora service fetch order courier preview',
  fetchOrderPreview: 'Vestora service fetch checkout preview',
  createOrder: 'Vestora service create order',
  fetchOrder: 'Vestora service fetch checkout order',
  cancelOrder: 'Vestora service cancel order',
  fetchVoucherCode: 'Vestora service fetch voucher code',
} as const;

/** The shop's endpoints of the REST client. */
export type ShopService = Pick<
  VestoraService,
  | 'fetchMerchants'
  | 'fetchMerchantByID'
  | 'fetchMerchantStoreProducts'
  | 'fetchShopProductByID'
  | 'fetchOrderCourierPreview'
  | 'fetchCheckoutPreview'
  | 'createOrder'
  | 'fetchOrder'
  | 'fetchOrderByID'
  | 'cancelOrder'
  | 'fetchVoucherCode'
>;

/**
 * All methods but the courier preview wrap their service call in a function and leave the catching
 * to resultOf, so callers test the Result instead of using try and catch. The optional second
 * argument is the report reason and decides whether a failure is recorded.
 */
export class ShopRepository implements ShopRepositoryType {
  constructor(private readonly service: ShopService = new VestoraService()) {}

  /**
   * The optional afterId is the paging cursor: 'm9' goes out as after_id=m9.
   */
  fetchMerchants(afterId?: string | null): Promise<Result<MerchantFrontStore[]>> {
    return resultOf(() => this.service.fetchMerchants(afterId));
  }

  fetchMerchantByID(merchantId: string): Promise<Result<MerchantFrontStore>> {
    return resultOf(() => this.service.fetchMerchantByID(merchantId));
  }

  fetchMerchantStoreProducts(
    merchantId: string,
    afterId?: string | null,
  ): Promise<Result<ShopProduct[]>> {
    return resultOf(() => this.service.fetchMerchantStoreProducts(merchantId, afterId));
  }

  fetchShopProductByID(productId: string): Promise<Result<ShopProduct>> {
    return resultOf(() => this.service.fetchShopProductByID(productId));
  }

  /** Its report is started without waiting. */
  async fetchOrderCourierPreview(items: ShopOrderRequestItems): Promise<Result<Courier[]>> {
    try {
      // The await belongs inside the try: a rejected request then becomes a Failure below instead
      // of rejecting this method's promise.
      return new Success(await this.service.fetchOrderCourierPreview(items));
    } catch (e) {
      unawaited(recordFailure(e, SHOP_REPORT_REASONS.fetchOrderCourierPreview));
      // Returned while the report may still be in flight; it holds the same error object that was
      // recorded.
      return new Failure(e);
    }
  }

  fetchOrderPreview(request: OrderRequestObject): Promise<Result<OrderPreview>> {
    return resultOf(
      () => this.service.fetchCheckoutPreview(request),
      SHOP_REPORT_REASONS.fetchOrderPreview,
    );
  }

  createOrder(request: OrderRequestObject, idempotencyKey?: string): Promise<Result<Order>> {
    // The idempotency key is handed to the service as given, undefined included; none is made up
    // here.
    return resultOf(
      () => this.service.createOrder(request, idempotencyKey),
      SHOP_REPORT_REASONS.createOrder,
    );
  }

  fetchOrder(): Promise<Result<Order[]>> {
    return resultOf(() => this.service.fetchOrder(), SHOP_REPORT_REASONS.fetchOrder);
  }

  fetchOrderByID(orderId: string): Promise<Result<Order>> {
    // No reason is passed, so unlike fetchOrder a failed read of one order leaves no report.
    return resultOf(() => this.service.fetchOrderByID(orderId));
  }

  cancelOrder(orderId: string): Promise<Result<boolean>> {
    // The boolean separates two answers that are not failures: a 204 gives true and a 404 gives
    // false, neither of them reported.
    return resultOf(() => this.service.cancelOrder(orderId), SHOP_REPORT_REASONS.cancelOrder);
  }

  fetchVoucherCode(code: string): Promise<Result<Voucher>> {
    // An unknown code counts as a failure here: a 404 arrives as a Failure holding
    // VoucherNotFound, and it is reported.
    return resultOf(
      () => this.service.fetchVoucherCode(code),
      SHOP_REPORT_REASONS.fetchVoucherCode,
    );
  }
}
