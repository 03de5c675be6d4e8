/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the fonts module afresh */
import type { ErrorLog } from '@/errorLog';

interface Face {
  family: string;
  source: string;
  descriptors: FontFaceDescriptors;
}

/** The browser's font set as jsdom lacks it: faces added, each loading as `outcome` says. */
function fakeFontSet(outcome: (family: string) => 'loaded' | 'fails') {
  const added: Face[] = [];
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: FontFaceDescriptors,
    ) {}
    load() {
      return outcome(this.family) === 'loaded'
        ? Promise.resolve(this)
        : Promise.reject(new Error(`NetworkError: ${this.family}`));
    }
  }
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: Face) => added.push(face) },
  });
  return added;
}

function loadFonts(): { done: Promise<void>; reports: [unknown, string | undefined][] } {
  const reports: [unknown, string | undefined][] = [];
  const log = { report: (error: unknown, source?: string) => reports.push([error, source]) };
  let done!: Promise<void>;
  jest.isolateModules(() => {
    const fonts = require('@/ui/theme/fonts') as typeof import('@/ui/theme/fonts');
    done = fonts.loadFonts(log as unknown as ErrorLog);
  });
  return { done, reports };
}

describe('Raleway in the browser', () => {
  test('each face is a family of its own from its bundled file, shown in the fallback until it arrives', async () => {
    const added = fakeFontSet(() => 'loaded');
    const { done, reports } = loadFonts();
    await done;
    expect(added.map((face) => [face.family, face.descriptors])).toEqual([
      ['Raleway', { display: 'swap' }],
      ['Raleway-Bold', { display: 'swap' }],
    ]);
    // The web bundle hands a font file over as its address; Jest as its asset number.
    const { Raleway_400Regular } = require('@expo-google-fonts/raleway/400Regular');
    const { Raleway_700Bold } = require('@expo-google-fonts/raleway/700Bold');
    expect(added.map((face) => face.source)).toEqual([
      `url("${Raleway_400Regular}")`,
      `url("${Raleway_700Bold}")`,
    ]);
    expect(reports).toEqual([]);
    // The texts name the faces first, with the system font behind them.
    const { fontFamily } = require('@/ui/theme/fonts') as typeof import('@/ui/theme/fonts');
    expect(fontFamily.raleway).toMatch(/^Raleway, -apple-system/);
    expect(fontFamily.ralewayBold).toMatch(/^Raleway-Bold, -apple-system/);
  });

  test('a face that cannot be loaded is logged once, and the fallback stays', async () => {
    fakeFontSet((family) => (family === 'Raleway-Bold' ? 'fails' : 'loaded'));
    const { done, reports } = loadFonts();
    await done;
    expect(reports).toEqual([[new Error('NetworkError: Raleway-Bold'), 'fonts']]);
  });
});
