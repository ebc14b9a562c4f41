import type { ShareContent } from '@/platform/browser';

export const APP_TITLE = 'أكاديمية زيلفانو';

interface StoreLinks {
  androidStoreUrl: string;
  iosStoreUrl: string;
}

/** What the share sheet carries on each system. */
export function shareContent(os: string, links: StoreLinks): ShareContent {
  if (os === 'android') {
    return {
      message: ` ${APP_TITLE}  \r\n ${links.androidStoreUrl}`,
      url: links.androidStoreUrl,
    };
  }
  if (os === 'ios') return { message: APP_TITLE, url: links.iosStoreUrl };
  return { message: APP_TITLE };
}

/** Where the rating row sends the student when the system has no in-app rating prompt. */
export function storeLink(os: string, links: StoreLinks): string {
  return os === 'ios' ? links.iosStoreUrl : links.androidStoreUrl;
}
