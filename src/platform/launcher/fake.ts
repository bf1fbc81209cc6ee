// Scriptable stand-in for tests: keeps what was done to it and can be told how to answer.
import type { Launcher } from './index';

export class FakeLauncher implements Launcher {
  opened: string[] = [];
  result: (url: string) => boolean = () => true;
  async open(url: string) {
    this.opened.push(url);
    return this.result(url);
  }
}
