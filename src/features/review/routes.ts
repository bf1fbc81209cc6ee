// Administrator review and content: a cleaning's review, staff tasks, test runs, receipts,
// materials, document templates, landlords' and cities' requisites, the training builder and the
// booking grid.
import { screen } from '../../ui/navigation/screen_entry';

/**
 * Each entry pairs a screen's title with a loader. The import() sits inside an arrow function, so
 * evaluating this table loads none of the screen modules; one is requested when its loader is
 * called. A static import of a screen here would pull its code in together with the table. The
 * then() picks one named export, so renaming a screen means changing its entry too. Materials,
 * templates and landlords each supply two screens from one module, and both loaders get the same
 * module instance with any state it holds.
 */
export const kReviewRoutes = {
  MgrChessScreen: screen('Шахматка', () => import('./mgr_chess').then((m) => m.MgrChessScreen)),
  MgrTaskDetailScreen: screen('Уборка', () => import('./task_detail').then((m) => m.MgrTaskDetailScreen)),
  MgrMaterialsScreen: screen('Материалы квартир', () => import('./mgr_materials').then((m) => m.MgrMaterialsScreen)),
  MaterialPhotoScreen: screen('Фото', () => import('./mgr_materials').then((m) => m.MaterialPhotoScreen)),
  TrainingEditorScreen: screen('Обучение (конструктор)', () => import('./training_editor').then((m) => m.TrainingEditorScreen)),
  CourseStepsScreen: screen('Шаги курса', () => import('./course_steps').then((m) => m.CourseStepsScreen)),
  StepEditorScreen: screen('Шаг', () => import('./step_editor').then((m) => m.StepEditorScreen)),
  MgrStaffTasksScreen: screen('Задачи персоналу', () => import('./staff_tasks').then((m) => m.MgrStaffTasksScreen)),
  MgrTestRunsScreen: screen('Тренировочные прогоны', () => import('./test_runs').then((m) => m.MgrTestRunsScreen)),
  MgrTemplatesScreen: screen('Шаблоны документов', () => import('./mgr_templates').then((m) => m.MgrTemplatesScreen)),
  TemplateEditScreen: screen('Шаблон', () => import('./mgr_templates').then((m) => m.TemplateEditScreen)),
  MgrLandlordsScreen: screen('Собственники / Реквизиты', () => import('./mgr_landlords').then((m) => m.MgrLandlordsScreen)),
  LandlordEditScreen: screen('Собственник', () => import('./mgr_landlords').then((m) => m.LandlordEditScreen)),
  MgrDocCitiesScreen: screen('Документы по городам', () => import('./mgr_doc_cities').then((m) => m.MgrDocCitiesScreen)),
};
