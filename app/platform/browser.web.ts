import type { Browser } from './browser';
import { isWebAddress } from '../webAddress';

export const browser = {
  async openUrl(url) {
    if (!isWebAddress(url)) throw new Error('refused to open a non-web address');
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  async share({ message, url }) {
    // The Web Share API exists only in some browsers; elsewhere there is no share sheet.
    if (typeof navigator.share !== 'function') return;
    await navigator.share(url === undefined ? { text: message } : { text: message, url });
  },
  requestReview: async () => false,
} satisfies Browser;
