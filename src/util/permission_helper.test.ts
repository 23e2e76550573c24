/*
 * Tests which system permissions are requested for the camera and the gallery, and how the answers
 * combine into yes or no. A test picks a platform and API level through `on`, sets the two
 * statuses in the picker's `__control` state, and then calls the helper. Platform and API level
 * are replaced by assigning to shared objects, so the real functions are kept aside and put back
 * at the end.
 */
import * as ImagePicker from 'expo-image-picker';

import { deviceState } from './device_util';
import { PermissionHelper } from './permission_helper';

type Fake = typeof ImagePicker & { __control: { state: { camera: string; mediaLibrary: string }; reset(): void } };
const picker = ImagePicker as Fake;
const realPlatform = deviceState.platform;
const realApiLevel = PermissionHelper.androidApiLevel;

/**
 * Works because the helper calls both functions anew on each request instead of keeping their
 * answers. The API level matters only off iOS.
 */
function on(platform: 'android' | 'ios' | 'web', apiLevel = 30): void {
  deviceState.platform = () => platform;
  PermissionHelper.androidApiLevel = () => apiLevel;
}

beforeEach(() => {
  picker.__control.reset();
  jest.clearAllMocks();
});

afterAll(() => {
  deviceState.platform = realPlatform;
  PermissionHelper.androidApiLevel = realApiLevel;
});

describe('PermissionHelper', () => {
  // API 30 lies below 33, so one refusal makes both answers false; from 33 on, and on iOS, each
  // answer follows its own status. "undetermined" counts as refused.
  it.each([
    // platform, API level, camera, photos/storage → camera answer, photo answer
    ['android', 30, 'granted', 'granted', true, true],
    ['android', 30, 'granted', 'denied', false, false],
    ['android', 30, 'denied', 'granted', false, false],
    ['android', 30, 'undetermined', 'granted', false, false],
    ['android', 33, 'granted', 'denied', true, false],
    ['android', 33, 'denied', 'granted', false, true],
    ['ios', 0, 'denied', 'granted', false, true],
    ['ios', 0, 'granted', 'denied', true, false],
    ['web', 0, 'granted', 'granted', true, true],
  ] as const)('%s (API %i), camera %s, photos %s: camera %s, photo %s', async (platform, api, camera, media, cameraOk, photoOk) => {
    on(platform, api);
    picker.__control.state.camera = camera;
    picker.__control.state.mediaLibrary = media;
    await expect(PermissionHelper.requestCameraPermission()).resolves.toBe(cameraOk);
    await expect(PermissionHelper.requestPhotoPermission()).resolves.toBe(photoOk);
  });

  it('asks for both groups on Android before 13 even when the camera was refused', async () => {
    on('android', 29);
    picker.__control.state.camera = 'denied';
    await PermissionHelper.requestPhotoPermission();
    // The storage request must not be skipped after the refused camera: the statuses are combined
    // only after both requests have been answered.
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('asks only for the camera on iOS and on Android 13', async () => {
    for (const [platform, api] of [['ios', 0], ['android', 33]] as const) {
      // The second pass would otherwise also see the calls of the first.
      jest.clearAllMocks();
      on(platform, api);
      await PermissionHelper.requestCameraPermission();
      expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    }
  });

  it('lets a failing permission facility fail the answer', async () => {
    on('ios');
    // Rejects one call only, so the failure does not leak into other requests.
    (picker.requestCameraPermissionsAsync as jest.Mock).mockRejectedValueOnce(new Error('facility error'));
    await expect(PermissionHelper.requestCameraPermission()).rejects.toThrow('facility error');
  });
});
