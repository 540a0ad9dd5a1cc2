// What other features take from the tournament view: the way in, the record in view, and addresses
// inside the tab a screen was pushed onto.
export { TournamentContext, openTournament, type TournamentParams } from './tournament-context';
export { tabAddress } from './tab-stack';
