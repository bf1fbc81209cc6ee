// No offline speech engine ships with the browser build: every use fails with a text the chat
// sheet can show.
import type { OfflineModel, OfflineRecognizer, OfflineSpeech, OfflineSpeechService } from './index';

export const kNoOfflineEngine = 'офлайн-распознавание не входит в эту версию приложения';

export class WebOfflineSpeech implements OfflineSpeech {
  async createModel(): Promise<OfflineModel> {
    throw new Error(kNoOfflineEngine);
  }
  async createRecognizer(): Promise<OfflineRecognizer> {
    throw new Error(kNoOfflineEngine);
  }
  async createSpeechService(): Promise<OfflineSpeechService> {
    throw new Error(kNoOfflineEngine);
  }
}
