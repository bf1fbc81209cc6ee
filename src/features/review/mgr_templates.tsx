// "Шаблоны документов": the texts of contracts, receipts, acts and the like, kept on the server,
// and the form of one template. Placeholders such as {{guest}} stay in the body as typed: the
// documents are made from them elsewhere.
import { useState } from 'react';
import { add, documentText, documentTextOutline, trashOutline } from 'ionicons/icons';
import { Button, Chip, ChipRow, Icon, IconButton, Page, Text, TextField, confirm, kBrand, kTeal, openScreen, usePageResult } from '../../ui';
import { useAction, type ActionHook } from '../../ui/data';
import { deleteTemplate, saveTemplate, useTemplate, useTemplates, type DocTemplate } from './api';
import { kTemplateTypes, selectedTypeChip, type TemplateDraft } from './docs_logic';
import { DocCard, DocListPage, EditorBody, RecordGate } from './docs_parts';

/**
 * Supplies the records, the texts and the look of one card; `DocListPage` does the rest. A missing
 * name falls back to "Шаблон", while the type is printed as it is, so an empty one leaves "Тип: "
 * with nothing after it.
 */
export function MgrTemplatesScreen() {
  const templates = useTemplates();
  return (
    <DocListPage
      title="Шаблоны документов"
      screen="MgrTemplatesScreen"
      label="Шаблоны"
      records={templates}
      fab={{ label: 'Новый шаблон', icon: add }}
      empty={{ icon: documentTextOutline, text: 'Шаблонов нет. Добавьте (договор, чек, акт, справка, анкета).' }}
      openEditor={(templateId) => openScreen('TemplateEditScreen', { templateId })}
      idOf={(t: DocTemplate) => t.id}
      card={(t, open) => (
        <DocCard lead={<Icon icon={documentText} size={26} color={kBrand} />} title={t.name ?? 'Шаблон'} subtitle={`Тип: ${t.docType}`} onOpen={open} />
      )}
    />
  );
}

/**
 * `initial` is read only on mounting, so the form must not be mounted before the record has
 * loaded; `RecordGate` in the screen sees to that. The action comes from the screen, so a running
 * delete also disables "Сохранить".
 */
function TemplateForm({ templateId, initial, act }: { templateId: number | null; initial: TemplateDraft; act: ActionHook }) {
  const close = usePageResult();
  const [draft, setDraft] = useState(initial);
  const set = (patch: Partial<TemplateDraft>) => setDraft((d) => ({ ...d, ...patch }));
  // Worked out from the text field on each render, so the chips and the field cannot disagree.
  // Pressing a chip only writes its word into the field; " акт " with spaces selects no chip.
  const chip = selectedTypeChip(draft.docType);
  // The key lets `isBusy('save')` tell a save from a delete, so the body shows as saving only for
  // the former. Closing is left to `then`, which keeps the form and its text on screen when the
  // save fails.
  const save = () => void act(() => saveTemplate(templateId, draft), { key: 'save', ok: 'Сохранено ✓', okColor: kTeal, then: () => close() });

  return (
    <EditorBody screen="TemplateEditScreen" saving={act.isBusy('save')}>
      <Text as="h2" size={15} weight={600} style={{ margin: '0 0 8px' }}>
        Тип документа
      </Text>
      <ChipRow>
        {kTemplateTypes.map((w) => (
          <Chip key={w} label={w} selected={chip === w} onToggle={() => set({ docType: w })} />
        ))}
      </ChipRow>
      <TextField label="или свой тип" value={draft.docType} onChange={(docType) => set({ docType })} />
      <TextField label="Название" value={draft.name} onChange={(name) => set({ name })} />
      <TextField
        label="Тело шаблона (можно подстановки {{guest}}, {{dates}}, {{price}} и т.п.)"
        hint="Текст документа…"
        multiline
        rows={4}
        maxRows={16}
        value={draft.body}
        onChange={(body) => set({ body })}
      />
      <Button wide disabled={act.busy} onClick={save} style={{ marginTop: 12 }}>
        Сохранить
      </Button>
    </EditorBody>
  );
}

/**
 * Null means a new template: the title changes and there is no delete button. One action serves
 * both deleting here and saving in the form, so each blocks the other's button.
 */
export function TemplateEditScreen({ templateId }: { templateId: number | null }) {
  const record = useTemplate(templateId);
  const act = useAction();
  const close = usePageResult();

  const remove = (id: number) =>
    void act(
      async ({ ask }) => {
        // Any answer but yes returns undefined, so no delete request is sent and the editor stays
        // open.
        const yes = await ask(() => confirm({ title: 'Удалить шаблон?', cancelLabel: 'Нет', okLabel: 'Удалить', filled: true }));
        return yes ? deleteTemplate(id) : undefined;
      },
      // The answer is not read: the list that reloads shows whether the template is gone.
      { noReply: null, then: () => close() },
    );

  return (
    <Page
      title={templateId === null ? 'Новый шаблон' : 'Шаблон'}
      scroll={false}
      liftOverMessages
      // Nothing is deleted from a screen that never showed what it deletes.
      actions={templateId !== null && <IconButton icon={trashOutline} label="Удалить" disabled={act.busy || !record.loaded} onClick={() => remove(templateId)} />}
    >
      <RecordGate record={record}>{(data) => <TemplateForm templateId={templateId} initial={data} act={act} />}</RecordGate>
    </Page>
  );
}
