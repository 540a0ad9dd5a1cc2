import {
  calendarOutline,
  closeCircle,
  eyeOutline,
  locationOutline,
  navigateOutline,
  star,
  starOutline,
  trophyOutline,
} from 'ionicons/icons';

/**
 * An ionicons picture as a CSS mask value. A list of hundreds of cards cannot afford an ion-icon
 * element (a shadow root and an observer each) for every small picture, so the cards paint their
 * icons as masks in the text colour. No ion-icon styles reach a mask, so the outline pictures get
 * their fill and stroke written into the picture itself.
 */
export function iconMask(dataUri: string): string {
  const svg = decodeURIComponent(dataUri.replace(/^data:image\/svg\+xml;utf8,/, ''))
    .replace(/ class='ionicon'/, '')
    .replace(/class='([^']*)'/g, (_match, classes: string) => {
      const names = classes.split(/\s+/);
      const attributes: string[] = [];
      if (names.includes('ionicon-fill-none')) attributes.push("fill='none'");
      if (names.includes('ionicon-stroke-width')) attributes.push("stroke='black' stroke-width='32'");
      return attributes.join(' ');
    });
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

export const CARD_ICONS = {
  calendar: iconMask(calendarOutline),
  location: iconMask(locationOutline),
  navigate: iconMask(navigateOutline),
  eye: iconMask(eyeOutline),
  trophy: iconMask(trophyOutline),
  star: iconMask(star),
  starOutline: iconMask(starOutline),
  remove: iconMask(closeCircle),
} as const;
