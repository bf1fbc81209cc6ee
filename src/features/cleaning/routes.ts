// The cleaning flow's screens: the flow itself, a cleaning's media, the zone camera and the recorder.
import { later } from '../../ui/navigation/screen_entry';

/** A photo the zone camera took: its local file and the zone it shows. */
export interface ZonePhoto {
  path: string;
  zone: string;
}

export const kCleaningRoutes = {
  CleaningFlowScreen: later<{ taskId: number; propertyTitle: string }>('Уборка'),
  CleaningMediaScreen: later<{ taskId: number; title: string; subtitle: string }>('Фото и видео уборки'),
  // Closes with the photos taken (possibly none); closed by the back button, with nothing.
  ZoneCameraScreen: later<{ zones: readonly string[]; title: string; hint: string }, ZonePhoto[]>('Камера'),
  // Closes with the recorded file's path.
  RecordScreen: later<{ hint: string }, string>('Видео'),
};
