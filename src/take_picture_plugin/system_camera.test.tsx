/*
 * Exercises stamped photos in three stages: the pure layout helpers, the system-camera channel
 * behind the plug-in, and the on-screen drawer. The channel tests swap in a fake picker and a fake
 * stamp function, so they follow a photo from picker to answer without drawing anything. The
 * drawer tests mount the real overlay host, but capture is mocked and the image's load or error
 * event is fired by hand. The plug-in's channel, the native module table and the overlay outlive a
 * single test, so they are set up again or restored around the tests that use them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { NativeModules } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { expoImagePickerModule } from '../../test-support/fakes/expo_image_picker';
import { resetOverlay } from '../common_widget/overlay/overlay';
import { OverlayHost } from '../common_widget/overlay/overlay_host';
import { MissingPluginException, type MethodChannel } from '../platform/channel/method_channel';
import { bandHeight, stampLayout, stampLines, wrapLines } from './photo_stamp';
import { STAMP_TIMEOUT_MS, drawStamp } from './stamp_drawer';
import { SystemCameraChannel } from './system_camera';
import { CameraChannel, TAKE_PICTURE_CHANNEL } from './take_picture_channel';
import { TakePicturePlugin } from './take_picture_plugin';

// Jest hoists this call above the imports, so the drawer already receives the mock when it loads.
// Capture then resolves to a fixed path and no picture is written.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///cache/ReactNative-snapshot-1.jpg') }));

const picker = expoImagePickerModule.__control;
const PHOTO = 'file:///cache/ImagePicker/3f1c.jpg';
const STAMP = '2021-03-05 14:15:09&121.4737,31.2304&上海市黄浦区人民大道200号';

describe('stamp layout', () => {
  // The parts keep their order, and empty parts vanish instead of leaving blank lines: the text
  // ending in "&&" splits into three parts, of which only the time survives.
  it.each([
    [STAMP, ['2021-03-05 14:15:09', '121.4737,31.2304', '上海市黄浦区人民大道200号']],
    ['2021-03-05 14:15:09&0.0,0.0&定位失败', ['2021-03-05 14:15:09', '0.0,0.0', '定位失败']],
    ['2021-03-05 14:15:09&&', ['2021-03-05 14:15:09']],
    ['', []],
  ])('%j is stamped as its lines', (text, lines) => {
    expect(stampLines(text)).toEqual(lines);
  });

  // The font follows the shorter side: 3000 / 26 rounds to 115 and 750 / 26 to 29, while 60 / 26
  // rounds to 2 and is lifted to the minimum of 12. For 1080 × 1920 the font is 42, the padding 25
  // and the line height 57, giving 1030 pixels for text and a band of 3 × 57 + 50 = 221.
  it('scales with the picture and never falls below a legible size', () => {
    expect(stampLayout(4000, 3000).fontSize).toBeGreaterThan(stampLayout(1000, 750).fontSize);
    expect(stampLayout(80, 60).fontSize).toBe(12);
    const layout = stampLayout(1080, 1920);
    expect(layout.maxTextWidth).toBe(1080 - 2 * layout.padding);
    expect(bandHeight(layout, 3)).toBe(3 * layout.lineHeight + 2 * layout.padding);
  });

  it('breaks a long address between characters so that it fits the picture', () => {
    // Each character counts as 10 wide, so a limit of 60 holds exactly six; only the seventh, at
    // 70, forces a break. The remainder "0号" stays a piece of its own, because separate input
    // lines are never joined.
    const measure = (t: string) => Array.from(t).length * 10;
    expect(wrapLines(['上海市黄浦区人民大道200号', '12:00'], 60, measure)).toEqual(['上海市黄浦区', '人民大道20', '0号', '12:00']);
  });
});

describe('the camera plug-in without its native side', () => {
  // The fake answer joins the photo's address and the text, so one comparison shows that both
  // reached the drawer.
  const stamp = jest.fn(async (uri: string, text: string) => `${uri}#stamped:${text}`);
  const channel = new SystemCameraChannel(TAKE_PICTURE_CHANNEL, stamp);

  beforeEach(() => {
    picker.reset();
    stamp.mockClear();
    expoImagePickerModule.launchCameraAsync.mockClear();
    expoImagePickerModule.launchImageLibraryAsync.mockClear();
    TakePicturePlugin.useChannel(channel);
  });

  it('takes the photo with the camera only and answers the stamped picture', async () => {
    picker.answerPicture(PHOTO, 4000, 3000);
    await expect(TakePicturePlugin.takePhoto(STAMP)).resolves.toBe(`${PHOTO}#stamped:${STAMP}`);
    // The picker's pixel size must be passed on, as the phone drawer lays out and captures by it.
    expect(stamp).toHaveBeenCalledWith(PHOTO, STAMP, 4000, 3000);
    expect(expoImagePickerModule.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], cameraType: 'back' }));
    expect(expoImagePickerModule.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  // Here the method name alone selects the camera; the flag of the document methods changes
  // nothing.
  it.each([
    ['takePhoto without stamp', () => TakePicturePlugin.takePhoto(''), 'back'],
    ['takeIDPhoto', () => TakePicturePlugin.takeIDPhoto(1), 'back'],
    ['takeDriverLicensePicture', () => TakePicturePlugin.takeDriverLicensePicture(0), 'back'],
    ['takeDrivingLicensePicture', () => TakePicturePlugin.takeDrivingLicensePicture(1), 'back'],
    ['takeFacePicture', () => TakePicturePlugin.takeFacePicture(), 'front'],
  ])('%s answers the plain photo', async (_name, call, camera) => {
    picker.answerPicture(PHOTO);
    await expect(call()).resolves.toBe(PHOTO);
    expect(stamp).not.toHaveBeenCalled();
    expect(expoImagePickerModule.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ cameraType: camera }));
  });

  // Both results leave the channel without an asset, so it returns before the stamp text is even
  // looked at.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['no asset', { canceled: false, assets: [] }],
  ])('answers nothing when no photo was taken (%s), and stamps nothing', async (_name, result) => {
    picker.state.next = result;
    await expect(TakePicturePlugin.takePhoto(STAMP)).resolves.toBeUndefined();
    expect(stamp).not.toHaveBeenCalled();
  });

  it('fails like a missing plug-in for a method it does not serve', async () => {
    // The channel is called directly because the plug-in class has no method that sends this name.
    // The throw happens inside an async method, so it arrives as a rejection.
    await expect(channel.invokeMethod('takeVideo')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('the app channel asks the native module when it is installed, the system camera otherwise', async () => {
    const fallback = { name: TAKE_PICTURE_CHANNEL, invokeMethod: jest.fn(async () => 'fallback.jpg') } as unknown as MethodChannel & { invokeMethod: jest.Mock };
    const app = new CameraChannel(TAKE_PICTURE_CHANNEL, fallback);
    await expect(app.invokeMethod('takeFacePicture')).resolves.toBe('fallback.jpg');
    const modules = NativeModules as Record<string, unknown>;
    // The module is added after the channel was built: presence is checked on every call, so the
    // same instance switches from the fallback to the native side.
    modules[TAKE_PICTURE_CHANNEL] = { invokeMethod: jest.fn(async () => '/native/face.jpg') };
    try {
      await expect(app.invokeMethod('takeFacePicture')).resolves.toBe('/native/face.jpg');
      expect(fallback.invokeMethod).toHaveBeenCalledTimes(1);
    } finally {
      delete modules[TAKE_PICTURE_CHANNEL];
    }
  });
});

describe('drawing the stamp on the phone', () => {
  beforeEach(async () => {
    await act(async () => resetOverlay());
    (captureRef as jest.Mock).mockClear();
  });

  it('lays the text over the photo, captures it at the photo size and answers the new file', async () => {
    await render(<OverlayHost />);
    let answer: Promise<string> = Promise.resolve('');
    await act(async () => {
      // The promise is kept rather than awaited here, since it cannot settle until the load event
      // is fired below.
      answer = drawStamp(PHOTO, STAMP, 4000, 3000);
    });
    expect(screen.getByTestId('photo-stamp')).toBeTruthy();
    expect(screen.getByText('上海市黄浦区人民大道200号')).toBeTruthy();
    expect(screen.getByText('121.4737,31.2304')).toBeTruthy();
    const image = screen.UNSAFE_getByType(require('react-native').Image);
    expect(image.props.source).toEqual({ uri: PHOTO });
    await act(async () => fireEvent(image, 'load'));
    await expect(answer).resolves.toBe('file:///cache/ReactNative-snapshot-1.jpg');
    expect(captureRef).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ width: 4000, height: 3000, result: 'tmpfile', format: 'jpg' }));
    // The answer resolves before the capture chain's final step closes the overlay, so the
    // disappearance has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('photo-stamp')).toBeNull());
  });

  it('fails and closes when the photo cannot be read', async () => {
    await render(<OverlayHost />);
    let answer: Promise<string> = Promise.resolve('');
    await act(async () => {
      answer = drawStamp(PHOTO, STAMP, 400, 300);
      // The rejection comes inside a later act call, before the assertion listens for it; this
      // empty handler keeps it from counting as unhandled.
      answer.catch(() => {});
    });
    await act(async () => fireEvent(screen.UNSAFE_getByType(require('react-native').Image), 'error'));
    await expect(answer).rejects.toThrow('the photo cannot be read');
    expect(screen.queryByTestId('photo-stamp')).toBeNull();
  });

  it('gives up when the photo never reports loaded, so that no caller waits forever', async () => {
    // The fake clock must be in place before the drawer starts its timer, or advancing it would
    // have no effect.
    jest.useFakeTimers();
    try {
      await render(<OverlayHost />);
      let answer: Promise<string> = Promise.resolve('');
      await act(async () => {
        answer = drawStamp(PHOTO, STAMP, 400, 300);
        answer.catch(() => {});
      });
      await act(async () => jest.advanceTimersByTime(STAMP_TIMEOUT_MS));
      await expect(answer).rejects.toThrow('not drawn in time');
      expect(screen.queryByTestId('photo-stamp')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
