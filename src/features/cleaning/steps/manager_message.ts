// The dialog of a message to the administrator ("менеджер"), empty from the title bar or prefilled
// by a step; what is sent is noted and confirmed by the flow.
import { prompt } from '../../../ui';
import type { CleaningFlowModel } from '../cleaning_flow_model';

export async function writeToManager(model: CleaningFlowModel, initial = ''): Promise<void> {
  const text = await prompt({
    title: 'Сообщение менеджеру',
    label: 'Сообщение',
    hint: 'Что передать менеджеру?',
    multiline: true,
    okLabel: 'Отправить',
    cancelLabel: 'Отмена',
    ...(initial ? { initial } : {}),
  });
  if (text !== undefined) await model.sendManagerMessage(text);
}
