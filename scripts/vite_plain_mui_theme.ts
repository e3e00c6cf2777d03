// MUI's createTheme chooses at run time between its plain theme builder and the builder for themes
// with CSS variables and colour schemes, so both come with every bundle (MUI's own components call
// createTheme when they load). The app's theme is one plain light theme, so the second builder never
// runs: this puts a stand-in in its place, which fails loudly if it ever does run. The build fails
// when MUI no longer makes the import this replaces, so an upgrade of MUI has to look again.
import type { Plugin } from 'vite';

const STAND_IN = '\0plain-mui-theme:createThemeWithVars';
const IMPORTER = /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/;

export function plainMuiTheme(): Plugin {
  let replaced = false;
  return {
    name: 'orvanta:plain-mui-theme',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './createThemeWithVars.mjs' || !importer || !IMPORTER.test(importer)) return null;
      replaced = true;
      return STAND_IN;
    },
    load(id) {
      if (id !== STAND_IN) return null;
      return `export default function createThemeWithVars() {
  throw new Error('MUI themes with CSS variables or colour schemes are left out of this build (scripts/vite_plain_mui_theme.ts)');
}`;
    },
    buildEnd(error) {
      if (!error && !replaced) {
        this.error(
          "MUI's createTheme no longer imports ./createThemeWithVars.mjs: look again at scripts/vite_plain_mui_theme.ts",
        );
      }
    },
  };
}
