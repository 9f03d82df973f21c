// "/notification": the inbox, always empty; it refreshes the stored shop orders meanwhile.
import { useEffect, useState } from 'react';
import {
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';
import { Colors } from '../../../utils/theme/custom_styles';
import { BackAppBar } from '../../widgets/back_app_bar';
import { NetworkRequestIndicatorScene } from '../../widgets/loaders';
import type { NotificationBloc } from './notification_bloc';
import { keyboardScrollable, pictureProps } from '../../widgets/accessibility';

const NO_NOTIFICATION = require('../../../../assets/images/img_no_notification.png');

export function NotificationScene({ bloc }: { bloc: NotificationBloc }) {
  const t = Languages.of();
  const { width } = useWindowDimensions();
  // Starts as false and stays so on opening, because the bloc's initState emits nothing on
  // isLoading; a pull is what turns it on.
  const [isLoading, setIsLoading] = useState(false);

  // The subscription is made before initState so that no loading value can be missed. The cleanup
  // ends the subscription but does not dispose the bloc, which belongs to whoever passed it in. A
  // different bloc instance runs the effect again and starts another fetch.
  useEffect(() => {
    const subscription = bloc.isLoading.subscribe((v) => setIsLoading(v));
    bloc.initState();
    return () => subscription.unsubscribe();
  }, [bloc]);

  // The pull indicator closes at once; the overlay covers the page until the fetch has ended.
  const pullToRefresh = () => unawaited(bloc.refreshScene(), 'inbox refresh');

  // The picture is a square two thirds as wide as the window: 390 wide gives 260 by 260. It
  // follows a rotation, because useWindowDimensions renders the scene again with the new width.
  const side = (width * 2) / 3;
  return (
    <View style={styles.page} testID="notification-scene">
      <BackAppBar title={t.notificationSceneTitle} />
      <NetworkRequestIndicatorScene
        isLoading={isLoading}
        child={
          <ScrollView
            testID="notification-list"
            {...keyboardScrollable}
            contentContainerStyle={styles.content}
            refreshControl={<RefreshControl refreshing={false} onRefresh={pullToRefresh} />}
          >
            <Image
              {...pictureProps()}
              source={NO_NOTIFICATION}
              style={{ width: side, height: side }}
            />
            <Text style={styles.title}>{t.noNotificationTitle}</Text>
            <Text style={styles.caption}>{t.noNotificationCaption}</Text>
          </ScrollView>
        }
      />
    </View>
  );
}

/**
 * In content, flexGrow lets the short content fill the scroll view so that it can be centred,
 * while still allowing it to grow and scroll on a small window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { fontSize: 18, fontWeight: '500', color: Colors.text, marginTop: 16 },
  caption: { fontSize: 14, color: Colors.text, textAlign: 'center', marginTop: 8 },
});
