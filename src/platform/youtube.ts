import { Capacitor } from '@capacitor/core';

import { openExternal } from './links';

const VIDEO_ID = /^[A-Za-z0-9_-]{6,32}$/;

/**
 * Plays a video in the phone's YouTube app, or on YouTube's own page in a browser.
 * Returns false for an identifier that is not one.
 */
export async function openYoutube(videoId: unknown): Promise<boolean> {
  if (typeof videoId !== 'string' || !VIDEO_ID.test(videoId)) return false;
  if (Capacitor.isNativePlatform()) {
    const opened = await openExternal(`vnd.youtube:${videoId}`, ['vnd.youtube']);
    if (opened) return true;
  }
  return openExternal(`https://www.youtube.com/watch?v=${videoId}`, ['https']);
}
