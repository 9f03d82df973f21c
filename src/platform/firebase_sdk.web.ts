// In the browser the hosted services and the web analytics share the SDK's core; one module for
// both makes them one download, and keeps that core out of the start-up bundle.
export { createFirebasePorts } from './firebase';
export { getApps, initializeApp } from 'firebase/app';
export * as webAnalytics from 'firebase/analytics';
