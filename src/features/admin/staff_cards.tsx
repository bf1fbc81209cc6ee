// The staff list's cards: the check-in pricing card, an application to become a sales agent
// and one employee with its actions.
import { useId } from 'react';
import { checkmarkCircle, chevronForward, closeCircleOutline, ellipsisVertical, options, pencil, person, personRemove, shareSocial } from 'ionicons/icons';
import { argbToCss, kOk, kBrand, kGrey, kGreyLight, kIconGrey, kOnBrandSecondary, kOrangeTint, kRed, kWhite } from '../../ui/tokens/colors';
import { MenuButton } from '../../ui/overlays/menu';
import { Button, Icon, IconButton } from '../../ui/fields/widgets';
import { Card } from '../../ui/cards/cards';
import { applicantContact, employeeName, employeeSubtitle, feesLine, isPending, type CheckinFees } from './housekeepers_logic';
import type { Employee } from './api';

/**
 * The Card and span styles need CSS strings, while Icon, Button and IconButton take the ARGB token
 * itself: a style gets css(kWhite), an icon plain kWhite.
 */
const css = argbToCss;

/**
 * The whole card is the click target, so the pencil is a picture with no handler of its own. The
 * second line is built by feesLine from the fees passed in, and the card keeps no copy: new
 * figures show once the list has reloaded and renders it again.
 */
export function FeesCard({ fees, onEdit }: { fees: CheckinFees; onEdit: () => void }) {
  return (
    <Card
      onClick={onEdit}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '12px 0 4px',
        overflow: 'hidden',
        padding: '14px 16px',
        background: css(kBrand),
        color: css(kWhite),
      }}
    >
      <Icon icon={options} color={kWhite} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 600, fontSize: 16 }}>Настройки заселения</span>
        <span style={{ display: 'block', fontSize: 12, color: css(kOnBrandSecondary) }}>{feesLine(fees)}</span>
      </span>
      <Icon icon={pencil} color={kWhite} size={20} />
    </Card>
  );
}

/**
 * Only reports which button was pressed. The question before a refusal, the write and the reload
 * belong to the list's decide, so another user of this card has to ask before refusing by itself.
 */
export function ApplicationCard({ emp, onApprove, onReject }: { emp: Employee; onApprove: () => void; onReject: () => void }) {
  // Every card has the same two buttons: each is described by its applicant's name.
  const nameId = useId();
  return (
    <Card testId="agent-application" style={{ margin: '4px 0', overflow: 'hidden', background: css(kOrangeTint), padding: 14 }}>
      <div id={nameId} style={{ fontSize: 16, fontWeight: 600 }}>{employeeName(emp, 'Агент')}</div>
      <div style={{ fontSize: 13, margin: '2px 0 6px' }}>{applicantContact(emp)}</div>
      <div style={{ fontSize: 12.5, color: css(kGrey) }}>
        Ждёт вашего решения. Пока видит только условия работы и ступени — ни квартир, ни гостей.
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
        <Button variant="filled" color={kBrand} onClick={onApprove} style={{ flex: 1 }} describedBy={nameId}>
          Одобрить
        </Button>
        <Button variant="outlined" color={kRed} onClick={onReject} style={{ flex: 1 }} describedBy={nameId}>
          Отказать
        </Button>
      </div>
    </Card>
  );
}

/**
 * One row of the staff. An applicant who is still pending gets approve and refuse in place of
 * share and the menu, so deletion is not offered from this card until the application is decided.
 * The card holds no state: each action is a callback, and what it shows follows from emp.
 */
export function EmployeeCard(p: {
  emp: Employee;
  onOpen: () => void;
  onApprove: () => void;
  onReject: () => void;
  onShare: () => void;
  onDelete: () => void;
}) {
  const { emp } = p;
  // Colours only the circle behind the person icon; which actions are offered depends on isPending
  // alone.
  const active = emp.is_active;
  const name = employeeName(emp, 'Горничная');
  // Every card has the same buttons: each is described by its person's name.
  const nameId = useId();
  // The Card itself has no onClick, unlike FeesCard: a press on an action inside it would bubble
  // up and open the employee too. The name area is therefore a button beside the actions, since a
  // button may not contain other buttons. The chevron lies outside that button and repeats onOpen
  // for the pointer; it is hidden from assistive technology, which already has the named button.
  return (
    <Card testId="employee-card" style={{ display: 'flex', alignItems: 'center', margin: '4px 0', overflow: 'hidden' }}>
      <button
        type="button"
        onClick={p.onOpen}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 14, padding: '10px 4px 10px 14px', border: 0, background: 'none', font: 'inherit', textAlign: 'start', cursor: 'pointer', color: 'inherit' }}
      >
        <span
          aria-hidden="true"
          style={{ flex: 'none', width: 40, height: 40, borderRadius: 20, display: 'grid', placeItems: 'center', background: css(active ? kOk : kGreyLight) }}
        >
          <Icon icon={person} color={kWhite} size={22} />
        </span>
        <span style={{ minWidth: 0 }}>
          <span id={nameId} style={{ display: 'block', fontWeight: 600 }}>{name}</span>
          <span style={{ display: 'block', fontSize: 13, color: css(kGrey), whiteSpace: 'pre-wrap' }}>{employeeSubtitle(emp)}</span>
        </span>
      </button>
      {isPending(emp) ? (
        <>
          <IconButton icon={checkmarkCircle} label="Одобрить" color={kBrand} onClick={p.onApprove} describedBy={nameId} />
          <IconButton icon={closeCircleOutline} label="Отказать" color={kRed} onClick={p.onReject} describedBy={nameId} />
        </>
      ) : (
        <>
          <IconButton icon={shareSocial} label="Отправить приложение" onClick={p.onShare} describedBy={nameId} />
          <MenuButton
            icon={ellipsisVertical}
            label="Ещё"
            describedBy={nameId}
            items={[{ value: 'delete', label: 'Удалить', icon: personRemove, color: kRed }]}
            onSelect={(v) => {
              // The menu hands back the value of the chosen item, so a new item needs its own
              // branch here, otherwise choosing it does nothing.
              if (v === 'delete') p.onDelete();
            }}
          />
          <span aria-hidden="true" style={{ padding: '0 8px 0 0', display: 'flex' }} onClick={p.onOpen}>
            <Icon icon={chevronForward} color={kIconGrey} size={20} />
          </span>
        </>
      )}
    </Card>
  );
}
