// Products, stores and favourites; loaded when one of them is first opened.
import { routeScreen, screenGroup } from '../route_build';
import { FavouriteBloc } from '../../presentation/scenes/favourite/favourite_bloc';
import { FavouriteScene } from '../../presentation/scenes/favourite/favourite_scene';
import { HalalCardScene } from '../../presentation/scenes/halal_card/halal_card_scene';
import { HalalStatusExplanationScene } from '../../presentation/scenes/halal_card/halal_status_explanation_scene';
import { ProductDetailBloc } from '../../presentation/scenes/product_detail/product_detail_bloc';
import { ProductDetailScene } from '../../presentation/scenes/product_detail/product_detail_scene';
import { ProductListBloc } from '../../presentation/scenes/product_list/product_list_bloc';
import { ProductListScene } from '../../presentation/scenes/product_list/product_list_scene';
import { SearchProductBloc } from '../../presentation/scenes/product_search/search_product_bloc';
import { SearchProductByCategoryListBloc } from '../../presentation/scenes/product_search/search_product_by_category_list_bloc';
import { SearchProductByCategoryListScene } from '../../presentation/scenes/product_search/search_product_by_category_list_scene';
import { SearchProductScene } from '../../presentation/scenes/product_search/search_product_scene';
import { StoreListBloc } from '../../presentation/scenes/store_list/store_list_bloc';
import { StoreListScene } from '../../presentation/scenes/store_list/store_list_scene';

/**
 * Connects the product, store, favourites and halal information routes to their scenes. The two
 * halal pages are a screen function alone; the others also supply a factory for their bloc. The
 * shape of the argument differs by route: the product list takes an object with two ids, while the
 * two searches take a bare value, so openers cannot swap one for the other. On the web the list
 * library is loaded together with this group, because index.web.ts wraps it in withLists.
 */
export const { screens } = screenGroup(
  routeScreen('/products/details', {
    bloc: () => new ProductDetailBloc(),
    screen: ({ arg, bloc }) => <ProductDetailScene arg={arg} bloc={bloc} />,
  }),
  routeScreen('/favourite', {
    bloc: () => new FavouriteBloc(),
    screen: ({ bloc }) => <FavouriteScene bloc={bloc} />,
  }),
  routeScreen('/products', {
    bloc: () => new ProductListBloc(),
    // The argument spells its fields storeId and categoryId but the scene's props are storeID and
    // categoryID, so they are mapped one by one; spreading the argument would leave both props
    // unset. Opened without an argument, the list gets undefined for both.
    screen: ({ arg, bloc }) => (
      <ProductListScene storeID={arg?.storeId} categoryID={arg?.categoryId} bloc={bloc} />
    ),
  }),
  routeScreen('/product/search', {
    bloc: () => new SearchProductBloc(),
    // The argument is the query itself, used as the scene's starting value.
    screen: ({ arg, bloc }) => <SearchProductScene initialQuery={arg} bloc={bloc} />,
  }),
  routeScreen('/product/search/category', {
    bloc: () => new SearchProductByCategoryListBloc(),
    // Here the bare argument is the store id, not an object with a storeId field as the product
    // list expects.
    screen: ({ arg, bloc }) => <SearchProductByCategoryListScene storeId={arg} bloc={bloc} />,
  }),
  routeScreen('/stores', {
    bloc: () => new StoreListBloc(),
    screen: ({ bloc }) => <StoreListScene bloc={bloc} />,
  }),
  routeScreen('/halal-card', { screen: () => <HalalCardScene /> }),
  routeScreen('/halal-status-explanation', { screen: () => <HalalStatusExplanationScene /> }),
);
