// Renders the app icons and splash pictures of the Android and iOS shells and of the installable
// web app from resources/logo.svg, with the Chromium the browser tests use. Run it after changing
// the logo: `npm run resources`. The PNGs are committed, so building never needs a browser.
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BLUE = '#0b3d91';

/**
 * How the mark sits on its picture:
 * - square: full-bleed blue square (iOS rounds it itself; a maskable web icon is cut by the system);
 * - rounded: a blue rounded square on transparency (legacy Android launcher, web icon);
 * - round: a blue disc on transparency (Android's round launcher icon);
 * - bare: the mark alone on transparency (the foreground layer of Android's adaptive icon);
 * - splash: the mark in the middle of a blue picture of any shape.
 */
type Shape = 'square' | 'rounded' | 'round' | 'bare' | 'splash';

interface Picture {
  file: string;
  width: number;
  height?: number;
  shape: Shape;
  /** Width of the mark's 1024 box as a share of the picture's shorter side. */
  scale: number;
}

const ANDROID_RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
// Splash sizes of Capacitor's Android template, portrait; landscape swaps them.
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

function pictures(): Picture[] {
  const list: Picture[] = [];
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const dir = `${ANDROID_RES}/mipmap-${density}`;
    list.push({ file: `${dir}/ic_launcher.png`, width: 48 * factor, shape: 'rounded', scale: 0.84 });
    list.push({ file: `${dir}/ic_launcher_round.png`, width: 48 * factor, shape: 'round', scale: 0.8 });
    // The adaptive icon's layer is 108dp, of which only a 66dp circle is sure to be shown.
    list.push({ file: `${dir}/ic_launcher_foreground.png`, width: 108 * factor, shape: 'bare', scale: 0.6 });
  }
  for (const [density, [w, h]] of Object.entries(SPLASH) as [string, [number, number]][]) {
    list.push({
      file: `${ANDROID_RES}/drawable-port-${density}/splash.png`,
      width: w,
      height: h,
      shape: 'splash',
      scale: 0.55,
    });
    list.push({
      file: `${ANDROID_RES}/drawable-land-${density}/splash.png`,
      width: h,
      height: w,
      shape: 'splash',
      scale: 0.55,
    });
  }
  list.push({
    file: `${ANDROID_RES}/drawable/splash.png`,
    width: 480,
    height: 320,
    shape: 'splash',
    scale: 0.55,
  });

  const assets = 'ios/App/App/Assets.xcassets';
  list.push({
    file: `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    shape: 'square',
    scale: 0.92,
  });
  // One square picture for every scale: the launch screen crops it to the phone's shape, so the
  // mark stays inside the middle third that every phone shows.
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    list.push({ file: `${assets}/Splash.imageset/${name}`, width: 2732, shape: 'splash', scale: 0.3 });
  }

  const web = 'public/assets/icon';
  list.push({ file: `${web}/icon-192.png`, width: 192, shape: 'rounded', scale: 0.84 });
  list.push({ file: `${web}/icon-512.png`, width: 512, shape: 'rounded', scale: 0.84 });
  // A maskable icon may be cut down to a circle of 80% of its size.
  list.push({ file: `${web}/maskable-512.png`, width: 512, shape: 'square', scale: 0.66 });
  list.push({ file: `${web}/apple-touch-icon.png`, width: 180, shape: 'square', scale: 0.92 });
  return list;
}

function backdrop(shape: Shape, w: number, h: number): string {
  switch (shape) {
    case 'square':
    case 'splash':
      return `<rect width="${w}" height="${h}" fill="${BLUE}"/>`;
    case 'rounded': {
      const inset = w * 0.04;
      return `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="${w * 0.2}" fill="${BLUE}"/>`;
    }
    case 'round':
      return `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.48}" fill="${BLUE}"/>`;
    case 'bare':
      return '';
  }
}

function compose(picture: Picture, logo: string): string {
  const w = picture.width;
  const h = picture.height ?? picture.width;
  const size = Math.min(w, h) * picture.scale;
  const mark = `data:image/svg+xml;base64,${Buffer.from(logo).toString('base64')}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    backdrop(picture.shape, w, h) +
    `<image href="${mark}" x="${(w - size) / 2}" y="${(h - size) / 2}" width="${size}" height="${size}"/>` +
    `</svg>`
  );
}

const logo = readFileSync(join(root, 'resources/logo.svg'), 'utf8');
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of pictures()) {
    const width = picture.width;
    const height = picture.height ?? picture.width;
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${compose(picture, logo)}</body></html>`,
      { waitUntil: 'load' },
    );
    const file = join(root, picture.file);
    await mkdir(dirname(file), { recursive: true });
    await page.screenshot({
      path: file,
      omitBackground: picture.shape !== 'square' && picture.shape !== 'splash',
    });
    console.log(`${picture.file} ${width}x${height}`);
  }
} finally {
  await browser.close();
}
