import { CommonRepository } from '../../../data/repositories/common_repository';
import type { Ad } from '../../../domain/entities/ad';
import {
  FetchAdListUseCase,
  type FetchAdListUseCaseType,
} from '../../../domain/usecases/fetch_ad_list_use_case';
import { isSuccess } from '../../../utils/result';

export const POP_UP_DELAY_MS = 1000;
export const POP_UP_TYPE = 'pop_up';

/** Where the pop-up is shown: the shop screen that asked for it, while it is still open. */
export interface AdsHost {
  isShown(): boolean;
  showPopUp(ad: Ad): void;
}

/**
 * The shop's item of lowest priority, or none. An item without a place, or a shop item without
 * a priority, means nothing is shown in this run.
 */
export function shopAdToShow(ads: readonly Ad[]): Ad | undefined {
  if (ads.some((a) => a.place === undefined)) return undefined;
  const shop = ads.filter((a) => a.place!.includes('shop'));
  if (shop.length === 0 || shop.some((a) => a.priority === undefined)) return undefined;
  return [...shop].sort((a, b) => a.priority! - b.priority!)[0];
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Offers the shop's promotion once: one second after reading, when it is a pop-up item. */
export async function showAds(
  host: AdsHost,
  useCase: FetchAdListUseCaseType = new FetchAdListUseCase(new CommonRepository()),
): Promise<void> {
  const result = await useCase.execute();
  if (!isSuccess(result) || !result.value) return;
  const ad = shopAdToShow(result.value);
  if (!ad) return;
  await wait(POP_UP_DELAY_MS);
  if (ad.type !== POP_UP_TYPE || !host.isShown()) return;
  host.showPopUp(ad);
}
