// The staff member's dialogs and sheets of the guests' documents: a new request, the questionnaire
// link, the photo's source and the ready documents.
import { useState } from 'react';
import { cameraOutline, copyOutline, documentOutline, imagesOutline, paperPlaneOutline } from 'ionicons/icons';
import { addDays, ymdFromMs, type Ymd } from '../../core/lib/format';
import { platform, type PhotoSource } from '../../platform';
import {
  Button, Chip, ChipRow, DialogButton, DialogFrame, Icon, Row, Stack, Text, TextField, colorCss, kBoxGrey, kBrand, kGrey, kGreyDarker,
  kInfo, kRed, openDialog, pickDate, showSheet,
} from '../../ui';
import type { ReportDocChoice } from './docs_api';
import { cameraEntry, checkOutStart, kMarkups, markupChip, type DocPhotoKind, type Markup, type NewDocRequest } from './docs_logic';

// ---- a new request --------------------------------------------------------------------------

const today = (): Ymd => ymdFromMs(platform().clock.now());

/** The pickers offer a year back and a year ahead, in calendar days. */
function pickStayDay(initial: Ymd): Promise<Ymd | undefined> {
  // Today is read once, so both limits are counted from the same day even if midnight passes
  // between them. With today at 2026-03-10, the range runs from 2025-03-10 to 2027-03-10.
  const t = today();
  return pickDate({ initial, min: addDays(t, -365), max: addDays(t, 365) });
}

/**
 * Holds the draft until the dialog closes. "Создать" hands over the form exactly as typed, blank
 * fields included: the refusal for those is newRequestProblem, which this form doesn't call.
 * "Отмена" closes with no value, which is how the opener tells it from a filled form.
 */
function NewRequestForm({ close }: { close: (value?: NewDocRequest) => void }) {
  // The markup starts at 0, so the "Без надбавки" chip is selected from the outset, and null dates
  // mean the stay's days were not given.
  const [form, setForm] = useState<NewDocRequest>({ name: '', phone: '', from: null, to: null, markup: 0 });
  // Merges into the latest state and not into the form of the render that made the handler. The
  // date handlers call this after an await, and spreading the captured form there would bring back
  // old values of fields changed in the meantime.
  const set = (patch: Partial<NewDocRequest>) => setForm((f) => ({ ...f, ...patch }));
  const chooseFrom = async () => {
    // Reopens on the day already chosen, so a correction starts from it; the check-out plays no
    // part here.
    const d = await pickStayDay(form.from ?? today());
    // Undefined means the picker was left without a choice, so the earlier date stays. A chosen
    // day can therefore be replaced but not cleared back to null.
    if (d !== undefined) set({ from: d });
  };
  const chooseTo = async () => {
    // With a check-in of 2026-03-01 and no check-out, the picker opens on 2026-03-01 and not on
    // today. Once 2026-03-05 is picked as the check-out, it reopens there.
    const d = await pickStayDay(checkOutStart(form.from, form.to, today()));
    if (d !== undefined) set({ to: d });
  };
  // The markup is a single value, so one chip is selected at a time. Pressing the selected chip
  // sets the same value again, which means the choice can't be emptied. Each date button shows
  // just the day, while its label keeps the word in front of it, as in "Заезд: 2026-03-01".
  return (
    <DialogFrame
      title="Документы гостю"
      titleId="docs-new-title"
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={() => close()} />
          <DialogButton label="Создать" role="primary" onPress={() => close(form)} />
        </>
      }
    >
      <Stack gap={12}>
        <TextField label="Имя гостя *" value={form.name} onChange={(name) => set({ name })} autoFocus autoCapitalize="words" />
        <TextField label="Телефон гостя *" value={form.phone} onChange={(phone) => set({ phone })} type="tel" inputMode="tel" helper="на него отправим ссылку-анкету" />
        <Row gap={8}>
          <Button variant="outlined" style={{ flex: 1 }} label={form.from === null ? 'Заезд' : `Заезд: ${form.from}`} onClick={() => void chooseFrom()}>
            {form.from ?? 'Заезд'}
          </Button>
          <Button variant="outlined" style={{ flex: 1 }} label={form.to === null ? 'Выезд' : `Выезд: ${form.to}`} onClick={() => void chooseTo()}>
            {form.to ?? 'Выезд'}
          </Button>
        </Row>
        <Text size={13} weight={600} color={kGreyDarker}>
          Ваша надбавка (сверх сбора 20%)
        </Text>
        <ChipRow>
          {kMarkups.map((m: Markup) => (
            <Chip key={m} tone="brand" label={markupChip(m)} selected={form.markup === m} onToggle={() => set({ markup: m })} />
          ))}
        </ChipRow>
        <Text size={12} color={kGrey}>
          Сумму указывать не нужно — гость впишет её сам в анкете и может заказать сразу несколько документов. Ваша надбавка начислится с итоговой суммы.
        </Text>
      </Stack>
    </DialogFrame>
  );
}

/** The new-request dialog: what was filled in on "Создать", undefined on "Отмена" or a tap outside. */
export function askNewRequest(): Promise<NewDocRequest | undefined> {
  // The labelledBy id must match the titleId inside NewRequestForm, or the dialog loses its
  // accessible name. Change the two together.
  return openDialog<NewDocRequest>((close) => <NewRequestForm close={close} />, { labelledBy: 'docs-new-title' });
}

// ---- the questionnaire link -----------------------------------------------------------------

