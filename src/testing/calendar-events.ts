/** The events of an iCalendar text, each as its properties (parameters aside), values unescaped. */
export function calendarEvents(text: string): Record<string, string>[] {
  // Folded lines are joined before the split, so a long property is read as one line.
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const events: Record<string, string>[] = [];
  let current: Record<string, string> | null = null;
  for (const line of lines) {
    // While current is null, lines outside an event are skipped.
    if (line === 'BEGIN:VEVENT') current = {};
    else if (line === 'END:VEVENT' && current) {
      events.push(current);
      current = null;
    } else if (current) {
      const colon = line.indexOf(':');
      // "DTSTART;TZID=X:2026" gives the name "DTSTART"; a name repeated within one event keeps its
      // last value.
      const name = line.slice(0, colon).split(';')[0];
      current[name] = line
        .slice(colon + 1)
        .replace(/\\([,;\\])/g, '$1')
        .replace(/\\n/gi, '\n');
    }
  }
  return events;
}
