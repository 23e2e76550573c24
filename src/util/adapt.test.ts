/*
 * Checks the scaling of lengths and the resolution text on a mocked window of 360 × 780 at pixel
 * ratio 3, then which locales get the Chinese selection-menu labels and what those labels are.
 */
import { Dimensions, PixelRatio } from 'react-native';

import { ScreenAdapt } from './adapt';
import { _TavoLocalizationsDelegate } from './localization_delegate';

describe('ScreenAdapt', () => {
  beforeEach(() => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 780, scale: 3, fontScale: 1 });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    // Has to follow both mocks, since `init` stores the measures that `px` and `getResolution`
    // then use.
    ScreenAdapt.init();
  });
  afterEach(() => jest.restoreAllMocks());

  it('scales by the width alone', () => {
    // 48 × 360 / 1080 = 16; the height of 780 plays no part.
    expect(ScreenAdapt.px(48)).toBe(16);
    expect(ScreenAdapt.px(1080)).toBe(360);
    expect(ScreenAdapt.px(0)).toBe(0);
  });

  it('writes the physical resolution with fractional parts', () => {
    // 360 × 3 and 780 × 3, each whole number written with ".0".
    expect(ScreenAdapt.getResolution()).toBe('1080.0x2340.0');
  });
});

describe('Chinese texts of the selection menu', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'CH' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, false],
  ])('supports %p: %p', (locale, supported) => {
    expect(_TavoLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads the simplified Chinese labels for any Chinese locale', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const texts = await _TavoLocalizationsDelegate.load({ languageCode: 'zh', countryCode: 'TW' });
    expect([texts.cutButtonLabel, texts.copyButtonLabel, texts.pasteButtonLabel, texts.selectAllButtonLabel]).toEqual(['剪切', '复制', '粘贴', '全选']);
  });
});
