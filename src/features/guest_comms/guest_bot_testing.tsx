// Shared pieces of the check-in bot's browser tests: the paths, the server's replies, and the
// camera and recorder standing in as pages that close with what the test says.
import { afterEach, beforeEach } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { usePageResult } from '../../ui';
import { installScreens } from '../../ui/navigation/screens';

type ScreenTable = Parameters<typeof installScreens>[0];

export const B = '/api/v1/mobile/mgr/guest-bot';

export const kFields = [
  { key: 'checkin_time', type: 'time', label: 'Время заезда', hint: '14:00', value: '15:00' },
  { key: 'how_to_find', type: 'long', label: 'Как найти дом', hint: 'Ориентиры', value: '', inherited: 'Второй подъезд\nсо двора' },
  { key: 'parking', type: 'text', label: 'Парковка', hint: 'Где оставить машину', value: ' Во дворе ' },
  { key: 'entrance_photo', type: 'photo', label: 'Фото подъезда', value: '/m/1.jpg' },
  { key: 'door_video', type: 'video', label: 'Видео: путь к двери', value: '' },
];

export const kAccess = {
  ok: true, door_mode: '', door_lock_type: '', door_lock_id: '', door_intercom_id: '',
  door_modes: [{ key: 'lock', label: 'Электронный замок' }, { key: 'keybox', label: 'Кейбокс' }],
  lock_types: [{ key: 'ttlock', label: 'TTLock' }, { key: 'tuya', label: 'Tuya' }],
  intercom_backup_code: '5В', door_backup_code: '', keybox_code: '', keybox_location: '', keys_location: '', wifi_ssid: 'Home', wifi_password: 'pw',
};

export const kDevices = {
  ok: true,
  locks: [{ id: 'L-1', label: 'Входная', type: 'ttlock' }, { id: 42, label: 'Склад' }],
  intercoms: [{ id: 'I-7', label: 'Подъезд 2' }],
  suggested: { name: 'Входная', intercom_name: 'Подъезд 2', door_lock_id: 'L-1', door_lock_type: 'ttlock', door_intercom_id: 'I-7' },
};

/** The answers of the stand-in camera and recorder, and the arguments they were opened with. */
export const capture = {
  shots: [] as { path: string; zone: string }[] | undefined,
  video: undefined as string | undefined,
  cameraArgs: [] as unknown[],
  recorderArgs: [] as unknown[],
};

function FakeCamera(props: object) {
  const close = usePageResult<{ path: string; zone: string }[]>();
  capture.cameraArgs.push(props);
  return (
    <button type="button" onClick={() => close(capture.shots)}>
      Камера готова
    </button>
  );
}

function FakeRecorder(props: object) {
  const close = usePageResult<string>();
  capture.recorderArgs.push(props);
  return (
    <button type="button" onClick={() => close(capture.video)}>
      Запись готова
    </button>
  );
}

/** Puts the stand-in camera and recorder in place of the cleaning flow's (in the app's `screens`) for each test of the file. */
export function useCaptureStandIns(kScreens: ScreenTable): void {
  beforeEach(() => {
    capture.shots = [];
    capture.video = undefined;
    capture.cameraArgs = [];
    capture.recorderArgs = [];
    installScreens({ ...kScreens, ZoneCameraScreen: { title: 'Камера', load: async () => FakeCamera }, RecordScreen: { title: 'Видео', load: async () => FakeRecorder } });
  });
  afterEach(() => installScreens(kScreens));
}

/** The card's server: its fields, its door access and the devices. */
export function serveCard(fake: FakePlatform, id = 1, over: { fields?: unknown; access?: unknown; devices?: unknown } = {}): void {
  fake.http.route('GET', `${B}/property/${id}`, { json: { ok: true, fields: over.fields ?? kFields } });
  fake.http.route('GET', `${B}/access/${id}`, { json: over.access ?? kAccess });
  fake.http.route('GET', `${B}/keysher-devices`, { json: over.devices ?? kDevices });
}
