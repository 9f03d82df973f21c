/*
 * Contract for the shop, from browsing merchants and their products through courier and price
 * previews to placing, reading and cancelling orders. Each method resolves to a Result, so callers
 * look for failure in the value.
 */
import type { Courier } from '../entities/shop/courier';
import type { MerchantFrontStore } from '../entities/shop/merchant_front_store';
import type { Order } from '../entities/shop/order';
import type { OrderPreview } from '../entities/shop/order_preview';
import type { OrderRequestObject } from '../entities/shop/order_request_object';
import type { ShopOrderRequestItems } from '../entities/shop/shop_order_request_item';
import type { Voucher } from '../entities/shop/voucher';
import type { ShopProduct } from '../entities/shop_product_model';
import type { Result } from '../../utils/result';

export interface ShopRepositoryType {
  /**
   * The cursor may be null, undefined or left out, which lets a caller pass on a stored value
   * without converting it first.
   */
  fetchMerchants(afterId?: string | null): Promise<Result<MerchantFrontStore[]>>;
  fetchMerchantByID(merchantId: string): Promise<Result<MerchantFrontStore>>;
  fetchMerchantStoreProducts(
    merchantId: string,
    afterId?: string | null,
  ): Promise<Result<ShopProduct[]>>;
  fetchShopProductByID(productId: string): Promise<Result<ShopProduct>>;
  fetchOrderCourierPreview(items: ShopOrderRequestItems): Promise<Result<Courier[]>>;
  /**
   * Takes the same request type as createOrder, so one object can be previewed and then ordered.
   * The courier preview needs just the items.
   */
  fetchOrderPreview(request: OrderRequestObject): Promise<Result<OrderPreview>>;
  /** A failure of `OrderOutcomeUnknown` when no readable answer came back. */
  createOrder(request: OrderRequestObject, idempotencyKey?: string): Promise<Result<Order>>;
  /** Newest first. */
  fetchOrder(): Promise<Result<Order[]>>;
  fetchOrderByID(orderId: string): Promise<Result<Order>>;
  /** `Success` with false when the server refused the cancel. */
  cancelOrder(orderId: string): Promise<Result<boolean>>;
  /**
   * The code is a plain string here, and a Result of Voucher has no undefined case for an unknown
   * code.
   */
  fetchVoucherCode(code: string): Promise<Result<Voucher>>;
}
