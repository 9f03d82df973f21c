// On devices every screen sits in the one bundle: a group is required when first opened, so
// start-up evaluates only the screens it shows.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ScreenGroup } from '../route_build';

export const screenGroupLoaders = {
  account: (): ScreenGroup => require('./account_screens'),
  scan: (): ScreenGroup => require('./scan_screens'),
  products: (): ScreenGroup => require('./products_screens'),
  contribute: (): ScreenGroup => require('./contribute_screens'),
  shop: (): ScreenGroup => require('./shop_screens'),
  places: (): ScreenGroup => require('./places_screens'),
  app: (): ScreenGroup => require('./app_screens'),
  photos: (): ScreenGroup => require('./photos_screens'),
};
