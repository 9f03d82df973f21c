// In the browser each group is its own file, downloaded when one of its screens is first opened.
import type { ScreenGroup } from '../route_build';

export const screenGroupLoaders = {
  account: (): Promise<ScreenGroup> => import('./account_screens'),
  scan: (): Promise<ScreenGroup> => import('./scan_screens'),
  products: (): Promise<ScreenGroup> => import('./products_screens'),
  contribute: (): Promise<ScreenGroup> => import('./contribute_screens'),
  shop: (): Promise<ScreenGroup> => import('./shop_screens'),
  places: (): Promise<ScreenGroup> => import('./places_screens'),
  app: (): Promise<ScreenGroup> => import('./app_screens'),
  photos: (): Promise<ScreenGroup> => import('./photos_screens'),
};
