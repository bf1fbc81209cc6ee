// The cleaning flow's screens: the flow itself, a cleaning's media, the zone camera and the recorder.
import { screen } from '../../ui/navigation/screen_entry';
import type { CleaningFlowScreenProps } from './cleaning_flow';
import type { CleaningMediaScreenProps } from './cleaning_media';
import type { RecordScreenProps } from './record_screen';
import type { ZoneCameraResult, ZoneCameraScreenProps } from './zone_camera';

export const kCleaningRoutes = {
  CleaningFlowScreen: screen<CleaningFlowScreenProps>('Уборка', () => import('./cleaning_flow').then((m) => m.CleaningFlowScreen)),
  CleaningMediaScreen: screen<CleaningMediaScreenProps>('Фото и видео уборки', () =>
    import('./cleaning_media').then((m) => m.CleaningMediaScreen),
  ),
  // Closes with the photos taken (possibly none); closed by the back button, with nothing.
  ZoneCameraScreen: screen<ZoneCameraScreenProps, ZoneCameraResult>('Камера', () => import('./zone_camera').then((m) => m.ZoneCameraScreen)),
  // Closes with the recorded file's path.
  RecordScreen: screen<RecordScreenProps, string>('Видео', () => import('./record_screen').then((m) => m.RecordScreen)),
};
