/*
 * Checks the contract between the plug-in clients and their channels, then the channel that talks
 * to a native module. The client tests install a recording fake as the class's static channel and
 * compare the method name and arguments it receives. The last group places a fake module in React
 * Native's module table and follows how answers, nulls and errors come back through the channel.
 */
import { NativeModules } from 'react-native';

import { FakeMethodChannel } from '../../test-support/fakes/fake_method_channel';
import { AppUtilPlugin } from '../app_util_plugin/app_util_plugin';
import { MissingPluginException, NativeModuleChannel, PlatformException } from '../platform/channel/method_channel';
import { TakePicturePlugin } from './take_picture_plugin';

const PATH = '/storage/emulated/0/Android/data/com.tavo.driver/files/Pictures/IMG_20210305_141509.jpg';

describe('TakePicturePlugin', () => {
  const channel = new FakeMethodChannel('take_picture_plugin');
  beforeAll(() => TakePicturePlugin.useChannel(channel));
  beforeEach(() => {
    // The table below compares the whole call list, so calls left from an earlier case would break
    // it.
    channel.calls = [];
  });

  // The client's names and the channel's differ in places: takeIDPhoto sends takeIDPicture and
  // takePhoto sends takePicture. The native side is addressed by the second name, so renaming a
  // client method must leave that string alone.
  it.each([
    ['takeIDPhoto', () => TakePicturePlugin.takeIDPhoto(1), 'takeIDPicture', { flag: 1 }],
    ['takeDriverLicensePicture', () => TakePicturePlugin.takeDriverLicensePicture(0), 'takeDriverLicensePicture', { flag: 0 }],
    ['takeDrivingLicensePicture', () => TakePicturePlugin.takeDrivingLicensePicture(1), 'takeDrivingLicensePicture', { flag: 1 }],
    ['takeFacePicture', () => TakePicturePlugin.takeFacePicture(), 'takeFacePicture', undefined],
    ['takePhoto', () => TakePicturePlugin.takePhoto('2021-03-05 14:15:09&121.4737,31.2304&上海市黄浦区人民大道200号'), 'takePicture', { waterText: '2021-03-05 14:15:09&121.4737,31.2304&上海市黄浦区人民大道200号' }],
    ['takePhoto without stamp', () => TakePicturePlugin.takePhoto(''), 'takePicture', { waterText: '' }],
  ])('%s sends its method and argument map and answers the path', async (_name, call, method, args) => {
    channel.on(method, PATH);
    await expect(call()).resolves.toBe(PATH);
    expect(channel.calls).toEqual([{ method, args }]);
  });

  it('fails when the native side lacks the method', async () => {
    const bare = new FakeMethodChannel('take_picture_plugin');
    TakePicturePlugin.useChannel(bare);
    await expect(TakePicturePlugin.takeFacePicture()).rejects.toBeInstanceOf(MissingPluginException);
    // The recording fake is put back because beforeAll installs it only once for the group.
    TakePicturePlugin.useChannel(channel);
  });
});

describe('AppUtilPlugin', () => {
  const channel = new FakeMethodChannel('app_util_plugin').on('getIosAppVersion', '1.2.9').on('backDesktop', true).on('isNotificationEnable', false);
  beforeAll(() => AppUtilPlugin.useChannel(channel));

  // The first two are getters that yield promises, hence no parentheses. Awaiting each in turn
  // fixes the order of the recorded calls, and the false answer must come through as false, not as
  // a missing value.
  it('reads the version and the notification switch and sends the app to the background', async () => {
    await expect(AppUtilPlugin.iOSVersion).resolves.toBe('1.2.9');
    await expect(AppUtilPlugin.isNotificationEnable).resolves.toBe(false);
    await expect(AppUtilPlugin.backDesktop()).resolves.toBe(true);
    expect(channel.calls.map((c) => [c.method, c.args])).toEqual([
      ['getIosAppVersion', undefined],
      ['isNotificationEnable', undefined],
      ['backDesktop', undefined],
    ]);
  });
});

describe('NativeModuleChannel', () => {
  const modules = NativeModules as Record<string, unknown>;
  // Each case installs its own module, and the last one starts by relying on there being none.
  afterEach(() => {
    delete modules.test_plugin;
  });

  it('calls the native module of the channel name with the method and the map', async () => {
    const invokeMethod = jest.fn(async () => PATH);
    modules.test_plugin = { invokeMethod };
    await expect(new NativeModuleChannel('test_plugin').invokeMethod('takeIDPicture', { flag: 0 })).resolves.toBe(PATH);
    expect(invokeMethod).toHaveBeenCalledWith('takeIDPicture', { flag: 0 });
  });

  it('answers nothing when the native side answers null (the user left the camera screen)', async () => {
    modules.test_plugin = { invokeMethod: jest.fn(async () => null) };
    await expect(new NativeModuleChannel('test_plugin').invokeMethod('takeIDPicture', { flag: 0 })).resolves.toBeUndefined();
  });

  it('fails with the native error, or as a missing plug-in when there is no native side', async () => {
    await expect(new NativeModuleChannel('test_plugin').invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
    modules.test_plugin = { invokeMethod: jest.fn(async () => Promise.reject(Object.assign(new Error('camera busy'), { code: 'E_CAMERA' }))) };
    // One promise serves both assertions, so type, code and message are checked on the same single
    // failure.
    const failure = new NativeModuleChannel('test_plugin').invokeMethod('takeFacePicture');
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: 'E_CAMERA', message: 'camera busy' });
  });
});
