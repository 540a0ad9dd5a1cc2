import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { GameTeamsComponent } from '../../ui/game-teams.component';
import { LoadStateComponent } from '../../ui/load-state/load-state.component';
import { PicturePipe } from '../../ui/picture.pipe';
import { TournamentToolbarComponent } from './tournament-toolbar.component';

/** The frame every tab root of the tournament view draws: the tournament's top bar over its content. */
export const TAB_FRAME = [TournamentToolbarComponent, IonHeader, IonContent] as const;

/**
 * What the calendar and the results both draw: their load's block, the pull to refresh, the stage
 * select and a card per game.
 */
export const STAGE_GAMES = [
  LoadStateComponent,
  IonRefresher,
  IonRefresherContent,
  IonItem,
  IonSelect,
  IonSelectOption,
  IonCard,
  GameTeamsComponent,
] as const;

/**
 * What the description's team list and the entry sheet's roster both draw: rows with a picture and
 * their texts, below their load's block.
 */
export const PICTURE_ROWS = [LoadStateComponent, IonList, IonItem, IonLabel, PicturePipe] as const;
