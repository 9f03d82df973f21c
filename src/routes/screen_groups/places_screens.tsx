// Places: explorer, lists, details, reviews and user profiles; loaded when one of them is first opened.
import { routeScreen, screenGroup } from '../route_build';
import { Place } from '../../domain/entities/place';
import { AddPlaceReviewBloc } from '../../presentation/scenes/add_place_review/add_place_review_bloc';
import { AddPlaceReviewScene } from '../../presentation/scenes/add_place_review/add_place_review_scene';
import { GoogleMapsPlaceDetailScene } from '../../presentation/scenes/place_detail/google_maps_place_detail_scene';
import { PlaceDetailBloc } from '../../presentation/scenes/place_detail/place_detail_bloc';
import { PlaceDetailScene } from '../../presentation/scenes/place_detail/place_detail_scene';
import { readPlaceMapData } from '../../presentation/scenes/place_detail/place_detail_values';
import { GOOGLE_MAPS_PLACE_DETAIL } from '../../presentation/scenes/place_detail/place_maps_route';
import { PlaceExplorerScene } from '../../presentation/scenes/place_explorer/place_explorer_scene';
import { PlaceListBloc } from '../../presentation/scenes/place_list/place_list_bloc';
import { PlaceListScene } from '../../presentation/scenes/place_list/place_list_scene';
import {
  PrayRoomListBloc,
  RestaurantListBloc,
} from '../../presentation/scenes/place_list/region_place_list_bloc';
import {
  PrayRoomListScene,
  RestaurantListScene,
} from '../../presentation/scenes/place_list/region_place_list_scene';
import { PlaceReviewsBloc } from '../../presentation/scenes/place_reviews/place_reviews_bloc';
import { PlaceReviewsScene } from '../../presentation/scenes/place_reviews/place_reviews_scene';
import {
  placeOfArgument,
  userOfArgument,
} from '../../presentation/scenes/place_reviews/review_arguments';
import { SearchPlaceBloc } from '../../presentation/scenes/place_search/search_place_bloc';
import { SearchPlaceScene } from '../../presentation/scenes/place_search/search_place_scene';
import { ProfileUserBloc } from '../../presentation/scenes/profile_user/profile_user_bloc';
import { ProfileUserPlaceReviewsBloc } from '../../presentation/scenes/profile_user/profile_user_place_reviews_bloc';
import { ProfileUserPlaceReviewsScene } from '../../presentation/scenes/profile_user/profile_user_place_reviews_scene';
import { ProfileUserScene } from '../../presentation/scenes/profile_user/profile_user_scene';
import { RegionListScene } from '../../presentation/scenes/region_list/region_list_scene';

/**
 * Connects the place, region and user profile routes to their scenes, and turns the route
 * arguments into props on the way. Most entries go through routeScreen, which hands screen the
 * argument and the bloc made by the factory; the map route is a plain pair whose component,
 * declared here, reads the raw argument itself. Where an argument may be absent, the entries
 * differ: some pass undefined on, the review list puts an empty place in, and the map draws
 * nothing.
 */
function PlaceMapScreen({ raw }: { raw: unknown }) {
  const data = readPlaceMapData(raw);
  // Without usable map data there is nothing to spread into the scene, so the screen stays blank
  // instead of drawing a map without its props.
  return data ? <GoogleMapsPlaceDetailScene {...data} /> : null;
}

export const { screens } = screenGroup(
  routeScreen('/place-explorer', { screen: () => <PlaceExplorerScene /> }),
  routeScreen('/places/search', {
    bloc: () => new SearchPlaceBloc(),
    // The argument is the search text itself; opened without one, the scene gets an undefined
    // initialQuery.
    screen: ({ arg, bloc }) => <SearchPlaceScene initialQuery={arg} bloc={bloc} />,
  }),
  ...(['/restaurants/detail', '/pray-rooms/detail', '/restaurants/place/detail'] as const).map(
    (name) =>
      routeScreen(name, {
        // This callback runs once for each of the three names, giving three separate entries with
        // the same wiring. The names are kept as literal types by the const assertion; without it
        // they would widen to string.
        bloc: () => new PlaceDetailBloc(),
        screen: ({ arg, bloc }) => <PlaceDetailScene arg={arg} bloc={bloc} />,
      }),
  ),
  routeScreen('/places', {
    bloc: () => new PlaceListBloc(),
    // The optional chaining lets the list open with no argument at all: both ids are then
    // undefined. An argument with only a regionId, say 5, gives regionId 5 and an undefined
    // categoryId.
    screen: ({ arg, bloc }) => (
      <PlaceListScene regionId={arg?.regionId} categoryId={arg?.categoryId} bloc={bloc} />
    ),
  }),
  routeScreen('/restaurants', {
    // Neither this list nor the pray room list reads the argument, so a region passed by the
    // opener would not reach the scene through this entry.
    bloc: () => new RestaurantListBloc(),
    screen: ({ bloc }) => <RestaurantListScene bloc={bloc} />,
  }),
  routeScreen('/pray-rooms', {
    bloc: () => new PrayRoomListBloc(),
    screen: ({ bloc }) => <PrayRoomListScene bloc={bloc} />,
  }),
  routeScreen('/places/reviews', {
    bloc: () => new PlaceReviewsBloc(),
    // The scene is given a Place even when placeOfArgument finds none. That substitute is built
    // anew each time screen runs, so code in the scene must not rely on its object identity
    // staying the same between renders.
    screen: ({ arg, bloc }) => (
      <PlaceReviewsScene place={placeOfArgument(arg) ?? new Place({})} bloc={bloc} />
    ),
  }),
  routeScreen('/places/reviews/actions/add', {
    bloc: () => new AddPlaceReviewBloc(),
    screen: ({ arg, bloc }) => <AddPlaceReviewScene arg={arg} bloc={bloc} />,
  }),
  routeScreen('/profile/user', {
    bloc: () => new ProfileUserBloc(),
    // Unlike the review list above, nothing is substituted here: the scene gets exactly what
    // userOfArgument returns.
    screen: ({ arg, bloc }) => <ProfileUserScene user={userOfArgument(arg)} bloc={bloc} />,
  }),
  routeScreen('/profile/user/place/reviews', {
    bloc: () => new ProfileUserPlaceReviewsBloc(),
    // The whole argument is the user's id, whereas the profile route above takes an argument that
    // is read into a user.
    screen: ({ arg, bloc }) => <ProfileUserPlaceReviewsScene userId={arg} bloc={bloc} />,
  }),
  routeScreen('/regions', { screen: ({ arg }) => <RegionListScene purpose={arg} /> }),
  [GOOGLE_MAPS_PLACE_DETAIL, PlaceMapScreen],
);
