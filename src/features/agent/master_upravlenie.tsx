// "Квартира в управление": the agent's five steps with an owner who would hand his apartment over
// to be let by the night — the apartment, its photos, the server's estimate against long-term
// rent, the owner's contacts, then a lead request with the photos and the figures. The request
// goes out only once every photo has uploaded; an address that came stays with its photo, so a
// second try uploads only the photos still missing.
import { useRef, useState } from 'react';
import { calculatorOutline, cameraOutline, close, documentTextOutline, imagesOutline, paperPlaneOutline } from 'ionicons/icons';
import { Button, Icon, Row, Stack, Text, TextField, argbToCss, colorCss, kBlack, kBoxGrey, kDarkGold, kRed, kWhite, showMessage, useNav, withOpacity } from '../../ui';
import { refusal, useAction } from '../../ui/data';
import {
  fetchContract, fetchEstimate, kWizardTexts, pickWizardPhoto, sendZayavka, shareWizardText, uploadMissingPhotos, useLocalPhoto, withUploaded,
} from './api';
import { BackButton, DoneStep, EstimateCard, GuardedNext, RoomsChoice, StepHeading, WizardPage } from './wizard_parts';
import {
  addressReady, allPhotoUrls, differenceSign, figureText, kEmptyManagement, kManagementSteps, kMinPhotos,
  managementRequest, photosHint, type IncomeEstimate, type ManagementFields, type WizardPhoto,
} from './wizards_logic';
import type { PhotoSource } from '../../platform';

function Thumb({ photo, index, onRemove }: { photo: WizardPhoto; index: number; onRemove: () => void }) {
  const src = useLocalPhoto(photo.file);
  return (
    <div style={{ position: 'relative', width: 92, height: 92, flex: 'none' }}>
      {/* The picture is clipped to the rounded tile; the button's hit layer reaches past it. */}
      <div style={{ position: 'absolute', inset: 0, borderRadius: 10, overflow: 'hidden', background: colorCss(kBoxGrey) }}>
        {src !== null && <img src={src} alt={`Фото ${index + 1}`} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
      </div>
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

export function MasterUpravlenieScreen() {
  const nav = useNav();
  const act = useAction();
  const pick = useAction();
  const [step, setStep] = useState(0);
  const [f, setF] = useState<ManagementFields>(kEmptyManagement);
  const [photos, setPhotos] = useState<WizardPhoto[]>([]);
  const [estimate, setEstimate] = useState<IncomeEstimate | null>(null);
  const nextPhotoId = useRef(1);
  const set = <K extends keyof ManagementFields>(key: K) => (value: ManagementFields[K]) => setF((prev) => ({ ...prev, [key]: value }));

  const addPhoto = (source: PhotoSource) =>
    void pick(() => pickWizardPhoto(source), {
      then: (file) => {
        if (file === null) return;
        const id = nextPhotoId.current++;
        setPhotos((now) => [...now, { id, file, url: null }]);
      },
    });

  const count = () => void act(() => fetchEstimate(f.rooms, f.rent), { then: setEstimate });

  const contract = () =>
    void act(() => fetchContract({ ownerName: f.ownerName, ownerPhone: f.ownerPhone, address: f.address, rooms: f.rooms }), {
      noReply: kWizardTexts.noContract,
      then: (c) => shareWizardText(c.text),
    });

  const submit = () => {
    if (managementRequest(f, estimate, []) === null) {
      showMessage('Нужны имя и телефон собственника', { color: kRed });
      return;
    }
    const held = photos;
    void act(
      async ({ shown }) => {
        const up = await uploadMissingPhotos(held);
        if (!shown()) return undefined;
        setPhotos((now) => withUploaded(now, up.urls));
        const urls = up.complete ? allPhotoUrls(withUploaded(held, up.urls)) : null;
        if (urls === null) return refusal(kWizardTexts.photosMissing);
        const body = managementRequest(f, estimate, urls);
        return body === null ? undefined : sendZayavka(body);
      },
      { noReply: kWizardTexts.notSent, then: () => setStep(4) },
    );
  };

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
            {photos.length > 0 && (
              <div role="list" aria-label="Фотографии" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {photos.map((p, i) => (
                  <div role="listitem" key={p.id}>
                    <Thumb photo={p} index={i} onRemove={() => setPhotos((now) => now.filter((x) => x.id !== p.id))} />
                  </div>
                ))}
              </div>
            )}
            <GuardedNext ready={photos.length >= kMinPhotos} hint={photosHint(photos.length)} onNext={() => setStep(2)} />
            <BackButton onBack={() => setStep(0)} />
          </>
        );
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
      case 3:
        return (
          <>
            <StepHeading title="Кто собственник" line="Заявка уйдёт владельцу — он посмотрит фото и цифры и ответит, берём квартиру или нет." />
            <TextField label="Имя собственника" value={f.ownerName} onChange={set('ownerName')} autoCapitalize="words" />
            <TextField label="Телефон" value={f.ownerPhone} onChange={set('ownerPhone')} type="tel" inputMode="tel" />
            <Button wide icon={paperPlaneOutline} disabled={act.busy} onClick={submit}>
              Отправить заявку
            </Button>
            <Button wide variant="outlined" icon={documentTextOutline} color={kDarkGold} disabled={act.busy} onClick={contract}>
              Отправить договор собственнику
            </Button>
            <BackButton onBack={() => setStep(2)} />
          </>
        );
      default:
        return <DoneStep line="Владелец посмотрит фото и расчёт и ответит: берём квартиру или нет. Ответ придёт вам уведомлением." onDone={() => nav.pop()} />;
    }
  };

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
