// "/customer/support": the user's concern as a question and the three chat channels.
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { port } from '../../../platform/ports';
import { launchURL } from '../../../utils/common';
import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';
import { Colors } from '../../../utils/theme/custom_styles';
import { BackAppBar } from '../../widgets/back_app_bar';
import { CustomButton } from '../../widgets/buttons';
import { kTransparentImageUri } from '../../widgets/transparent_image';
import {
  CustomerSupportType,
  CustomerSupportTypeExtension,
  customerSupportTypeOf,
} from './customer_support_type';
import { supportChannels } from './support_channels';
import { pictureProps } from '../../widgets/accessibility';

// The channels' greens and blue, dark enough for their white labels to read (4.5:1 and more).
const CHANNEL_COLOURS = { line: '#00843D', whatsapp: '#1A7F37', messenger: '#0070E0' } as const;

/**
 * Draws one channel's row. A press both records the channel's analytics event and opens its link.
 * An empty logo drops the image and leaves the label alone, which is the case when the settings
 * give no picture.
 */
function ChannelButton({
  testID,
  colour,
  logo,
  label,
  event,
  link,
}: {
  testID: string;
  colour: string;
  logo: string;
  label: string;
  event: string;
  link: string;
}) {
  // Neither call is awaited, so opening the link does not wait for the analytics event to finish.
  // The second argument of each is a plain name for the task.
  const open = () => {
    unawaited(port('analytics').logEvent(event), event);
    unawaited(launchURL(link), 'support channel');
  };
  return (
    <View style={styles.channel}>
      <CustomButton testID={testID} backgroundColor={colour} onTap={open}>
        <View style={styles.channelRow}>
          {logo ? (
            <Image
              {...pictureProps()}
              source={{ uri: logo }}
              placeholder={{ uri: kTransparentImageUri }}
              style={styles.logo}
            />
          ) : null}
          <Text style={styles.channelLabel}>{label}</Text>
        </View>
      </CustomButton>
    </View>
  );
}

/**
 * The question is the type's title with "?" appended here, so a translated title that already
 * ended in one would show two. The three buttons are drawn even when the settings hold no links,
 * since supportChannels then gives empty strings instead of failing.
 */
export function CustomerSupportScene({ type: given }: { type?: unknown }) {
  const t = Languages.of();
  const { width } = useWindowDimensions();
  // The route argument arrives untyped. 'shop' is kept as it is, while 'Shop', a number or no
  // argument at all becomes report, because the match is exact. The initialiser runs on the first
  // render only, so a later change of the prop does not change the question.
  const [type] = useState(() => customerSupportTypeOf(given) ?? CustomerSupportType.report);
  // Passing a function makes the settings text be parsed once per mount; re-renders, such as those
  // after a rotation, reuse the result.
  const [channels] = useState(() => supportChannels());
  // Side of the square illustration: a 320-wide window gives 256, and from 344 upwards it stays at
  // 280. The empty view shown without an illustration has the same side, so the question sits at
  // the same height either way.
  const side = Math.min(width - 64, 280);
  return (
    <View style={styles.page} testID="customer-support-scene">
      <BackAppBar title={t.customerSupportTitle} />
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.centre}>
          {channels.illustration ? (
            <Image
              {...pictureProps()}
              testID="support-illustration"
              source={{ uri: channels.illustration }}
              placeholder={{ uri: kTransparentImageUri }}
              style={{ width: side, height: side }}
            />
          ) : (
            <View style={{ width: side, height: side }} />
          )}
        </View>
        <Text testID="support-question" style={styles.question}>
          {`${CustomerSupportTypeExtension.title(type, t)}?`}
        </Text>
        <Text style={styles.caption}>{CustomerSupportTypeExtension.caption(type, t)}</Text>
        <ChannelButton
          testID="support-line"
          colour={CHANNEL_COLOURS.line}
          logo={channels.lineLogo}
          label={` ${t.vestoraOnLine}`}
          event="customer_service_line"
          link={channels.line}
        />
        <ChannelButton
          testID="support-whatsapp"
          colour={CHANNEL_COLOURS.whatsapp}
          logo={channels.whatsappLogo}
          label={` ${t.vestoraOnWhatsApp}`}
          event="customer_service_whatsapp"
          link={channels.whatsapp}
        />
        <ChannelButton
          testID="support-messenger"
          colour={CHANNEL_COLOURS.messenger}
          logo={channels.messengerLogo}
          label={t.vestoraOnMessanger}
          event="customer_service_messenger"
          link={channels.messenger}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The label's white is fixed here while the button's background comes from CHANNEL_COLOURS, so a
 * new channel colour has to be dark enough for it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 16, paddingBottom: 48 },
  centre: { alignItems: 'center', marginBottom: 16 },
  question: {
    fontSize: 22,
    fontWeight: '600',
    color: Colors.text,
    textAlign: 'center',
    marginBottom: 8,
  },
  caption: { fontSize: 14, color: Colors.text, textAlign: 'center', marginBottom: 24 },
  channel: { marginBottom: 12 },
  channelRow: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 24, height: 24, marginRight: 4 },
  channelLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
