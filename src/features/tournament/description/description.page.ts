import { Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  callOutline,
  documentTextOutline,
  logoFacebook,
  logoTwitter,
  logoVk,
  logoWhatsapp,
  mailOutline,
  shareSocial,
} from 'ionicons/icons';

import {
  LinkScheme,
  WEB_SCHEMES,
  mailAddress,
  openExternal,
  telegramAddress,
  telephoneAddress,
  webLink,
} from '../../../platform/links';
import type { FollowedTeam } from '../../../data/followed-teams';
import { Id } from '../../../protocol/ids';
import { Team, Tournament } from '../../../protocol/tournaments';
import { TournamentApi } from '../../../data/tournament-api';
import { askAgainWhenBack } from '../../../data/connectivity';
import { KeptReplies } from '../../../data/kept-replies';
import { displayText, LinePart, valueText } from '../../../ui/display';
import { LoadStatus, load } from '../../../ui/load-state/load';
import { ServerHtmlComponent } from '../../../ui/server-html.component';
import { CONNECTION_ERROR } from '../../../ui/texts';
import { tabAddress } from '../../../ui/tab-stack';
import { TournamentContext } from '../tournament-context';
import { PICTURE_ROWS, TAB_FRAME } from '../tab-parts';
import { ShareAddresses, shareAddresses } from './share-addresses';
import { Dialogs } from '../../../ui/dialogs';
import { FollowStarComponent, teamToFollow } from '../../teams';

export const TEAMS_LOADING = 'Загрузка команд';
export const TEAMS_HEADING = 'Команды';
export const NO_TEAMS = 'Команды отсутствуют';

/** The teams heading at each stage of their load; after a failure it goes blank above "Повторить". */
const TEAMS_HEADINGS: Record<LoadStatus, string> = {
  idle: TEAMS_LOADING,
  loading: TEAMS_LOADING,
  ready: TEAMS_HEADING,
  empty: NO_TEAMS,
  failed: '',
};

/**
 * The tournament's place: region (only when longer than one letter) and city, each followed by
 * ", " whether or not anything comes after it, then the venue.
 */
export function locationLine(tournament: Pick<Tournament, 'region' | 'city' | 'location'>): LinePart[] {
  const region = displayText(tournament.region);
  const city = displayText(tournament.city);
  const venue = displayText(tournament.location);
  const parts: LinePart[] = [];
  // A region "-" with the city "Казань" and the venue "Арена" gives two parts, read as "Казань,
  // Арена": one character is not longer than 1, so the region is dropped.
  if (region.length > 1) parts.push({ text: region, after: ', ' });
  if (city !== '') parts.push({ text: city, after: ', ' });
  if (venue !== '') parts.push({ text: venue, after: '' });
  return parts;
}

/** A field worth showing: a text with something in it. */
function linkField(value: unknown): string | null {
  // Trimming first makes a field of blanks count as missing, so callers need to test for null
  // alone.
  const text = displayText(value).trim();
  return text === '' ? null : text;
}

/** A round button's picture: an icon of the set by name, or one of the app's own by address. */
interface Picture {
  icon?: string;
  src?: string;
}

/**
 * The allowed schemes travel with the address, so whoever opens the link need not know which
 * network it belongs to.
 */
interface SocialLink extends Picture {
  kind: 'twitter' | 'telegram';
  label: string;
  address: string;
  schemes: readonly LinkScheme[];
}

/** The tournament's own pages, each only when the record names one the app may open. */
function socialLinks(tournament: Pick<Tournament, 'twitter_link' | 'telegram_link'>): SocialLink[] {
  const candidates: (Omit<SocialLink, 'address'> & { address: string | null })[] = [
    {
      kind: 'twitter',
      label: 'Турнир в Twitter',
      icon: 'logo-twitter',
      address: webLink(tournament.twitter_link),
      schemes: ['https'],
    },
    {
      kind: 'telegram',
      label: 'Турнир в Telegram',
      src: 'assets/icon/logo-telegram.svg',
      address: telegramAddress(tournament.telegram_link),
      schemes: ['https', 'tg'],
    },
  ];
  return candidates.filter((link): link is SocialLink => link.address !== null);
}

/**
 * The key is tied to ShareAddresses, so a button for which no address is built does not compile.
 */
interface ShareTarget extends Picture {
  key: keyof ShareAddresses;
  label: string;
  schemes: readonly LinkScheme[];
}

/** The share menu's buttons, in their order. */
const SHARE_TARGETS: readonly ShareTarget[] = [
  { key: 'vk', label: 'Поделиться во ВКонтакте', icon: 'logo-vk', schemes: ['https'] },
  { key: 'facebook', label: 'Поделиться в Facebook', icon: 'logo-facebook', schemes: ['https'] },
  { key: 'twitter', label: 'Поделиться в Twitter', icon: 'logo-twitter', schemes: ['https'] },
  { key: 'whatsapp', label: 'Поделиться в WhatsApp', icon: 'logo-whatsapp', schemes: ['whatsapp'] },
  { key: 'viber', label: 'Поделиться в Viber', src: 'assets/icon/logo-viber.svg', schemes: ['viber'] },
  { key: 'telegram', label: 'Поделиться в Telegram', src: 'assets/icon/logo-telegram.svg', schemes: ['tg'] },
];

