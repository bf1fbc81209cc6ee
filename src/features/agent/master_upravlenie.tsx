// "Квартира в управление": the agent's five steps with an owner who would hand his apartment over
// to be let by the night — the apartment, its photos, the server's estimate against long-term
// rent, the owner's contacts, then a lead request with the photos and the figures. The request
// goes out only once every photo has uploaded; an address that came stays with its photo, so a
// second try uploads only the photos still missing. A photo the server refused is marked on its
// thumbnail, to be removed or taken again.
import { useRef, useState, type ReactNode } from 'react';
import { calculatorOutline, cameraOutline, close, documentTextOutline, imagesOutline, paperPlaneOutline } from 'ionicons/icons';
import { Button, Icon, Row, Stack, Text, TextField, argbToCss, colorCss, kBlack, kBoxGrey, kDarkGold, kRed, kWhite, showMessage, useNav, withOpacity } from '../../ui';
import { refusal, useAction } from '../../ui/data';
import {
  fetchContract, fetchEstimate, kWizardTexts, pickWizardPhoto, sendZayavka, shareWizardText, uploadMissingPhotos, useLocalPhoto, withUploaded,
} from './api';
import { BackButton, DoneStep, EstimateCard, GuardedNext, RoomsChoice, StepHeading, WizardPage } from './wizard_parts';
import {
  addressReady, allPhotoUrls, differenceSign, failedPhotos, figureText, kEmptyManagement, kManagementSteps, kMinPhotos,
  managementRequest, photosHint, retaken, type IncomeEstimate, type ManagementFields, type WizardPhoto,
} from './wizards_logic';
import type { PhotoSource } from '../../platform';

/**
 * One tile. The refused state changes three things together: the red border, the picture's
 * description and the button for taking it again. The remove button is there in both states.
 */
function Thumb({ photo, index, onRemove, onRetake, retakeOff }: { photo: WizardPhoto; index: number; onRemove: () => void; onRetake: () => void; retakeOff: boolean }) {
  // May be null, and then the tile shows only its grey background, keeping its size and its
  // buttons.
  const src = useLocalPhoto(photo.file);
  const failed = photo.failed === true;
  return (
    <div style={{ position: 'relative', width: 92, height: 92, flex: 'none' }}>
      {/* The picture is clipped to the rounded tile; the buttons' hit layers reach past it. */}
      <div
        style={{
          position: 'absolute', inset: 0, borderRadius: 10, overflow: 'hidden', background: colorCss(kBoxGrey),
          boxSizing: 'border-box', border: failed ? `3px solid ${colorCss(kRed)}` : undefined,
        }}
      >
        {src !== null && (
          <img src={src} alt={failed ? `Фото ${index + 1} — не загрузилось` : `Фото ${index + 1}`} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        )}
      </div>
      {failed && (
        <button
          type="button"
          className="ui-hit48"
          aria-label={`Переснять фото ${index + 1}`}
          disabled={retakeOff}
          onClick={onRetake}
          style={{
            position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: 30, border: 0, padding: '4px 2px', background: colorCss(kRed),
            borderRadius: '0 0 10px 10px', color: colorCss(kWhite), font: 'inherit', fontSize: 12, fontWeight: 600, cursor: 'pointer',
          }}
        >
          Переснять
        </button>
      )}
      <button
        type="button"
        className="ui-hit48"
        aria-label={`Убрать фото ${index + 1}`}
        title="Убрать фото"
        onClick={onRemove}
        style={{
          position: 'absolute', top: 4, right: 4, width: 24, height: 24, borderRadius: '50%', border: 0, padding: 0, display: 'grid',
          placeItems: 'center', background: argbToCss(withOpacity(kBlack, 0.6)), color: colorCss(kWhite), cursor: 'pointer',
        }}
      >
        <Icon icon={close} size={16} />
      </button>
    </div>
  );
}

