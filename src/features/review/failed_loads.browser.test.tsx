// The review screens over a first load that failed, in each of the five ways.
import { failedLoadTable } from '../../test/failed_loads_table';
import { CourseStepsScreen } from './course_steps';
import { MgrDocCitiesScreen } from './mgr_doc_cities';
import { MgrLandlordsScreen } from './mgr_landlords';
import { MgrMaterialsScreen } from './mgr_materials';
import { MgrTemplatesScreen, TemplateEditScreen } from './mgr_templates';
import { MgrStaffTasksScreen } from './staff_tasks';
import { MgrTaskDetailScreen } from './task_detail';
import { MgrTestRunsScreen } from './test_runs';
import { TrainingEditorScreen } from './training_editor';

// Each row builds its screen through a function, so the element is made only when the table asks
// for it. "empty" is a pattern of the words the screen would show over a blank or empty record,
// and "writes" lists the names of its saving buttons.
failedLoadTable([
  {
    name: 'Уборка',
    role: 'mgr',
    // The pattern joins several alternatives, so a match on one of them is enough, for example a
    // photo count of zero or the words for no media yet.
    screen: () => <MgrTaskDetailScreen taskId={103} propertyTitle="Набережная 7" />,
    empty: /📷 0|Медиа пока нет|Список пуст|Пока нет/,
    writes: ['Отправить'],
    on401: 'sign-in',
  },
  { name: 'Документы по городам', role: 'mgr', screen: () => <MgrDocCitiesScreen />, empty: /выпускаются от имени ИП/, on401: 'sign-in' },
  { name: 'Задачи персоналу', role: 'mgr', screen: () => <MgrStaffTasksScreen />, empty: /Задач нет/, writes: ['Поставить задачу'], on401: 'sign-in' },
  { name: 'Шаблоны документов', role: 'mgr', screen: () => <MgrTemplatesScreen />, empty: /Шаблонов нет/, on401: 'sign-in' },
  { name: 'Шаблон', role: 'mgr', screen: () => <TemplateEditScreen templateId={3} />, empty: /Тип документа/, writes: ['Сохранить', 'Удалить'], on401: 'sign-in' },
  { name: 'Собственники / Реквизиты', role: 'mgr', screen: () => <MgrLandlordsScreen />, empty: /Пусто\. Добавьте собственника/, on401: 'sign-in' },
  {
    name: 'Материалы квартир',
    role: 'mgr',
    // The one row whose 401 is a refusal and not a sign-in: loadMaterials turns a reply without
    // "ok" true into a text of its own, notAdmin for status 401 and loadFailed for other refusals.
    // Both texts are repeated here word for word, so changing kMaterialsTexts means changing this
    // row too.
    screen: () => <MgrMaterialsScreen />,
    empty: /пока нет материалов/,
    writes: ['Материал'],
    on401: 'refusal',
    refusalWords: 'Не удалось загрузить материалы',
    words401: 'Раздел доступен Администратору',
  },
  { name: 'Тренировочные прогоны', role: 'mgr', screen: () => <MgrTestRunsScreen />, empty: /Прогонов пока не было|Учебная уборка для любого/, on401: 'sign-in' },
  { name: 'Обучение (конструктор)', role: 'mgr', screen: () => <TrainingEditorScreen />, empty: /Курсов|Удалить курс/, on401: 'sign-in' },
  { name: 'Шаги курса', role: 'mgr', screen: () => <CourseStepsScreen courseId={4} title="Уборка кухни" />, empty: /Удалить шаг/, on401: 'sign-in' },
]);
