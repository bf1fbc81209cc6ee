// "Привести сотрудника": the agent recommends a housekeeper, a home master or a booking agent and
// earns a fixed bonus once the person was hired and closed the set number of jobs.
import { useState } from 'react';
import { cashOutline, hourglassOutline, personAddOutline, personOutline } from 'ionicons/icons';
import { Card, CenteredSpinner, Chip, ChipRow, DialogButton, DialogFrame, Fab, Icon, Page, PageFill, Row, Stack, Text, TextField, VirtualList, kBrand, kGrey, kInfo, kWarn } from '../../ui';
import { sendFromDialog, useAction, type FormDialogProps } from '../../ui/data';
import { sendCandidate, useHr, type CandidateForm, type HrCandidate, type HrData } from './api';
import { FirstLoadGate } from './agent_cards';
import { TermsCard } from './income_parts';
import { candidateLine, candidateState, hrTerms, kHrRoles, type CandidateState } from './income_logic';

/**
 * Typed as a Record over CandidateState, so a state added to that union does not compile until it
 * gets an icon and a colour here.
 */
const kStateLooks: Record<CandidateState, { icon: string; color: number }> = {
  paid: { icon: cashOutline, color: kBrand },
  hired: { icon: personOutline, color: kInfo },
  review: { icon: hourglassOutline, color: kWarn },
};

/**
 * The line about money received appears only above 0. The comparison yields false rather than the
 * number, so a sum of 0 leaves nothing behind in the card.
 */
function HrTerms({ hr }: { hr: HrData }) {
  return (
    <TermsCard title="Как платим">
      <Text size={14}>{hrTerms(hr.bonus, hr.tasks)}</Text>
      {hr.earned > 0 && (
        <Text size={14} weight={700}>
          Вы уже получили: {hr.earned} ₽
        </Text>
      )}
    </TermsCard>
  );
}

/**
 * Icon and text are worked out separately from the same candidate: candidateState picks the look,
 * candidateLine writes the words. A change to how a state is decided has to keep the two in step.
 */
function CandidateCard({ c }: { c: HrCandidate }) {
  const look = kStateLooks[candidateState(c)];
  return (
    <Card element="article" label={c.name} style={{ padding: 12, margin: '6px 0' }}>
      <Row gap={12}>
        <Icon icon={look.icon} size={26} color={look.color} />
        <Stack gap={2} style={{ flex: 1, minWidth: 0 }}>
          <Text size={15} weight={600} style={{ overflowWrap: 'anywhere' }}>
            {c.name}
          </Text>
          <Text size={13} color={kGrey}>
            {candidateLine(c)}
          </Text>
        </Stack>
      </Row>
    </Card>
  );
}

function CandidateDialog({ send, sending, cancel }: FormDialogProps<CandidateForm>) {
  // The form opens with the role 'hk' already chosen, so a chip is selected from the start and a
  // role goes out even if the agent touches none.
  const [f, setF] = useState<CandidateForm>({ name: '', phone: '', role: 'hk', note: '' });
  // Builds a change handler for one field. It merges into the previous state, so editing one field
  // keeps the other three; pressing a role chip goes through the same path as typing.
  const set = (key: keyof CandidateForm) => (value: string) => setF((old) => ({ ...old, [key]: value }));
  return (
    <DialogFrame
      title="Кого приводите?"
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={cancel} />
          <DialogButton label="Отправить" role="primary" color={kBrand} disabled={sending} onPress={() => send(f)} />
        </>
      }
    >
      <TextField label="Имя" autoCapitalize="words" value={f.name} onChange={set('name')} />
      <TextField label="Телефон" hint="+7…" type="tel" inputMode="tel" value={f.phone} onChange={set('phone')} />
      <div role="group" aria-label="Роль" style={{ margin: '4px 0 12px' }}>
        <ChipRow>
          {kHrRoles.map((r) => (
            <Chip key={r.key} label={r.label} tone="brand" selected={f.role === r.key} onToggle={() => set('role')(r.key)} />
          ))}
        </ChipRow>
      </div>
      <TextField label="Что о нём известно" hint="опыт, район, когда может выйти" multiline rows={2} value={f.note} onChange={set('note')} />
    </DialogFrame>
  );
}

/**
 * One list holds three kinds of row, told apart by kind. A candidate carries its index because
 * rowKey uses it: numbers for candidates and the words 'terms' and 'none' for the rest cannot
 * collide, and two candidates with the same name still get different keys.
 */
type HrRow = { kind: 'terms' } | { kind: 'none' } | { kind: 'candidate'; c: HrCandidate; index: number };

export function AgentHrScreen() {
  const hr = useHr();
  const act = useAction();
  // The dialog collects the form, sendCandidate posts it, and the text it resolves to becomes the
  // success message, followed by a reload of the list.
  const add = () =>
    void act((ctx) => sendFromDialog<CandidateForm, string>(ctx, (d) => <CandidateDialog {...d} />, (form) => sendCandidate(form)), {
      ok: (text) => text,
      reload: hr.reload,
    });
  // Built on every render, before the loading checks below, so hr.data must hold an items array
  // even when nothing has been loaded. The terms come first; an empty list adds the single 'none'
  // row, so two rows are drawn, while four candidates make five.
  const rows: HrRow[] = [
    { kind: 'terms' },
    ...(hr.data.items.length === 0 ? [{ kind: 'none' } as const] : hr.data.items.map((c, index) => ({ kind: 'candidate', c, index }) as const)),
  ];
  // Page scrolling is off because the list scrolls in its own box, where minHeight 0 lets the box
  // shrink below its content instead of stretching the page. The spinner comes first, then the
  // gate for a list that has not loaded, so "nobody yet" shows only after a good load. The button
  // is disabled while the action is busy.
  return (
    <Page title="Привести сотрудника" scroll={false} fab={<Fab label="Привести" icon={personAddOutline} tone="brand" disabled={act.busy} onClick={add} />}>
      <PageFill screen="AgentHrScreen" fullHeight>
        {hr.loading ? (
          <CenteredSpinner />
        ) : !hr.loaded ? (
          <FirstLoadGate load={hr} />
        ) : (
          <div className="ui-scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
            <VirtualList
              label="Кандидаты"
              rows={rows}
              rowKey={(r) => (r.kind === 'candidate' ? r.index : r.kind)}
              estimate={(r) => (r.kind === 'candidate' ? 72 : 130)}
              rowStyle={{ padding: '0 12px' }}
              renderRow={(r) =>
                r.kind === 'terms' ? (
                  <HrTerms hr={hr.data} />
                ) : r.kind === 'none' ? (
                  <Card style={{ padding: 16, margin: '6px 0' }}>
                    <Text size={14}>Вы пока никого не приводили. Знаете горничную, мастера или брониста — расскажите о нём кнопкой ниже.</Text>
                  </Card>
                ) : (
                  <CandidateCard c={r.c} />
                )
              }
            />
          </div>
        )}
      </PageFill>
    </Page>
  );
}
