/*
 * Compares both the build-time constant and the reported version with package.json, so a build
 * that leaves the constant undefined fails here instead of falling back unnoticed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfo } from '../browser';

describe('browser device information', () => {
  it('reports the version that package.json names, as the build defines it', () => {
    const { version } = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8'));
    expect(__APP_VERSION__).toBe(version);
    expect(new BrowserDeviceInfo().getVersion()).toBe(version);
  });
});

declare const __APP_VERSION__: string | undefined;
