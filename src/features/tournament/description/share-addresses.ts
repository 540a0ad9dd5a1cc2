import { withQuery } from '../../../platform/links';

/**
 * The invitation sent to the web share pages. Fixed product copy, kept letter for letter: its
 * "Cмотрите" starts with a Latin "C", which is not to be "corrected" to the Cyrillic one.
 */
const INVITATION =
  'Cмотрите информацию и результаты в мобильном приложении Rinkora. Доступно в Google Play и App Store.';

export interface ShareAddresses {
  vk: string;
  facebook: string;
  twitter: string;
  whatsapp: string;
  viber: string;
  telegram: string;
}

/** The text the three messengers get; the name stands between straight double quotation marks. */
export function messengerText(name: string): string {
  return 'Посмотрите информацию о турнире "' + name + '" в приложении Rinkora';
}

/** The text VK and Twitter get. */
export function webShareText(name: string): string {
  return 'Турнир ' + name + '. ' + INVITATION;
}

/**
 * The six share addresses of a tournament. Every value is percent-encoded, so a name holding "&",
 * "#" or "?" stays inside its own query value instead of cutting the address short.
 */
export function shareAddresses(name: string): ShareAddresses {
  const text = messengerText(name);
  return {
    vk: withQuery('https://vk.com/share.php', { url: webShareText(name) }),
    facebook: withQuery('https://www.facebook.com/sharer/sharer.php', {
      s: '100',
      'p[title]': name,
      'p[summary]': INVITATION,
    }),
    twitter: withQuery('https://twitter.com/share', { url: webShareText(name) }),
    whatsapp: withQuery('whatsapp://send', { text }),
    viber: withQuery('viber://forward', { text }),
    telegram: withQuery('tg://msg', { text }),
  };
}