interface TeamRow {
  team: Team;
  name: string;
  abbrev: string;
  logo: unknown;
  /** The team as its star follows it; null for a row without an id. */
  follow: FollowedTeam | null;
}

interface FactRow {
  label: string;
  value: string;
}

@Component({
  selector: 'app-description',
  templateUrl: 'description.page.html',
  styleUrl: 'description.page.scss',
  imports: [
    ...TAB_FRAME,
    ...PICTURE_ROWS,
    ServerHtmlComponent,
    IonButton,
    IonIcon,
    IonFab,
    IonFabButton,
    IonFabList,
    IonBadge,
    FollowStarComponent,
  ],
})
export class DescriptionPage {
  private readonly context = inject(TournamentContext);
  private readonly tournaments = inject(TournamentApi);
  private readonly modals = inject(Dialogs);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly kept = inject(KeptReplies);

  /**
   * The record drawn: the one the view holds, which a fetch that comes through after the kept one
   * was drawn replaces. The tabs are drawn only while the view holds one.
   */
  private readonly handed = this.context.tournamentInView();
  protected readonly tournament = computed(() => this.context.tournament() ?? this.handed);
  /** The view's fetch of the record, when it was reached by its address: its failure is told here. */
  protected readonly recordFetch = this.context.recordFetch();
  protected readonly recordFailure = CONNECTION_ERROR;

  /** The tournament's teams: the heading, the spinner and "Повторить" follow where this load stands. */
  readonly teamList = load<Team[]>();
  readonly teams = computed(() => (this.teamList.drawn() ?? []).map((team) => teamRow(team, this.handed.id)));
  readonly teamsHeading = computed(() => TEAMS_HEADINGS[this.teamList.status()]);

  /** Built from the name, again only when a fetched record renames the tournament. */
  readonly share = computed<ShareAddresses>(() => shareAddresses(displayText(this.tournament().name)));
  protected readonly shareTargets = SHARE_TARGETS;

  protected readonly name = computed(() => displayText(this.tournament().name));
  protected readonly location = computed(() => locationLine(this.tournament()));
  protected readonly socialLinks = computed(() => socialLinks(this.tournament()));
  /** The contact buttons, each only for a value that opens as nothing but a mail or a call. */
  protected readonly mail = computed(() => mailAddress(this.tournament().email));
  protected readonly phone = computed(() => telephoneAddress(this.tournament().phone));
  protected readonly moreContacts = computed(() => linkField(this.tournament().more_contacts));
  protected readonly organizators = computed(() => linkField(this.tournament().organizators));
  protected readonly facts = computed<readonly FactRow[]>(() => {
    const tournament = this.tournament();
    return [
      { label: 'Дата проведения турнира', value: displayText(tournament.date_start) },
      { label: 'Дата окончания турнира', value: displayText(tournament.date_end) },
      { label: 'Место проведения', value: displayText(tournament.location) },
      { label: 'Год рождения участников', value: displayText(tournament.age_players) },
      { label: 'Стоимость', value: displayText(tournament.price) },
    ];
  });

  constructor() {
    addIcons({
      shareSocial,
      logoTwitter,
      logoVk,
      logoFacebook,
      logoWhatsapp,
      mailOutline,
      callOutline,
      documentTextOutline,
    });
    // Back online, the teams are asked for again as "Повторить" asks for them.
    askAgainWhenBack(
      () => this.teamList.failed(),
      () => this.retryTeams(),
    );
    this.loadTeams();
  }

  /** "Повторить" under the emptied heading: the teams alone are asked for again. */
  retryTeams(): void {
    if (this.teamList.failed()) this.loadTeams();
  }

  private loadTeams(): void {
    const id = this.handed.id;
    this.teamList.start(this.kept.kept(() => this.tournaments.teams(id), { tournament: id }));
  }

  /** Hands an address to the system: browser, mail program, dialler or messenger. */
  openLinksBrowserLink(address: string, schemes: readonly LinkScheme[] = WEB_SCHEMES): Promise<boolean> {
    return openExternal(address, schemes);
  }

  protected openShare(target: ShareTarget): Promise<boolean> {
    return this.openLinksBrowserLink(this.share()[target.key], target.schemes);
  }

  protected writeMail(): Promise<boolean> {
    const mail = this.mail();
    return mail === null ? Promise.resolve(false) : this.openLinksBrowserLink(mail, ['mailto']);
  }

  protected call(): Promise<boolean> {
    const phone = this.phone();
    return phone === null ? Promise.resolve(false) : this.openLinksBrowserLink(phone, ['tel']);
  }

  /** Pushes the team's entry sheet onto this tab's own stack. */
  openEntrySheet(team: Team): Promise<boolean> {
    const id = valueText(team.id);
    if (id === '') return Promise.resolve(false);
    return this.nav.navigateForward(tabAddress(this.route, ['entry-sheet', id]), {
      state: { team, id_turnir: this.handed.id },
    });
  }

  async presentPopover(): Promise<void> {
    const { RegulationPage } = await import('../regulation/regulation.page');
    const modal = await this.modals.create({
      component: RegulationPage,
      componentProps: { regulation: this.tournament().regulation },
    });
    await modal.present();
  }
}

function teamRow(team: Team, turnirId: Id): TeamRow {
  return {
    team,
    name: displayText(team.team_name),
    abbrev: displayText(team.abbrev),
    logo: linkField(team.team_logo),
    follow: teamToFollow(turnirId, team),
  };
}
