// Product registration and updates; loaded when one of them is first opened.
import { routeScreen, screenGroup } from '../route_build';
import { UpdateProductScene } from '../../presentation/scenes/product_update/update_product_scene';
import { RegisterProductCategoryPickerBloc } from '../../presentation/scenes/register_product/register_product_category_picker_bloc';
import { RegisterProductCategoryPickerScene } from '../../presentation/scenes/register_product/register_product_category_picker_scene';
import { RegisterProductCountryPickerScene } from '../../presentation/scenes/register_product/register_product_country_picker_scene';
import { RegisterProductHalalGradePickerScene } from '../../presentation/scenes/register_product/register_product_halal_grade_picker_scene';
import { RegisterProductScene } from '../../presentation/scenes/register_product/register_product_scene';
import { RegisterProductStorePickerScene } from '../../presentation/scenes/store_picker/register_product_store_picker_scene';
import {
  storesOfArgument,
  updateEntriesOfArgument,
} from '../../presentation/scenes/store_picker/store_picker_entries';
import { UpdateProductStorePickerScene } from '../../presentation/scenes/store_picker/update_product_store_picker_scene';

/**
 * Connects the product registration and product update routes, with their pickers, to scenes. Both
 * store pickers have their argument read by a helper from store_picker_entries before it becomes a
 * prop, while the update form gets its argument as it comes. The halal grade and country pickers
 * take neither argument nor bloc, so a value passed when opening them does not reach the scene.
 */
export const { screens } = screenGroup(
  routeScreen('/feedback/register-product', { screen: () => <RegisterProductScene /> }),
  routeScreen('/feedback/register-product/store-picker', {
    // The scene sees only what storesOfArgument makes of the argument, so a change to the shape
    // that openers pass belongs in that reader, not here.
    screen: ({ arg }) => <RegisterProductStorePickerScene chosenBefore={storesOfArgument(arg)} />,
  }),
  routeScreen('/feedback/register-product/halal-grade', {
    screen: () => <RegisterProductHalalGradePickerScene />,
  }),
  routeScreen('/feedback/register-product/country-picker', {
    screen: () => <RegisterProductCountryPickerScene />,
  }),
  routeScreen('/feedback/register-product/category-picker', {
    // The category picker is the one screen of this group with a bloc; the factory takes no
    // argument, so the bloc starts without knowing about an earlier choice.
    bloc: () => new RegisterProductCategoryPickerBloc(),
    screen: ({ bloc }) => <RegisterProductCategoryPickerScene bloc={bloc} />,
  }),
  routeScreen('/product/update', { screen: ({ arg }) => <UpdateProductScene arg={arg} /> }),
  routeScreen('/product/update/store', {
    // The update flow has a reader and a prop name of its own: entries under selectedBefore here,
    // stores under chosenBefore in the registration picker.
    screen: ({ arg }) => (
      <UpdateProductStorePickerScene selectedBefore={updateEntriesOfArgument(arg)} />
    ),
  }),
);
