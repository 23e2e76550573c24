import { Dimensions, PixelRatio } from 'react-native';

import { ScreenAdapt } from './adapt';

describe('ScreenAdapt', () => {
  beforeEach(() => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 780, scale: 3, fontScale: 1 });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    ScreenAdapt.init();
  });
  afterEach(() => jest.restoreAllMocks());

  it('scales by the width alone', () => {
    expect(ScreenAdapt.px(48)).toBe(16);
    expect(ScreenAdapt.px(1080)).toBe(360);
    expect(ScreenAdapt.px(0)).toBe(0);
  });

  it('writes the physical resolution with fractional parts', () => {
    expect(ScreenAdapt.getResolution()).toBe('1080.0x2340.0');
  });
});
