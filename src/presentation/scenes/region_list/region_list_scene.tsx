/*
 * Lists the regions to choose from, marks the stored and the nearest one, and hands the pick back
 * to whoever opened the picker. On mount it reads the stored selection once, then fetches the list
 * at once and again when the user's position is known. Each list the bloc emits is wrapped by
 * decideNearestRegion and drawn as rows. A tap passes through `close`, which answers the caller
 * first and then navigates back; leaving in any other way is answered with undefined on unmount.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PrayDataPersistent } from '../../../data/persistant_storage/pray_data_persistent';
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import {
  FALLBACK_ORIGIN_LATITUDE,
  FALLBACK_ORIGIN_LONGITUDE,
} from '../../../domain/entities/distance';
import type { Region } from '../../../domain/entities/region';
import { port } from '../../../platform/ports';
import { Languages } from '../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { useStream } from '../../bloc/use_stream';
import { AppIcon, type AppIconName } from '../../widgets/icons';
import { goBack, SceneBackBar } from '../pray/scene_back_bar';
import { decideNearestRegion, type NearestRegion } from './nearest_region';
import { answerRegion, type RegionPurpose } from './region_choice';
import { RegionListBloc } from './region_list_bloc';
import { BusyIndicator } from '../../widgets/loaders';

/**
 * Its coordinate is the fallback origin of the distance calculation, so the two stay in step if
 * that origin is changed.
 */
export const DEFAULT_REGION = {
  id: 'taipei-city',
  name: 'Taipei City',
  coordinate: { latitude: FALLBACK_ORIGIN_LATITUDE, longitude: FALLBACK_ORIGIN_LONGITUDE },
};

function Icon({ d, size, color = Colors.text }: { d: AppIconName; size: number; color?: string }) {
  return <AppIcon name={d} size={size} color={color} />;
}

const MY_LOCATION = 'my-location';
const NEAR_ME = 'near-me';
const FORWARD = 'arrow-forward';

/** "place" and "pray" mark different stored regions; an incomplete place region is replaced. */
function storedSelection(purpose: RegionPurpose | undefined): {
  id: string | undefined;
  /**
   * Only a request: this function reads, and the scene's effect does the saving, which keeps the
   * first render free of writes.
   */
  saveDefault: boolean;
} {
  // The id may be undefined, which matches no row. Nothing is saved as a default for "pray".
  if (purpose === 'pray') {
    return { id: PrayDataPersistent.instance.currentPrayRegionID, saveDefault: false };
  }
  const u = UserDataPersistent.instance;
  // The coordinates are compared with undefined and not tested for truth, since 0 is a valid
  // latitude or longitude.
  if (u.regionName && u.regionID && u.regionLat !== undefined && u.regionLong !== undefined) {
    return { id: u.regionID, saveDefault: false };
  }
  return { id: DEFAULT_REGION.id, saveDefault: true };
}

