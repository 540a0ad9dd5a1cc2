import { Pipe, PipeTransform } from '@angular/core';

import { Broadcast } from '../../../protocol/broadcasts';
import { displayText } from '../../../ui/display';
import { isRecord } from '../../../protocol/replies';

function teamName(entry: unknown, team: 'team1' | 'team2'): string {
  const side = isRecord(entry) ? entry[team] : undefined;
  return isRecord(side) ? displayText(side['team_name']).toLowerCase() : '';
}

/**
 * The broadcasts whose first or second team's name contains the typed text, in any case and
 * anywhere in the name. The text is deliberately not trimmed: a trailing blank narrows the search
 * to names that go on after that word.
 */
@Pipe({ name: 'gamesByTeam' })
export class GamesByTeamFilter implements PipeTransform {
  transform(
    list: readonly Broadcast[] | null | undefined,
    text: string | null | undefined,
  ): readonly Broadcast[] {
    if (!Array.isArray(list)) return [];
    if (!text) return list;
    const wanted = text.toLowerCase();
    return list.filter(
      (entry) => teamName(entry, 'team1').includes(wanted) || teamName(entry, 'team2').includes(wanted),
    );
  }
}
