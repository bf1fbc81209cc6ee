// Administrator review and content: a cleaning's review, staff tasks, test runs, receipts,
// materials, templates, the training builder and the booking grid.
import { later, screen } from '../../ui/navigation/screen_entry';

export const kReviewRoutes = {
  MgrChessScreen: later('Шахматка'),
  MgrTaskDetailScreen: screen('Уборка', () => import('./task_detail').then((m) => m.MgrTaskDetailScreen)),
  MgrMaterialsScreen: later('Материалы квартир'),
  TrainingEditorScreen: later('Обучение (конструктор)'),
  MgrStaffTasksScreen: screen('Задачи персоналу', () => import('./staff_tasks').then((m) => m.MgrStaffTasksScreen)),
  MgrTestRunsScreen: screen('Тренировочные прогоны', () => import('./test_runs').then((m) => m.MgrTestRunsScreen)),
  MgrTemplatesScreen: later('Шаблоны документов'),
};
