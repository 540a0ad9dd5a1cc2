// A plain function, with no framework behind it: the start-up script draws the same line over the
// cards it takes from the cache.

const two = (value: number): string => String(value).padStart(2, '0');

/**
 * The line above data kept from an earlier reply: the time it arrived, with its day when that was
 * not today ("Нет связи. Данные на 14:32", "Нет связи. Данные на 23.12 14:32"), in the phone's time.
 */
export function staleText(savedAt: number, now: number = Date.now()): string {
  const saved = new Date(savedAt);
  const today = new Date(now);
  const time = `${two(saved.getHours())}:${two(saved.getMinutes())}`;
  const sameDay =
    saved.getFullYear() === today.getFullYear() &&
    saved.getMonth() === today.getMonth() &&
    saved.getDate() === today.getDate();
  return `Нет связи. Данные на ${sameDay ? time : `${two(saved.getDate())}.${two(saved.getMonth() + 1)} ${time}`}`;
}
