/*
 * Keeps opened addresses, shared content and rating prompts in memory instead of showing them. The
 * app's calls and the test controls work on the same module variables, so a switch flipped by a
 * test decides how the next call ends.
 */
import type { Browser, ShareContent } from '../../platform/browser';
import { isWebAddress } from '../../webAddress';

const opened: string[] = [];
const shared: ShareContent[] = [];
let reviewPrompts = 0;
let reviewAvailable = true;
let failing = false;

export const browser = {
  async openUrl(url) {
    if (failing) throw new Error('browser unavailable');
    if (!isWebAddress(url)) throw new Error('refused to open a non-web address');
    opened.push(url);
  },
  async share(content) {
    if (failing) throw new Error('share sheet unavailable');
    shared.push(content);
  },
  async requestReview() {
    if (failing) throw new Error('rating prompt unavailable');
    if (!reviewAvailable) return false;
    reviewPrompts += 1;
    return true;
  },
} satisfies Browser;

/** Test controls: what was opened, shared and prompted, and switches for failures. */
export const memoryBrowser = {
  opened,
  shared,
  reviewPrompts: () => reviewPrompts,
  setReviewAvailable(value: boolean) {
    reviewAvailable = value;
  },
  setFailing(value: boolean) {
    failing = value;
  },
  reset() {
    // Emptied in place, because `memoryBrowser` hands out these same arrays; a new array would
    // leave tests reading the old one.
    opened.length = 0;
    shared.length = 0;
    reviewPrompts = 0;
    reviewAvailable = true;
    failing = false;
  },
};
