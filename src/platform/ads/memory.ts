// Records advertising requests; the browser and tests show no ads unless a test scripts an answer.
// Its drawn ads are bare host views, so this file needs no native module.
import { createElement } from 'react';

import { CallRecorder } from '../recorder';
import type {
  Ad,
  AdFormat,
  AdListener,
  Ads,
  AdSize,
  BannerAd,
  InterstitialAd,
  InterstitialLoadCallback,
  NativeAd,
  NativeTemplateStyle,
} from './types';

/** What a load request answers: nothing at all (the default), a loaded ad, or a failure. */
export type ScriptedAnswer = 'silence' | 'loaded' | Error;

export class MemoryAds implements Ads {
  readonly recorder = new CallRecorder('ads');
  /** The size the service computes; undefined means it cannot compute one. */
  bannerSize: AdSize | undefined = { width: 320, height: 50 };
  answer: ScriptedAnswer = 'silence';
  readonly disposed: Ad[] = [];

  async initialize(): Promise<void> {
    this.recorder.record('initialize');
  }

  async setTestDeviceIds(ids: string[]): Promise<void> {
    this.recorder.record('setTestDeviceIds', ids);
  }

  async anchoredAdaptiveBannerSize(width: number): Promise<AdSize | undefined> {
    this.recorder.record('anchoredAdaptiveBannerSize', width);
    return this.bannerSize && { ...this.bannerSize, width };
  }

  sampleUnitId(format: AdFormat, platform: 'ios' | 'android'): string {
    return `sample-${format}-${platform}`;
  }

  loadBanner(unitId: string, size: AdSize, listener: AdListener<BannerAd>): BannerAd {
    this.recorder.record('loadBanner', unitId, size);
    const ad: BannerAd = {
      format: 'banner',
      unitId,
      size,
      View: () => createElement('View', { testID: `ad-banner-${unitId}` }),
      dispose: () => this.disposed.push(ad),
    };
    this.deliver(ad, listener);
    return ad;
  }

  async loadInterstitial(unitId: string, callback: InterstitialLoadCallback): Promise<void> {
    this.recorder.record('loadInterstitial', unitId);
    const ad: InterstitialAd = {
      format: 'interstitial',
      unitId,
      show: async () => this.recorder.record('showInterstitial', unitId),
      dispose: () => this.disposed.push(ad),
    };
    const answer = this.answer;
    if (answer === 'silence') return;
    queueMicrotask(() => (answer === 'loaded' ? callback(ad) : callback(undefined, answer)));
  }

  loadNative(unitId: string, style: NativeTemplateStyle, listener: AdListener<NativeAd>): NativeAd {
    this.recorder.record('loadNative', unitId, style);
    const ad: NativeAd = {
      format: 'native',
      unitId,
      templateStyle: style,
      View: () => createElement('View', { testID: `ad-native-${unitId}` }),
      dispose: () => this.disposed.push(ad),
    };
    this.deliver(ad, listener);
    return ad;
  }

  private deliver<A extends Ad>(ad: A, listener: AdListener<A>): void {
    const answer = this.answer;
    if (answer === 'silence') return;
    queueMicrotask(() =>
      answer === 'loaded' ? listener.onAdLoaded(ad) : listener.onAdFailedToLoad(ad, answer),
    );
  }
}
