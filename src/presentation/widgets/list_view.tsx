// On devices the list library sits in the one bundle (the same extension as the browser's file,
// so that each platform finds its own).
export { FlashList } from '@shopify/flash-list';

export async function loadListView(): Promise<void> {}
