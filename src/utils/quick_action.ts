/*
 * Publishes the launcher shortcuts and turns each use into a tab switch or a route push. One
 * shared instance holds the listener's remover and a flag for the shortcut that started the app,
 * so a second initialization replaces the listener without replaying that launch. Uses reported by
 * the listener and the one found at launch end in the same handler.
 */
import { LocalizationDataPersistent } from '../data/persistant_storage/localization_data_persistent';
import { port } from '../platform/ports';
import type { QuickActionItem } from '../platform/quick_actions/types';
import { languagesFor } from './localization/languages';
import { unawaited } from './unawaited';

export type MoveToTab = (index: number) => void;

/** The launcher shortcuts: installed by the main screen, each use logged and followed. */
export class QuickAction {
  private static single: QuickAction | undefined;
  static get instance(): QuickAction {
    QuickAction.single ??= new QuickAction();
    return QuickAction.single;
  }
  static reset(): void {
    // Unsubscribes first, because the remover is lost once the instance is dropped.
    QuickAction.single?.unsubscribe?.();
    QuickAction.single = undefined;
  }

  private unsubscribe: (() => void) | undefined;
  /**
   * Stays set across later initializations; a new instance after reset starts again at false.
   */
  private launchHandled = false;

  /** Installs the shortcuts after the next frame; `open` pushes a route by name. */
  initializeQuickActions(moveToTab: MoveToTab, open: (name: string) => void): void {
    requestAnimationFrame(() => this._initQuickActions(moveToTab, open));
  }

  _initQuickActions(moveToTab: MoveToTab, open: (name: string) => void): void {
    const shortcuts = port('quickActions');
    // A new main screen takes over the handler instead of adding a second one.
    this.unsubscribe?.();
    this.unsubscribe = shortcuts.addListener((type) => this.handle(type, moveToTab, open));
    unawaited(shortcuts.setItems(this.items()), 'quick actions');
    const launched = shortcuts.launchType();
    if (launched && !this.launchHandled) {
      this.launchHandled = true;
      this.handle(launched, moveToTab, open);
    }
  }

  /**
   * Titles follow the language code at the moment of the call, so a language change shows once the
   * items are set again.
   */
  items(): QuickActionItem[] {
    const t = languagesFor(LocalizationDataPersistent.instance.languageCode);
    return [
      {
        type: '/scan-ingredients',
        title: t.scanIngredientsTitle.replace(/\n/g, ''),
        icon: 'ic_scan_ingredients',
      },
      { type: 'pray', title: t.prayTabBarTitle, icon: 'ic_pray' },
      { type: '/qibla-finder', title: t.qiblahTabBarTitle, icon: 'ic_qiblah' },
    ];
  }

  private handle(type: string, moveToTab: MoveToTab, open: (name: string) => void): void {
    unawaited(port('analytics').logEvent('quick_actions', { type }), 'quick_actions');
    // Other types double as route names: '/qibla-finder' goes to `open` unchanged.
    if (type === 'pray') moveToTab(1);
    else open(type);
  }
}
