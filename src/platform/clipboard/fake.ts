// Scriptable stand-in for tests: keeps what was done to it and can be told how to answer.
import type { Clipboard } from './index';

export class FakeClipboard implements Clipboard {
  text = '';
  async writeText(text: string) {
    this.text = text;
  }
  async readText() {
    return this.text;
  }
}
