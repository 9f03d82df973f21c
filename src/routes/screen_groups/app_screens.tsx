// Settings, support, updates, donation, articles and the notification inbox; loaded when one of them is first opened.
import { routeScreen, screenGroup } from '../route_build';
import { AppForceUpdateScene } from '../../presentation/scenes/app_update/app_force_update_scene';
import { AppSuggestUpdateScene } from '../../presentation/scenes/app_update/app_suggest_update_scene';
import { CustomerSupportScene } from '../../presentation/scenes/customer_support/customer_support_scene';
import { DonationScene } from '../../presentation/scenes/donation/donation_scene';
import { ThankYouAnimationScene } from '../../presentation/scenes/donation/thank_you_animation_scene';
import {
  FeaturedArticleListScene,
  InfoAndPromotionScene,
} from '../../presentation/scenes/featured/featured_list';
import { NotificationBloc } from '../../presentation/scenes/notification/notification_bloc';
import { NotificationScene } from '../../presentation/scenes/notification/notification_scene';
import { NotificationSettingScene } from '../../presentation/scenes/notification_settings/notification_setting_scene';
import { QiblaFinderScene } from '../../presentation/scenes/qibla_finder/qibla_finder_scene';
import {
  SelectLanguageBloc,
  selectLanguagePurposeOf,
} from '../../presentation/scenes/select_language/select_language_bloc';
import { SelectLanguageScene } from '../../presentation/scenes/select_language/select_language_scene';
import { SettingsScene } from '../../presentation/scenes/settings/settings_scene';

/**
 * Connects the routes of the app's general pages to their scenes. Only the language choice and the
 * notification inbox supply a bloc factory; the other entries are a screen function alone, so
 * those scenes get no state object from here. Arguments are passed on as props unchanged, except
 * for the language choice, whose argument is converted first. On the web this group is loaded
 * without the list library, which index.web.ts adds only to groups wrapped in withLists.
 */
export const { screens } = screenGroup(
  routeScreen('/update/suggest', { screen: () => <AppSuggestUpdateScene /> }),
  routeScreen('/update/force', { screen: () => <AppForceUpdateScene /> }),
  routeScreen('/qibla-finder', { screen: () => <QiblaFinderScene /> }),
  routeScreen('/settings/notification', { screen: () => <NotificationSettingScene /> }),
  routeScreen('/donation', { screen: () => <DonationScene /> }),
  routeScreen('/thank-you', { screen: () => <ThankYouAnimationScene /> }),
  routeScreen('/featured/articles', {
    // The whole argument is the list of items, not an object that holds it. No empty list replaces
    // an absent one here, and the same goes for the promotions route below.
    screen: ({ arg }) => <FeaturedArticleListScene items={arg} />,
  }),
  routeScreen('/featured/info-and-promotions', {
    screen: ({ arg }) => <InfoAndPromotionScene items={arg} />,
  }),
  routeScreen('/settings', { screen: () => <SettingsScene /> }),
  routeScreen('/select-language', {
    bloc: () => new SelectLanguageBloc(),
    // The raw argument goes through selectLanguagePurposeOf each time screen runs, so the scene
    // receives a purpose and does not need to know what openers pass.
    screen: ({ arg, bloc }) => (
      <SelectLanguageScene purpose={selectLanguagePurposeOf(arg)} bloc={bloc} />
    ),
  }),
  routeScreen('/customer/support', { screen: ({ arg }) => <CustomerSupportScene type={arg} /> }),
  routeScreen('/notification', {
    bloc: () => new NotificationBloc(),
    screen: ({ bloc }) => <NotificationScene bloc={bloc} />,
  }),
);