export type LinkChoice = 'copy' | 'max' | 'telegram' | 'passport';

/**
 * Performs none of the actions itself: a button closes the sheet with its choice, and the copying,
 * sending or photographing is left to whoever awaits it. Without a phone, the two messenger
 * buttons give way to a hint, so "max" and "telegram" can be returned only when hasPhone is true.
 * Copying and the passport photo are offered in both cases.
 */
function LinkSheet({ link, hasPhone, close }: { link: string; hasPhone: boolean; close: (v?: LinkChoice) => void }) {
  // The link is shown as selectable text, so it can also be copied by hand, and it may break at
  // any character because a long address has no spaces to wrap at.
  return (
    <Stack gap={12} style={{ padding: '8px 16px 16px' }}>
      <Text as="h2" size={16} weight={700}>
        Ссылка-анкета для гостя
      </Text>
      <Text color={kGreyDarker} style={{ textAlign: 'center' }}>
        Гость откроет её и сам впишет паспорт и нужные документы.
      </Text>
      <div style={{ background: colorCss(kBoxGrey), borderRadius: 8, padding: 12, userSelect: 'text', overflowWrap: 'anywhere', fontSize: 14 }}>{link}</div>
      <Button variant="outlined" wide icon={copyOutline} onClick={() => close('copy')}>
        Копировать
      </Button>
      {hasPhone ? (
        <Row gap={8}>
          <Button icon={paperPlaneOutline} color={kBrand} style={{ flex: 1 }} onClick={() => close('max')}>
            В MAX
          </Button>
          <Button icon={paperPlaneOutline} color={kInfo} style={{ flex: 1 }} onClick={() => close('telegram')}>
            В Telegram
          </Button>
        </Row>
      ) : (
        <Text color={kGrey} style={{ textAlign: 'center' }}>
          Чтобы отправить ссылку из приложения, у гостя должен быть записан телефон. Сейчас — скопируйте и отправьте сами.
        </Text>
      )}
      <Button variant="text" icon={cameraOutline} onClick={() => close('passport')}>
        Гость не хочет анкету — сфотографировать паспорт
      </Button>
    </Stack>
  );
}

/**
 * The result is undefined when the sheet closes without a choice, so callers must handle that
 * besides the four named ones.
 */
export function askLinkChoice(link: string, hasPhone: boolean): Promise<LinkChoice | undefined> {
  return showSheet<LinkChoice>((close) => <LinkSheet link={link} hasPhone={hasPhone} close={close} />, { scrollControlled: true, label: 'Ссылка-анкета для гостя' });
}

// ---- a photo's source -----------------------------------------------------------------------

function SheetRow({ icon, iconColor, title, subtitle, onClick }: { icon: string; iconColor?: number; title: string; subtitle?: string; onClick: () => void }) {
  // Without an iconColor the color prop is left out altogether, not passed as undefined. The
  // subtitle is tested against undefined, so an empty string would still take up a line. The zero
  // minWidth lets long text shrink and wrap inside the flex row instead of pushing it wider.
  return (
    <button type="button" className="ui-menu-item" onClick={onClick} style={{ minHeight: 56, padding: '8px 16px' }}>
      <Icon icon={icon} {...(iconColor !== undefined ? { color: iconColor } : {})} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <Text as="span" size={15} style={{ display: 'block' }}>
          {title}
        </Text>
        {subtitle !== undefined && (
          <Text as="span" size={12} color={kGrey} style={{ display: 'block' }}>
            {subtitle}
          </Text>
        )}
      </span>
    </button>
  );
}

/** The camera or the gallery; undefined when the sheet was closed. */
export function askPhotoSource(cameraLabel: string): Promise<PhotoSource | undefined> {
  // Only the camera row's wording varies with the caller; the gallery row is fixed. Either row
  // returns just the source, and taking or picking the photo happens after the sheet has closed.
  return showSheet<PhotoSource>(
    (close) => (
      <div style={{ padding: '8px 0' }}>
        <SheetRow icon={cameraOutline} title={cameraLabel} onClick={() => close('camera')} />
        <SheetRow icon={imagesOutline} title="Выбрать из галереи" onClick={() => close('gallery')} />
      </div>
    ),
    { label: 'Откуда взять фото' },
  );
}

/**
 * The kind affects the camera row's label and isn't part of the result, so the caller has to
 * remember which document the photo is for.
 */
export const askDocPhotoSource = (kind: DocPhotoKind) => askPhotoSource(cameraEntry(kind));

// ---- ready documents ------------------------------------------------------------------------

export function askDocChoice(choices: readonly ReportDocChoice[]): Promise<ReportDocChoice | undefined> {
  // Returns the chosen object itself, so its label and position stay together for the PDF request.
  // The position counts from 0 in the data and from 1 on screen: i = 0 reads "позиция 1". Rows are
  // keyed by their place in the list, so two entries with the same label and name don't clash.
  return showSheet<ReportDocChoice>(
    (close) => (
      <div style={{ padding: '8px 0' }}>
        <Text as="h2" size={16} weight={700} style={{ padding: '4px 16px 8px' }}>
          Готовые документы
        </Text>
        {choices.map((c, n) => (
          <SheetRow key={n} icon={documentOutline} iconColor={kRed} title={`${c.label} — ${c.fio}`} subtitle={`позиция ${c.i + 1}`} onClick={() => close(c)} />
        ))}
      </div>
    ),
    { scrollControlled: true, label: 'Готовые документы' },
  );
}