/** The thumbnails of some of the photos (`index` is each one's place in the whole list). */
function Thumbs({ label, shown, onRemove, onRetake, retakeOff }: {
  label: string;
  /**
   * The index travels with the photo because a filtered list would otherwise number from one: a
   * refused second photo shown alone must still be called photo 2.
   */
  shown: readonly { photo: WizardPhoto; index: number }[];
  onRemove: (p: WizardPhoto) => void;
  onRetake: (p: WizardPhoto) => void;
  /**
   * Set while the picker is busy. It switches off taking a photo again but not removing one.
   */
  retakeOff: boolean;
}): ReactNode {
  // Nothing at all is drawn for no photos, so a screen reader does not meet an empty named list;
  // on the owner's step this is the case until a photo is refused.
  if (shown.length === 0) return null;
  return (
    <div role="list" aria-label={label} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {shown.map(({ photo, index }) => (
        <div role="listitem" key={photo.id}>
          <Thumb photo={photo} index={index} retakeOff={retakeOff} onRemove={() => onRemove(photo)} onRetake={() => onRetake(photo)} />
        </div>
      ))}
    </div>
  );
}

/**
 * Adds the long-term rent lines to the shared card. `comparison` is a function because its lines
 * need the comparison figures, which the card hands over; the cautious figure comes straight from
 * the estimate. With 35000 now and a difference of 18700, the second line reads "+18700 ₽ в
 * месяц".
 */
function WizardEstimate({ e }: { e: IncomeEstimate }) {
  return (
    <EstimateCard
      e={e}
      comparison={(c) => (
        <>
          <Text size={14}>{`Сейчас на долгосроке: ${figureText(c.seychas)} ₽`}</Text>
          <Text size={15} weight={700}>{`Разница: ${differenceSign(c)}${figureText(c.raznitsaVMesyats)} ₽ в месяц`}</Text>
        </>
      )}
      after={<Text size={14}>{`В осторожном расчёте: ${figureText(e.scenarios.ostorozhnyy)} ₽`}</Text>}
    />
  );
}

/**
 * Holds the whole wizard in one component: the steps are branches of `body`, and the fields,
 * photos and estimate live here. Going back and forth therefore loses nothing, and leaving the
 * screen drops it all.
 */
