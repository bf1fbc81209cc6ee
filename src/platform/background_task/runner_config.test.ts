/*
 * Compares the runner's static settings in the Capacitor config with the constants the code uses,
 * so that a label, script path, event name or period changed on one side only fails here.
 */
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';
import { kRunnerScript } from '../../../scripts/runner_build.mjs';
import { kPollPeriodSeconds, kPollTaskName } from '../../core/notify/notify_poll';
import { kRunnerLabel } from './native';

describe('the Android background runner', () => {
  it('runs the built background entry on the poll event every 15 minutes, repeating from the start', () => {
    const r = config.plugins?.BackgroundRunner;
    expect(r).toBeDefined();
    // The config counts in minutes and the poll constant in seconds: an interval of 15 becomes 900
    // before the comparison.
    expect({ label: r!.label, src: r!.src, event: r!.event, repeat: r!.repeat, seconds: r!.interval * 60, autoStart: r!.autoStart }).toEqual({
      label: kRunnerLabel,
      src: kRunnerScript,
      event: kPollTaskName,
      repeat: true,
      seconds: kPollPeriodSeconds,
      autoStart: true,
    });
  });
});
