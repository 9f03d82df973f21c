// A full set of memory implementations, installed together for tests.
import { MemoryAds } from './ads/memory';
import { MemoryAnalytics } from './analytics/memory';
import { MemoryAppInfo } from './app_info/memory';
import { MemoryAuthService } from './auth/memory';
import { MemoryCrashReporter } from './crash_reporting/memory';
import { MemoryDocumentStore } from './document_store/memory';
import { MemoryGeolocation } from './geolocation/memory';
import { MemoryKeyValueStore } from './key_value/memory';
import { installPorts, type Ports } from './ports';
import { MemoryPurchases } from './purchases/memory';
import { MemoryPushMessaging } from './push_messaging/memory';

export function createMemoryPorts() {
  return {
    keyValue: new MemoryKeyValueStore(),
    secureStore: new MemoryKeyValueStore(),
    auth: new MemoryAuthService(),
    documentStore: new MemoryDocumentStore(),
    analytics: new MemoryAnalytics(),
    crashReporter: new MemoryCrashReporter(),
    push: new MemoryPushMessaging(),
    geolocation: new MemoryGeolocation(),
    appInfo: new MemoryAppInfo(),
    ads: new MemoryAds(),
    purchases: new MemoryPurchases(),
  } satisfies Ports;
}

export type MemoryPorts = ReturnType<typeof createMemoryPorts>;

export function installMemoryPorts(overrides: Partial<MemoryPorts> = {}): MemoryPorts {
  const ports = { ...createMemoryPorts(), ...overrides };
  installPorts(ports);
  return ports;
}
