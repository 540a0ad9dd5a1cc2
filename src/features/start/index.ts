// What other features take from the start screens: the way into the support form with a report.
export { openWrongFiguresReport } from './support/support-report';
