// The shop: merchants, cart, checkout and orders; loaded when one of them is first opened.
import { routeScreen, screenGroup } from '../route_build';
import { paymentMethodTypeOf } from '../../domain/entities/shop/payment_method_type';
import { DeliveryAddressUploadImageScene } from '../../presentation/scenes/checkout_steps/delivery_address_upload_image_scene';
import {
  DeliveryDetailScene,
  DeliveryFeeScene,
} from '../../presentation/scenes/checkout_steps/delivery_fee_scene';
import { InputDeliveryAddressScene } from '../../presentation/scenes/checkout_steps/input_delivery_address_scene';
import { InputDeliveryStoreAddressScene } from '../../presentation/scenes/checkout_steps/input_delivery_store_address_scene';
import {
  PaymentMethodDetailScene,
  PaymentOptionsScene,
  SelectPaymentMethodScene,
} from '../../presentation/scenes/checkout_steps/payment_method_scenes';
import { SelectShippingMethodScene } from '../../presentation/scenes/checkout_steps/select_shipping_method_scene';
import { VoucherBloc } from '../../presentation/scenes/checkout_steps/voucher_bloc';
import { VoucherScene } from '../../presentation/scenes/checkout_steps/voucher_scene';
import { OrderDetailBloc } from '../../presentation/scenes/order/order_detail_bloc';
import { OrderDetailScene } from '../../presentation/scenes/order/order_detail_scene';
import { CartScene } from '../../presentation/scenes/shop/cart_scene';
import { CartSceneBloc } from '../../presentation/scenes/shop/cart_scene_bloc';
import { CheckoutBloc } from '../../presentation/scenes/shop/checkout_bloc';
import { CheckoutScene } from '../../presentation/scenes/shop/checkout_scene';
import { MainShopScene } from '../../presentation/scenes/shop/main_shop_scene';
import { MerchantStoreBloc } from '../../presentation/scenes/shop/merchant_store_bloc';
import { MerchantStoreScene } from '../../presentation/scenes/shop/merchant_store_scene';
import { ShopProductDetailBloc } from '../../presentation/scenes/shop/shop_product_detail_bloc';
import {
  ShopProductDetailScene,
  shopProductArgument,
} from '../../presentation/scenes/shop/shop_product_detail_scene';

/**
 * Connects the shop, cart, checkout and order routes to their scenes. The browsing pages, the
 * cart, the checkout, the voucher and the order page get blocs from the factories here, while the
 * remaining checkout steps are a screen function alone. No state is handed from one entry to
 * another in this file, so what the steps share has to reach them some other way. On the web the
 * group is loaded along with the list library through withLists.
 */
export const { screens } = screenGroup(
  routeScreen('/shop-explorer', { screen: ({ arg }) => <MainShopScene flag={arg} /> }),
  routeScreen('/merchant-store', {
    bloc: () => new MerchantStoreBloc(),
    // Both an absent argument and an argument without a merchantId end in the fallback, so the
    // scene's merchantId is never undefined.
    screen: ({ arg, bloc }) => (
      <MerchantStoreScene merchantId={arg?.merchantId ?? ''} bloc={bloc} />
    ),
  }),
  routeScreen('/shopProductDetail', {
    bloc: () => new ShopProductDetailBloc(),
    // shopProductArgument turns the raw argument into the scene's props. The bloc is written after
    // the spread, so a field of the same name in the result could not replace it.
    screen: ({ arg, bloc }) => <ShopProductDetailScene {...shopProductArgument(arg)} bloc={bloc} />,
  }),
  routeScreen('/chart', {
    // The cart is registered under '/chart', and openers have to push exactly that name to reach
    // it.
    bloc: () => new CartSceneBloc(),
    screen: ({ bloc }) => <CartScene bloc={bloc} />,
  }),
  routeScreen('/checkout', {
    // This bloc goes to CheckoutScene only. The step routes below are not given it, even though
    // their paths start with '/checkout'.
    bloc: () => new CheckoutBloc(),
    screen: ({ bloc }) => <CheckoutScene bloc={bloc} />,
  }),
  routeScreen('/checkout/inputDeliveryAddress', { screen: () => <InputDeliveryAddressScene /> }),
  routeScreen('/checkout/inputDeliveryAddress/upload', {
    // This step takes no argument, so a value passed by the opener is dropped here.
    screen: () => <DeliveryAddressUploadImageScene />,
  }),
  routeScreen('/checkout/inputDelivery/storeAddress', {
    screen: () => <InputDeliveryStoreAddressScene />,
  }),
  routeScreen('/checkout/deliveryFee', { screen: () => <DeliveryFeeScene /> }),
  routeScreen('/checkout/deliveryDetail', { screen: () => <DeliveryDetailScene /> }),
  routeScreen('/checkout/selectShippingMethod', {
    // The couriers to choose from are the whole argument; nothing here stands in for an absent
    // list.
    screen: ({ arg }) => <SelectShippingMethodScene couriers={arg} />,
  }),
  routeScreen('/checkout/selectPaymentMethod', { screen: () => <SelectPaymentMethodScene /> }),
  routeScreen('/checkout/paymentMethodDetail', {
    // The argument is converted to a payment method type before the scene sees it, so the rules
    // for unknown or absent values lie in paymentMethodTypeOf and not in the scene.
    screen: ({ arg }) => <PaymentMethodDetailScene paymentMethodType={paymentMethodTypeOf(arg)} />,
  }),
  routeScreen('/checkout/paymentOptions', { screen: () => <PaymentOptionsScene /> }),
  routeScreen('/checkout/inputVoucher', {
    // The voucher step is the one step under '/checkout/' with a bloc of its own, separate from
    // the one made for the checkout page.
    bloc: () => new VoucherBloc(),
    screen: ({ bloc }) => <VoucherScene bloc={bloc} />,
  }),
  routeScreen('/order/detail', {
    bloc: () => new OrderDetailBloc(),
    screen: ({ arg, bloc }) => <OrderDetailScene arg={arg} bloc={bloc} />,
  }),
);
