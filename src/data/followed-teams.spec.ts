import { TestBed } from '@angular/core/testing';

import { STORE_BACKEND, StoreBackend } from './local-store';
import { memoryStore } from '../testing/memory-store';
import { FollowedTeam, FollowedTeams, storedTeams } from './followed-teams';

const team = (
  turnirId: string | number,
  teamId: string | number,
  name = `Команда ${teamId}`,
): FollowedTeam => ({
  turnirId,
  teamId,
  name,
  logo: `logo/${teamId}.png`,
});

function setUp(stored: Record<string, unknown> = {}) {
  const store = memoryStore(stored);
  TestBed.configureTestingModule({ providers: [store.provider] });
  return { teams: TestBed.inject(FollowedTeams), stored: () => store.read('followedTeams') };
}

describe('storedTeams', () => {
  it.each<[string, unknown, FollowedTeam[]]>([
    ['nothing stored', null, []],
    ['not a list', { turnirId: 1, teamId: 2 }, []],
    ['a text', '[1,2]', []],
    [
      'entries without both ids, or with ids of no use, are dropped',
      [
        { turnirId: 1 },
        { teamId: 2 },
        { turnirId: ' ', teamId: 2 },
        { turnirId: 1, teamId: NaN },
        7,
        null,
        [1, 2],
      ],
      [],
    ],
    [
      'a name or a logo that is not a text reads as none',
      [{ turnirId: 1, teamId: '2', name: 5, logo: { src: 'x' } }],
      [{ turnirId: 1, teamId: '2', name: '', logo: '' }],
    ],
    [
      'a repeat is dropped, a number and its text being one id',
      [team(1, 2, 'Первая'), team('1', 2, 'Вторая'), team(1, 3)],
      [team(1, 2, 'Первая'), team(1, 3)],
    ],
    ['members of its own are not kept', [{ ...team(1, 2), extra: true }], [team(1, 2)]],
  ])('%s', (_case, value, expected) => {
    expect(storedTeams(value)).toEqual(expected);
  });
});

describe('FollowedTeams', () => {
  it('reads the stored list at start and says which teams are followed', async () => {
    const { teams } = setUp({ followedTeams: [team(30, 5), team(31, 5)] });
    await teams.loaded;
    expect(teams.teams()).toEqual([team(30, 5), team(31, 5)]);
    expect(teams.isFollowed('30', '5')).toBe(true);
    // The same club in another tournament is another followed team.
    expect(teams.isFollowed(32, 5)).toBe(false);
  });

  it('starts from an empty list over a damaged value', async () => {
    const { teams, stored } = setUp({ followedTeams: { broken: 1 } });
    await teams.follow(team(1, 2));
    expect(stored()).toEqual([team(1, 2)]);
  });

  it('takes a team out wherever it stands, and the same star follows it again at the end', async () => {
    const { teams, stored } = setUp({ followedTeams: [team(1, 1), team(1, 2), team(1, 3)] });
    await teams.loaded;
    await teams.toggle(team(1, '2'));
    expect(stored()).toEqual([team(1, 1), team(1, 3)]);
    await teams.toggle(team(1, 2));
    expect(stored()).toEqual([team(1, 1), team(1, 3), team(1, 2)]);
  });

  it('keeps a followed team in its place with the name and logo last seen', async () => {
    const { teams, stored } = setUp({ followedTeams: [team(1, 1), team(1, 2)] });
    await teams.follow({ turnirId: 1, teamId: 1, name: 'Новое имя', logo: 'new.png' });
    expect(stored()).toEqual([{ turnirId: 1, teamId: 1, name: 'Новое имя', logo: 'new.png' }, team(1, 2)]);
  });

  it('shows taps at once, loses none of quick ones and settles on what was written', async () => {
    const { teams, stored } = setUp({ followedTeams: [team(1, 1)] });
    // Taps before the stored list has even been read.
    const first = teams.toggle(team(1, 2));
    const second = teams.toggle(team(2, 7));
    expect(teams.isFollowed(1, 2)).toBe(true);
    expect(teams.isFollowed(2, 7)).toBe(true);
    const third = teams.unfollow(1, 1);
    await Promise.all([first, second, third]);
    expect(stored()).toEqual([team(1, 2), team(2, 7)]);
    expect(teams.teams()).toEqual([team(1, 2), team(2, 7)]);
  });

  it('changes the stored list, so a change written elsewhere meanwhile is kept', async () => {
    const store = memoryStore({ followedTeams: [team(1, 1)] });
    TestBed.configureTestingModule({ providers: [store.provider] });
    const teams = TestBed.inject(FollowedTeams);
    await teams.loaded;
    // Another window of the app follows a team after this one read the list.
    store.entries.set('followedTeams', JSON.stringify([team(1, 1), team(3, 3)]));
    await teams.follow(team(1, 2));
    expect(store.read('followedTeams')).toEqual([team(1, 1), team(3, 3), team(1, 2)]);
  });

  it('goes on with the next change when writing one fails', async () => {
    let failNext = true;
    const entries = new Map<string, string>();
    const backend: StoreBackend = {
      get: async (key) => entries.get(key) ?? null,
      set: async (key, value) => {
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        entries.set(key, value);
      },
      remove: async (key) => void entries.delete(key),
    };
    TestBed.configureTestingModule({ providers: [{ provide: STORE_BACKEND, useValue: backend }] });
    const teams = TestBed.inject(FollowedTeams);
    await teams.follow(team(1, 1));
    await teams.follow(team(1, 2));
    expect(JSON.parse(entries.get('followedTeams')!)).toEqual([team(1, 2)]);
  });
});