export function RegionListItem({
  item,
  selectedRegionId,
  onTap,
}: {
  item: NearestRegion;
  selectedRegionId: string | undefined;
  onTap: (region: Region) => void;
}) {
  const { width } = useWindowDimensions();
  // Compared by id, so a region object from a newer fetch still matches the stored one.
  const selected = item.region.id === selectedRegionId;
  // The distance is rounded to whole kilometres for display only: 2.4 shows as "2 km" and 0.4 as
  // "0 km". The nearest mark is decided on the unrounded value.
  return (
    <View>
      <Pressable
        testID={`region-${item.region.id}`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={() => onTap(item.region)}
        style={[styles.tile, selected && styles.selected]}
      >
        <View style={styles.tileText}>
          <View style={styles.row}>
            <Text style={CustomStyles.headline}>{item.region.name}</Text>
            {item.isNearest ? (
              <View style={styles.gap} testID={`region-nearest-${item.region.id}`}>
                <Icon d={NEAR_ME} size={width / 30} />
              </View>
            ) : null}
          </View>
          <Text style={[CustomStyles.bodySmall1Grey, selected && styles.selectedCaption]}>
            {`${Math.round(item.region.distance)} km`}
          </Text>
        </View>
        <Icon d={FORWARD} size={15} />
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

export function RegionListScene({
  purpose,
  bloc: given,
}: {
  purpose: RegionPurpose | undefined;
  /**
   * A bloc passed in belongs to the caller and is not disposed here; one created by the scene is.
   */
  bloc?: RegionListBloc;
}) {
  const t = Languages.of();
  const { width } = useWindowDimensions();
  // Created once for each mount. A later change of `purpose` neither swaps the bloc nor the
  // selection below.
  const [bloc] = useState(() => given ?? RegionListBloc.forPurpose(purpose));
  // Undefined until the first list arrives, which is what keeps the busy indicator up. A failed
  // first fetch emits nothing and leaves it there.
  const regions = useStream(bloc.regions, undefined as Region[] | undefined);
  // Read before the effect saves the default, and kept: the default row is highlighted at once,
  // without waiting for the save.
  const [selection] = useState(() => storedSelection(purpose));
  const selectedRegionId = selection.id;

  useEffect(() => {
    if (selection.saveDefault) {
      unawaited(
        UserDataPersistent.instance.saveUserCurrentRegion(DEFAULT_REGION),
        'default region',
      );
    }
    // A known position triggers a second fetch, whose list replaces the first. If it can't be
    // determined, the event is logged and the first list stays. Passing both handlers to one
    // `then` means the second handles only a failure of the position itself.
    unawaited(
      UserDataPersistent.instance.determineUserPosition().then(
        () => bloc.initState(),
        () => port('analytics').logEvent('user_denied_location_access'),
      ),
      'user position',
    );
    // Runs without waiting for the position, so the user sees a list even if that takes long or
    // never comes.
    bloc.initState();
    // After a pick this answer has no effect, because answerRegion has already cleared the pending
    // resolver.
    return () => {
      // Going back answers nothing.
      answerRegion(undefined);
      if (!given) bloc.dispose();
    };
  }, [bloc, given, selection]);

  // The answer must come before goBack(): closing unmounts the scene, and its cleanup answers
  // undefined. In the reverse order that undefined could get there first and the pick would be
  // lost.
  const close = (region: Region | undefined) => {
    answerRegion(region);
    goBack();
  };

  // An empty list still gives an object, with no rows and no nearest region, so the scroll view
  // appears and not the busy indicator.
  const decided = regions ? decideNearestRegion(regions) : undefined;

  return (
    <View style={styles.root} testID="region-list-scene">
      <SceneBackBar title={t.placeExplorerSelectRegionSceneTitle} />
      {!decided ? (
        <BusyIndicator style={styles.busy} testID="region-list-loading" />
      ) : (
        <ScrollView>
          <Pressable
            testID="region-locate-me"
            accessibilityRole="button"
            onPress={() => {
              // Takes the nearest region already worked out for the list on screen and starts no
              // new location request. With an empty list there is none, and the tap does nothing.
              if (decided.nearest) close(decided.nearest.region);
            }}
            style={styles.tile}
          >
            <View style={styles.tileText}>
              <View style={styles.row}>
                <Text style={CustomStyles.headline}>{t.locateMyLocation}</Text>
                <View style={styles.gap}>
                  <Icon d={MY_LOCATION} size={width / 20} />
                </View>
              </View>
              <Text style={CustomStyles.bodySmall1}>{t.autoLocateYourPosition}</Text>
            </View>
            <Icon d={FORWARD} size={15} />
          </Pressable>
          {decided.rows.map((row) => (
            <RegionListItem
              key={row.region.id}
              item={row}
              selectedRegionId={selectedRegionId}
              onTap={close}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  busy: { marginTop: 40 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  selected: { backgroundColor: 'rgba(0,0,0,0.12)' },
  // The grey caption is too light on the selected row's shade; this grey reads there (4.7:1).
  selectedCaption: { color: '#616161' },
  tileText: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: 8 },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
});
