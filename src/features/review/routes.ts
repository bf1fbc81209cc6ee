// Administrator review and content: a cleaning's review, staff tasks, test runs, receipts,
// materials, templates, the training builder and the booking grid.
import { later } from '../../ui/navigation/screen_entry';

export const kReviewRoutes = {
  MgrChessScreen: later('Шахматка'),
  MgrTaskDetailScreen: later<{ taskId: number; propertyTitle: string }>('Уборка'),
  MgrMaterialsScreen: later('Материалы квартир'),
  TrainingEditorScreen: later('Обучение (конструктор)'),
  MgrStaffTasksScreen: later('Задачи персоналу'),
  MgrTestRunsScreen: later('Тренировочные прогоны'),
  MgrTemplatesScreen: later('Шаблоны документов'),
};
