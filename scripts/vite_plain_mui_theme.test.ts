/*
 * Calls the plugin's hooks directly instead of running a Vite build. It first checks that the
 * app's theme data has neither of the keys that go with CSS variables, which is what makes leaving
 * the builder out possible. Then it checks which imports are redirected, and that the module
 * served in their place throws.
 */
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { themeData } from '../src/styles.ts';
import { plainMuiTheme } from './vite_plain_mui_theme.ts';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * An empty object is enough for `this` because resolveId and load don't use it. buildEnd reports
 * through this.error, so it could not be called this way.
 */
const call = (plugin: Plugin, hook: 'resolveId' | 'load', ...args: unknown[]) =>
  (plugin[hook] as Hook).call({}, ...args);

describe('the build without MUI themes with CSS variables', () => {
  it('the app theme is a plain one, which MUI builds without the left-out builder', () => {
    expect(themeData).not.toHaveProperty('colorSchemes');
    expect(themeData).not.toHaveProperty('vars');
  });

  it.each([
    [
      'MUI createTheme',
      './createThemeWithVars.mjs',
      '/m/node_modules/@mui/material/styles/createTheme.mjs',
      true,
    ],
    ['MUI index', './createThemeWithVars.mjs', '/m/node_modules/@mui/material/styles/index.mjs', false],
    ['other import', './createPalette.mjs', '/m/node_modules/@mui/material/styles/createTheme.mjs', false],
  ])('replaces only the import of %s', (_name, source, importer, replaced) => {
    const plugin = plainMuiTheme();
    expect(call(plugin, 'resolveId', source, importer) != null).toBe(replaced);
  });

  it('the stand-in fails loudly when called', async () => {
    const plugin = plainMuiTheme();
    const id = call(
      plugin,
      'resolveId',
      './createThemeWithVars.mjs',
      '/m/@mui/material/styles/createTheme.mjs',
    );
    const code = call(plugin, 'load', id) as string;
    // The data URL makes Node run the generated source as a real module, so a syntax error in that
    // string fails here too.
    const standIn = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as {
      default: () => void;
    };
    expect(() => standIn.default()).toThrow(/left out of this build/);
  });
});
