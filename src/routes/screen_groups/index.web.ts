// In the browser each group is its own file, downloaded when one of its screens is first opened.
import { loadListView } from '../../presentation/widgets/list_view';
import type { ScreenGroup } from '../route_build';

/** A group whose screens draw lists comes with the list library, itself not part of start-up. */
const withLists = async (group: Promise<ScreenGroup>): Promise<ScreenGroup> =>
  (await Promise.all([group, loadListView()]))[0];

export const screenGroupLoaders = {
  account: (): Promise<ScreenGroup> => import('./account_screens'),
  scan: (): Promise<ScreenGroup> => import('./scan_screens'),
  products: (): Promise<ScreenGroup> => withLists(import('./products_screens')),
  contribute: (): Promise<ScreenGroup> => import('./contribute_screens'),
  shop: (): Promise<ScreenGroup> => withLists(import('./shop_screens')),
  places: (): Promise<ScreenGroup> => withLists(import('./places_screens')),
  app: (): Promise<ScreenGroup> => import('./app_screens'),
  photos: (): Promise<ScreenGroup> => import('./photos_screens'),
};
