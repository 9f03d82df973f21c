// The card strip's position: which card is current, and moves to a card by code.
import type { FlatList } from 'react-native';

import type { Place } from '../../../domain/entities/place';

export const VIEWPORT_FRACTION = 0.85;

export class FloatingPageController {
  page = 0;
  list: FlatList<Place> | null = null;
  /** Width of one card's page, set by the strip when it is laid out. */
  pageWidth = 0;
  /** Told of each change of the current card. */
  onPageChanged: ((page: number) => void) | undefined;

  attach(list: FlatList<Place> | null): void {
    this.list = list;
  }

  configure(pageWidth: number, onPageChanged: (page: number) => void): void {
    this.pageWidth = pageWidth;
    this.onPageChanged = onPageChanged;
  }

  /** A swipe or a move by code came to rest on `page`. */
  settle(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.onPageChanged?.(page);
  }

  animateToPage(page: number): void {
    if (page < 0) return;
    this.list?.scrollToOffset({ offset: page * this.pageWidth, animated: true });
    this.settle(page);
  }

  /** The strip was closed: it opens again on its first card. */
  detach(): void {
    this.list = null;
    this.page = 0;
  }
}
