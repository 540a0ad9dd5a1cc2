/** The size of the replies kept for use without a connection, as the side menu shows it: "1,2 МБ". */
export function savedDataText(bytes: number): string {
  const megabytes = bytes / (1024 * 1024);
  // Anything kept at all shows as at least 0,1 МБ: "0 МБ" would say there is nothing to clear.
  const shown = bytes > 0 ? Math.max(0.1, Math.round(megabytes * 10) / 10) : 0;
  return `Сохранённые данные: ${shown.toLocaleString('ru-RU', { maximumFractionDigits: 1 })} МБ`;
}

export const CLEAR_SAVED_DATA = 'Очистить сохранённые данные';
