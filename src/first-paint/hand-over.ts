import type { Segment } from '../features/catalogue/groups';
import type { EarlyRequest } from '../data/early-request';
import type { Id } from '../protocol/ids';

/** A tap on the cards drawn before the app started, kept for the app to carry out. */
export type FirstPaintTap = { kind: 'open' | 'star'; id: Id } | { kind: 'menu' | 'search' | 'filter' };

export const TOOL_TAPS = ['menu', 'search', 'filter'] as const;

/** The cards the start-up script drew, until the app's own list replaces them. */
export interface FirstPaintLayer {
  element: HTMLElement;
  scroller: HTMLElement;
  segment: Segment;
  /** The user chose the segment; otherwise the list chooses it as it always does. */
  segmentPicked: boolean;
  taps: FirstPaintTap[];
}

/** What the start-up script leaves for the app on the window. */
export interface FirstPaint {
  request: EarlyRequest;
  /** Set once the app has taken over: a reply arriving later draws nothing. */
  ended: boolean;
  layer: FirstPaintLayer | null;
}

/** What the app carries on with when it takes the screen over. */
export interface HandOver {
  segment: Segment | null;
  scrollTop: number;
  taps: FirstPaintTap[];
}

/** The onboarding's first slide drawn before the app's scripts have arrived. */
export interface FirstSlide {
  element: HTMLElement;
  picture: HTMLImageElement;
  /** The slide the user asked for meanwhile (the next button, a dot); the app opens on it. */
  wanted: number;
}

declare global {
  interface Window {
    rinkoraFirstPaint?: FirstPaint;
    rinkoraFirstSlide?: FirstSlide;
    /** The settings' reply, when the start-up script asked for it to learn the server. */
    rinkoraSettings?: Promise<Response>;
  }
}

/** The settings' reply the start-up script received, once: the app reads it instead of asking again. */
export function takeEarlySettings(): Promise<Response> | null {
  const reply = globalThis.window?.rinkoraSettings ?? null;
  if (reply) delete window.rinkoraSettings;
  return reply;
}

export function firstPaint(): FirstPaint | null {
  return globalThis.window?.rinkoraFirstPaint ?? null;
}

/**
 * Removes the early cards, if any were drawn, and tells what the user did with them. Called once
 * the app's own list is on screen, and whenever the app goes anywhere else, so that the early
 * cards never outstay the start.
 */
export function endFirstPaint(): HandOver | null {
  const state = firstPaint();
  if (!state || state.ended) return null;
  state.ended = true;
  // The app has the reply by now; the window keeps neither it nor the cards.
  delete window.rinkoraFirstPaint;
  const layer = state.layer;
  state.layer = null;
  if (!layer) return null;
  const scrollTop = layer.scroller.scrollTop;
  layer.element.remove();
  return { segment: layer.segmentPicked ? layer.segment : null, scrollTop, taps: layer.taps };
}

/** Whether the early slide stands over the screen, to be removed once the onboarding is drawn. */
export function firstSlideShown(): boolean {
  return globalThis.window?.rinkoraFirstSlide !== undefined;
}

/**
 * Removes the early slide, once the app's own onboarding is on screen or the app has gone
 * elsewhere, and tells which slide the user asked for meanwhile.
 */
export function endFirstSlide(): number | null {
  const state = globalThis.window?.rinkoraFirstSlide;
  if (!state) return null;
  delete window.rinkoraFirstSlide;
  state.element.remove();
  return state.wanted;
}
