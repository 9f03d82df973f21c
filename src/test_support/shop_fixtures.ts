// Server-shaped shop records for tests, as the backend answers them.
import { CartItem } from '../domain/entities/cart_item_model';
import { ShopProduct } from '../domain/entities/shop_product_model';

/**
 * Each call builds a fresh record, so a test may change one without affecting another. Overrides
 * are spread last and replace whole top-level fields without merging: `{ description: { en: 'Tea'
 * } }` leaves a description with no id, zh or default key.
 */
export function productMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'p1',
    is_active: true,
    merchant_id: 'm1',
    cover_image: 'https://img.example/p1.jpg',
    cover_image_thumbnail: 'https://img.example/p1_s.jpg',
    description: { id: 'Kurma manis', en: 'Sweet dates', zh: '甜椰棗', default: null },
    halal_certificate: { id: 'c1', image: 'https://img.example/c1.jpg', name: 'THIDA' },
    images: [
      {
        id: 'i1',
        caption: 'Box',
        thumbnail_url: 'https://img.example/i1_s.jpg',
        url: 'https://img.example/i1.jpg',
      },
    ],
    name: 'Dates',
    name_id: 'Kurma',
    name_zh: '椰棗',
    price: 150,
    weight: 500,
    ...overrides,
  };
}

/**
 * Goes through the same parsing as a server answer, so overrides take the wire names
 * (`merchant_id`, not `merchantId`).
 */
export function product(overrides: Record<string, unknown> = {}): ShopProduct {
  return ShopProduct.fromMap(productMap(overrides));
}

/** A cart line of `quantity` of product `id` sold by `merchantId`. */
export function cartLine(
  id: string,
  merchantId: string,
  quantity = 1,
  price = 100,
  name = id,
): CartItem {
  // `total` is the number of pieces, not an amount: cartLine('p2', 'm1', 3) gives total 3 at a
  // unit price of 100. The line and its product must carry the same id and merchant, so both are
  // filled from the same arguments.
  return new CartItem({
    id,
    merchantId,
    total: quantity,
    product: product({ id, merchant_id: merchantId, price, name }),
  });
}

/**
 * Takes no overrides; a caller that needs other values spreads them over the result, as
 * orderForBody does.
 */
export function addressMap(): Record<string, unknown> {
  return {
    full_address: 'No. 7, Section 1, Zhongshan Rd',
    phone: '0912345678',
    floor_room_number: '3F',
    building_name: 'Da An',
    notes: 'Ring twice',
    pickup_location_code: null,
    receiver_name: 'Siti',
    address_image: null,
    company_id: null,
    company_name: null,
  };
}

/**
 * One line of 2 pieces at 150 makes the total of 300. orderMap and previewMap repeat that 300 as
 * their net subtotal, so a change of price or quantity here has to be carried into both.
 */
export function invoiceMap(): Record<string, unknown> {
  return {
    id: 'inv1',
    created_at: '2024-01-02T03:04:05Z',
    items: [
      {
        id: 'oi1',
        product_snapshot: {
          id: 's1',
          product_id: 'p1',
          snapshot_at: '2024-01-02T03:04:05.123456Z',
          cover_image: null,
          cover_image_thumbnail: null,
          description: { en: 'Sweet dates' },
          halal_certificate: { id: 'c1', name: 'THIDA', image: null },
          images: [{ url: 'u' }],
          name: 'Dates',
          name_id: null,
          name_zh: null,
          price: 150,
          weight: 500,
        },
        quantity: 2,
      },
    ],
    total_price: 300,
  };
}

/**
 * The amounts add up: 300 goods + 60 delivery + 15.5 service = 375.5. Nothing is recomputed for
 * overrides, so a test that changes one fee must also pass the total it expects.
 */
export function orderMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'o1',
    ordered_at: '2024-01-02T03:04:05Z',
    status: 'CREATED',
    delivery: {
      id: 'd1',
      address_type: 'HOME_ADDRESS',
      address: addressMap(),
      courier: {
        company_id: 'tcat',
        company_image: 'https://img.example/tcat.png',
        company_name: 'Black Cat',
        product_id: 'std',
        product_name: 'Standard',
        product_notes: null,
      },
    },
    delivery_fee: 60,
    reduction_fee: 0,
    convenience_fee: 0,
    service_fee: 15.5,
    total_price: 375.5,
    invoice: invoiceMap(),
    net_subtotal_price: 300,
    payment_method: 'CASH_ON_DELIVERY',
    ...overrides,
  };
}

/**
 * Here 300 goods + 190.5 delivery + 15 service = 505.5. Unlike an order, the record has no id,
 * status or order time, and its delivery names no courier.
 */
export function previewMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    delivery: { address: addressMap(), id: 'd1' },
    delivery_fee: 190.5,
    invoice: invoiceMap(),
    net_subtotal_price: 300,
    payment_method: 'CASH_ON_DELIVERY',
    reduction_fee: 0,
    convenience_fee: 0,
    service_fee: 15,
    total_price: 505.5,
    ...overrides,
  };
}

/**
 * The ids 'tcat' and 'std' and the price of 60 agree with the courier and delivery fee in
 * orderMap.
 */
export function courierMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'tcat',
    image: 'https://img.example/tcat.png',
    name: 'Black Cat',
    products: [
      { address_type: 'HOME_ADDRESS', id: 'std', name: 'Standard', notes: null, price: 60 },
    ],
    ...overrides,
  };
}

/** The order a server makes for a create-order body, as its list shows it. */
export function orderForBody(body: Record<string, unknown>, id: string): Record<string, unknown> {
  const invoice = invoiceMap() as { items: { product_snapshot: object }[] };
  // The fixture's single line is the template for every item asked for, so the copies share its
  // item id, snapshot id, name and price of 150.
  const line = invoice.items[0]!;
  const asked = body.items as { product_id: string; quantity: number }[];
  // Only the fields below follow the body; fees and totals stay those of the fixture. Address
  // fields missing from the body keep the fixture's values, while the courier is replaced whole
  // and so carries ids but no names.
  return orderMap({
    id,
    ordered_at: new Date().toISOString(),
    payment_method: body.payment_method,
    delivery: {
      ...(orderMap().delivery as object),
      address: { ...addressMap(), ...(body.delivery_address as object) },
      courier: {
        company_id: body.courier_company_id,
        product_id: body.courier_product_id,
      },
    },
    invoice: {
      ...invoice,
      items: asked.map((i) => ({
        ...line,
        quantity: i.quantity,
        product_snapshot: { ...line.product_snapshot, product_id: i.product_id },
      })),
    },
  });
}
