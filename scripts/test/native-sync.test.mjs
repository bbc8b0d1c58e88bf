/*
 * Runs the real sync on the android and ios folders of the checkout and looks at the differences
 * it reports. The second test edits two of those files for a moment and puts them back, so nothing
 * else should read or sync the folders meanwhile.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot, syncNativeProjects } from '../native-sync.mjs';

const ANDROID_PLUGINS = 'android/capacitor.settings.gradle';
const IOS_PLUGINS = 'ios/App/CapApp-SPM/Package.swift';

describe('native projects', () => {
  it('are what `npx cap sync` makes of package.json and capacitor.config.ts, without the network', () => {
    const { status, output, differences } = syncNativeProjects();
    // The output is passed as the message, so a failed sync shows what it printed.
    expect(status, output).toBe(0);
    expect(differences, 'run `npx cap sync` and commit android/ and ios/').toEqual([]);
  });

  it('are reported when they lack a plugin that package.json holds', () => {
    // As if @capacitor/status-bar had been added to package.json without a sync.
    const files = [ANDROID_PLUGINS, IOS_PLUGINS].map((path) => join(projectRoot, path));
    const synchronised = files.map((file) => readFileSync(file, 'utf8'));
    try {
      // The plugin appears in two spellings; dropping the lines with either one leaves files as
      // they would be before it was added.
      files.forEach((file, index) =>
        writeFileSync(
          file,
          synchronised[index]
            .split('\n')
            .filter((line) => !/status-bar|StatusBar/.test(line))
            .join('\n'),
        ),
      );
      const { status, differences } = syncNativeProjects();
      expect(status).toBe(0);
      expect(differences).toEqual([`changed ${ANDROID_PLUGINS}`, `changed ${IOS_PLUGINS}`]);
      // The sync itself wrote the plugin back.
      expect(files.map((file) => readFileSync(file, 'utf8'))).toEqual(synchronised);
    } finally {
      // Restores the exact text even when the sync or an expectation fails, so the checkout is not
      // left changed.
      files.forEach((file, index) => writeFileSync(file, synchronised[index]));
    }
  });
});
