// Scriptable stand-in for tests: keeps what was done to it and can be told how to answer.
import type { Gallery } from './index';

export class FakeGallery implements Gallery {
  saved: { path: string; kind: 'image' | 'video' }[] = [];
  result = true;
  async save(path: string, kind: 'image' | 'video') {
    this.saved.push({ path, kind });
    return this.result;
  }
}
