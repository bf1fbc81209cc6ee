// Scriptable stand-in for tests: keeps what was done to it and can be told how to answer.
import type { Share } from './index';

export class FakeShare implements Share {
  texts: { text: string; subject?: string }[] = [];
  files: { paths: string[]; text?: string }[] = [];
  async shareText(text: string, subject?: string) {
    this.texts.push(subject === undefined ? { text } : { text, subject });
  }
  async shareFiles(paths: string[], text?: string) {
    this.files.push(text === undefined ? { paths } : { paths, text });
  }
}
