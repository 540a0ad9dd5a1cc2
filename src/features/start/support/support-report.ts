import type { NavController } from '@ionic/angular/nav-controller';
import { modalController } from '@ionic/core/components';

/** The subjects of the support form, in the order its list shows them. */
export const SUBJECTS: readonly string[] = [
  'Ошибка при загрузке',
  'Неправильная статистика',
  'Опечатка в тексте',
  'Предложения по улучшению приложения',
  'Сотрудничество',
  'Другое',
];

/** The subject of a report on a figure of a game or a player. */
export const WRONG_FIGURES = 'Неправильная статистика';

/** The member of the navigation state that carries a report into the form. */
const REPORT_STATE = 'supportReport';

/** What a screen hands to the support form: a subject of its list and the line the message begins with. */
export interface SupportReport {
  header: string;
  context: string;
}

/**
 * The report a navigation state carries, when it is one the form can take: a subject of its own
 * list and a one-line text. Anything else (a hand-typed address, another screen's state) is none.
 */
export function supportReportOf(state: unknown): SupportReport | null {
  if (typeof state !== 'object' || state === null) return null;
  const report: unknown = (state as Record<string, unknown>)[REPORT_STATE];
  if (typeof report !== 'object' || report === null) return null;
  const { header, context } = report as Record<string, unknown>;
  if (typeof header !== 'string' || !SUBJECTS.includes(header)) return null;
  if (typeof context !== 'string') return null;
  return { header, context: context.replace(/\s+/g, ' ').trim() };
}

/**
 * Opens the support form on a report of a wrong figure, its message begun with the line that says
 * where. The form is a screen of the main stack, so the dialogs over it (the game view, a player
 * card over it) close first; the screen beneath them is where the form's back returns.
 */
export async function openWrongFiguresReport(nav: NavController, context: string): Promise<boolean> {
  for (let top = await modalController.getTop(); top; top = await modalController.getTop()) {
    if (!(await top.dismiss().catch(() => false))) break;
  }
  const report: SupportReport = { header: WRONG_FIGURES, context };
  return nav.navigateForward('/contact', { state: { [REPORT_STATE]: report } });
}