export function MasterUpravlenieScreen() {
  const nav = useNav();
  // Server calls and the picker have separate busy flags. Only this one puts the page into its
  // busy state; an open picker just switches off the buttons that would start it again.
  const act = useAction();
  const pick = useAction();
  const [step, setStep] = useState(0);
  const [f, setF] = useState<ManagementFields>(kEmptyManagement);
  // The order is kept to the end: the request lists the addresses in the order of this list.
  const [photos, setPhotos] = useState<WizardPhoto[]>([]);
  // Null until the first successful count. Later changes to the rooms or the rent do not clear it,
  // so the request may carry figures counted for the earlier values.
  const [estimate, setEstimate] = useState<IncomeEstimate | null>(null);
  // Ids are not reused after a removal: with photos 1 to 3 taken and the first removed, the next
  // one gets 4. A place in the list would not do as an id, since it shifts with each removal while
  // uploads, removal and retaking refer to a photo by it.
  const nextPhotoId = useRef(1);
  // Returns a setter for one field. It builds on the previous state, so two changes made before a
  // redraw do not undo each other.
  const set = <K extends keyof ManagementFields>(key: K) => (value: ManagementFields[K]) => setF((prev) => ({ ...prev, [key]: value }));

  const addPhoto = (source: PhotoSource) =>
    void pick(() => pickWizardPhoto(source), {
      then: (file) => {
        // No file means the pick was cancelled: nothing is added, no id is used up and no message
        // is shown.
        if (file === null) return;
        const id = nextPhotoId.current++;
        // A null address marks the photo as still to be uploaded. Adding to the latest list keeps
        // a removal made while the picker was open.
        setPhotos((now) => [...now, { id, file, url: null }]);
      },
    });

  // A refused photo taken again: the new file takes its place and goes up at the next send.
  const retake = (p: WizardPhoto) =>
    void pick(() => pickWizardPhoto('camera'), {
      then: (file) => {
        // The photo is found by its id, so the new file keeps the old one's place. A cancelled
        // pick leaves the refused photo marked as it was.
        if (file !== null) setPhotos((now) => retaken(now, p.id, file));
      },
    });
  // The address is kept on the photo itself, so it goes away with the photo and cannot slip into a
  // later request.
  const remove = (p: WizardPhoto) => setPhotos((now) => now.filter((x) => x.id !== p.id));
  const thumbs = (label: string, shown: readonly { photo: WizardPhoto; index: number }[]) => (
    <Thumbs label={label} shown={shown} onRemove={remove} onRetake={retake} retakeOff={pick.busy} />
  );

  // The estimate is replaced only by a successful answer; after a failure the earlier one stays on
  // the page and still lets the agent go on.
  const count = () => void act(() => fetchEstimate(f.rooms, f.rent), { then: setEstimate });

  // Needs neither a name nor photos: the fields go out as they stand, so the owner can read the
  // contract before his details are complete.
  const contract = () =>
    void act(() => fetchContract({ ownerName: f.ownerName, ownerPhone: f.ownerPhone, address: f.address, rooms: f.rooms }), {
      noReply: kWizardTexts.noContract,
      // Passes on the text alone; whatever else the answer holds is not shown or shared.
      then: (c) => shareWizardText(c.text),
    });

  // The checks run from cheap to costly: contacts, number of photos, uploads, then the lead
  // request. Nothing is sent until the first two have passed.
  const submit = () => {
    // A trial build with no addresses, made only to learn whether the contacts are filled in; its
    // result is thrown away. The estimate cannot be the missing part here, since the owner's step
    // is reached only with one held.
    if (managementRequest(f, estimate, []) === null) {
      showMessage('Нужны имя и телефон собственника', { color: kRed });
      return;
    }
    // Photos removed after a refusal may leave fewer than the minimum: back to the photos step.
    if (photos.length < kMinPhotos) {
      showMessage(photosHint(photos.length), { color: kRed });
      setStep(1);
      return;
    }
    // The list as it stood at the tap. Uploading and building the request both use it, so the
    // addresses sent belong to the photos that were checked above.
    const held = photos;
    void act(
      async ({ shown }) => {
        const up = await uploadMissingPhotos(held);
        // The uploads may outlast the screen. Once it is gone, the state is left alone and no lead
        // request goes out.
        if (!shown()) return undefined;
        // Must come before the check for missing photos: even a failed round has to save the
        // addresses that came and mark the refusals, or the next try would upload everything
        // again.
        setPhotos((now) => withUploaded(now, up.urls, up.refused));
        // Worked out from `held`, because the state set just above is not visible in this running
        // function until a redraw. With three photos and two addresses the result is null, and the
        // send ends with a message.
        const urls = up.complete ? allPhotoUrls(withUploaded(held, up.urls)) : null;
        if (urls === null) return refusal(kWizardTexts.photosMissing);
        const body = managementRequest(f, estimate, urls);
        // The contacts were checked before the uploads and `f` is still the same object, so null
        // is not expected here; the test satisfies the type and keeps an empty request from being
        // sent.
        return body === null ? undefined : sendZayavka(body);
      },
      { noReply: kWizardTexts.notSent, then: () => setStep(4) },
    );
  };

  // Called as a plain function and not used as a component. A component defined here would be a
  // new type at each redraw, so React would rebuild the fields and the one being typed in would
  // lose focus.
  const body = () => {
    switch (step) {
      case 0:
        return (
          <>
            <StepHeading title="Что за квартира" line="Заполните вместе с собственником — это займёт минуту." />
            <TextField label="Адрес" hint="улица, дом, квартира" value={f.address} onChange={set('address')} />
            <RoomsChoice label="Комнат" value={f.rooms} onChange={set('rooms')} />
            <TextField label="Этаж и всего этажей" hint="например: 4 из 9" value={f.floor} onChange={set('floor')} />
            <TextField label="Состояние и мебель" hint="ремонт, техника, что есть и чего не хватает" value={f.condition} onChange={set('condition')} multiline rows={3} />
            <GuardedNext ready={addressReady(f.address)} hint="Укажите адрес" onNext={() => setStep(1)} />
          </>
        );
      // All photos are shown here, each with its place in the list. Coming back after a failed
      // send, a refused photo is marked on this step as well and can be taken again from here.
      case 1:
        return (
          <>
            <StepHeading
              title="Сфотографируйте квартиру"
              line="Нужно хотя бы три кадра: комната, кухня, санузел. По описанию «хорошая квартира» решение принять нельзя."
            />
            <Row gap={10}>
              <Button variant="outlined" icon={cameraOutline} style={{ flex: 1 }} disabled={pick.busy} onClick={() => addPhoto('camera')}>
                Снять
              </Button>
              <Button variant="outlined" icon={imagesOutline} style={{ flex: 1 }} disabled={pick.busy} onClick={() => addPhoto('gallery')}>
                Из галереи
              </Button>
            </Row>
            {thumbs('Фотографии', photos.map((photo, index) => ({ photo, index })))}
            <GuardedNext ready={photos.length >= kMinPhotos} hint={photosHint(photos.length)} onNext={() => setStep(2)} />
            <BackButton onBack={() => setStep(0)} />
          </>
        );
      // The card and the way on both depend on a held estimate, so returning to this step shows
      // the last result without counting again.
      case 2:
        return (
          <>
            <StepHeading title="Покажите расчёт собственнику" line="Это главный шаг: человек должен увидеть разницу в своих деньгах." />
            <TextField
              label="Сколько получает сейчас, ₽ в месяц"
              value={f.rent}
              onChange={set('rent')}
              inputMode="numeric"
              helper="Долгосрочная аренда. Если не сдаёт — оставьте пустым."
            />
            <Button wide variant="outlined" icon={calculatorOutline} onClick={count}>
              Посчитать
            </Button>
            {estimate !== null && <WizardEstimate e={estimate} />}
            <GuardedNext ready={estimate !== null} hint="Сначала посчитайте" onNext={() => setStep(3)} />
            <BackButton onBack={() => setStep(1)} />
          </>
        );
      // Only the refused photos appear here, so the agent can deal with them without going back.
      // The shortage hint follows each removal at once: three photos less a refused one shows two.
      case 3:
        return (
          <>
            <StepHeading title="Кто собственник" line="Заявка уйдёт владельцу — он посмотрит фото и цифры и ответит, берём квартиру или нет." />
            <TextField label="Имя собственника" value={f.ownerName} onChange={set('ownerName')} autoCapitalize="words" />
            <TextField label="Телефон" value={f.ownerPhone} onChange={set('ownerPhone')} type="tel" inputMode="tel" />
            {failedPhotos(photos).length > 0 && (
              <Text size={14} color={kRed}>
                Эти фото не загрузились — уберите их или переснимите:
              </Text>
            )}
            {thumbs('Не загрузились', failedPhotos(photos))}
            {photos.length < kMinPhotos && (
              <Text size={14} color={kRed}>
                {photosHint(photos.length)}
              </Text>
            )}
            <Button wide icon={paperPlaneOutline} disabled={act.busy} onClick={submit}>
              Отправить заявку
            </Button>
            <Button wide variant="outlined" icon={documentTextOutline} color={kDarkGold} disabled={act.busy} onClick={contract}>
              Отправить договор собственнику
            </Button>
            <BackButton onBack={() => setStep(2)} />
          </>
        );
      // Step 4, reached only after the lead request has succeeded. It has no way back, so the same
      // request cannot be sent twice from here; its button closes the screen.
      default:
        return <DoneStep line="Владелец посмотрит фото и расчёт и ответит: берём квартиру или нет. Ответ придёт вам уведомлением." onDone={() => nav.pop()} />;
    }
  };

  // The last step is left out of the busy state, so the confirmation is not hidden behind the
  // spinner if the send still counts as running when the step changes.
  return (
    <WizardPage
      title={`Квартира в управление · ${kManagementSteps[step] ?? ''}`}
      screen="MasterUpravlenieScreen"
      longTitle
      step={step}
      busy={act.busy && step !== 4}
    >
      <Stack gap={14}>{body()}</Stack>
    </WizardPage>
  );
}
