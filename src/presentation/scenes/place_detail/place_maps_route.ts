// The full-screen map of one place is pushed directly with its data, not by route name.
import { StackActions } from '@react-navigation/native';

import { paramsFor } from '../../../routes/route_params';
import { GlobalVariable } from '../../../utils/global_variable';
import type { PlaceMapData } from './place_detail_values';

export const GOOGLE_MAPS_PLACE_DETAIL = 'GoogleMapsPlaceDetailScene';

export function openGoogleMapsPlaceDetail(data: PlaceMapData): void {
  const nav = GlobalVariable.navigatorState;
  if (nav.isReady())
    nav.dispatch(StackActions.push(GOOGLE_MAPS_PLACE_DETAIL, paramsFor(data, nav.getRootState())));
}
