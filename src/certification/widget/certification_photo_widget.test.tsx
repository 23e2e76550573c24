import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { TakePicturePlugin } from '../../take_picture_plugin/take_picture_plugin';
import { ImageHelper } from '../../util/image_helper';
import { PermissionHelper } from '../../util/permission_helper';
import { FakeMethodChannel } from '../../../test-support/fakes/fake_method_channel';
import { flush, loadingShown, prepareCertificationTests, renderWithOverlay, snackText } from '../certification_test_support';
import { uploadAbnormalImage } from '../request/certification_request';
import { CameraType, CertificationPhotoWidget, takePictureFor } from './certification_photo_widget';

jest.mock('../request/certification_request', () => ({
  ...jest.requireActual('../request/certification_request'),
  uploadAbnormalImage: jest.fn(),
}));
const upload = uploadAbnormalImage as jest.MockedFunction<typeof uploadAbnormalImage>;

prepareCertificationTests();

let channel: FakeMethodChannel;
beforeEach(() => {
  channel = new FakeMethodChannel('take_picture_plugin');
  TakePicturePlugin.useChannel(channel);
  for (const m of ['takeIDPicture', 'takeDriverLicensePicture', 'takeDrivingLicensePicture']) channel.on(m, '/cache/photo.jpg');
  jest.spyOn(PermissionHelper, 'requestCameraPermission').mockResolvedValue(true);
  jest.spyOn(ImageHelper, 'compressAndGetFile').mockImplementation(async (f) => f);
  upload.mockReset();
  upload.mockImplementation(async (_file, cb) => cb('http://oss.example.com/upload/new.jpg?sig=1'));
});

function tile(getPhotoUrl = jest.fn(), restoreImageUrl: string | undefined = '/upload/old.jpg') {
  renderWithOverlay(<CertificationPhotoWidget title="身份证正面照" restoreImageUrl={restoreImageUrl} placeholder="icon_placeholder_id_face" cameraType={CameraType.IDFACE} getPhotoUrl={getPhotoUrl} />);
  return getPhotoUrl;
}

async function tap() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('photo:IDFACE'));
  });
  await flush();
}

const shownUri = () => (screen.getByTestId('photo:IDFACE:image').props.source as { uri?: string }[] | undefined)?.[0]?.uri;

describe('CertificationPhotoWidget', () => {
  it.each<[CameraType, string, number]>([
    [CameraType.IDFACE, 'takeIDPicture', 0],
    [CameraType.IDBACK, 'takeIDPicture', 1],
    [CameraType.DRIVERLICENSEFACE, 'takeDriverLicensePicture', 0],
    [CameraType.DRIVERLICENSEBACK, 'takeDriverLicensePicture', 1],
    [CameraType.CARLICENSEFACE, 'takeDrivingLicensePicture', 0],
    [CameraType.CARLICENSEBACK, 'takeDrivingLicensePicture', 1],
  ])('%s takes its photo with %s, flag %i', async (type, method, flag) => {
    await takePictureFor(type);
    expect(channel.calls).toEqual([{ method, args: { flag } }]);
  });

  it('hands the page the path of the upload and shows it, leaving "图片处理中" for the page to close', async () => {
    const getPhotoUrl = tile();
    expect(shownUri()).toMatch(/\/upload\/old\.jpg$/);
    await tap();
    expect(getPhotoUrl).toHaveBeenCalledWith('/upload/new.jpg');
    expect(shownUri()).toMatch(/\/upload\/new\.jpg$/);
    expect(loadingShown()).toBe(true);
    expect(ImageHelper.compressAndGetFile).toHaveBeenCalledWith({ path: '/cache/photo.jpg' }, '/cache');
  });

  it('shows the placeholder for an empty path', () => {
    tile(jest.fn(), '');
    expect(screen.getByTestId('photo:IDFACE:placeholder')).toBeTruthy();
  });

  it.each<[string, () => void, string]>([
    ['the upload fails', () => upload.mockImplementation(async (_f, cb) => cb(null)), '图片上传失败,请稍后重试'],
    ['the URL has no path', () => upload.mockImplementation(async (_f, cb) => cb('http://oss.example.com')), '图片上传失败,请稍后重试'],
    ['the compression fails', () => jest.spyOn(ImageHelper, 'compressAndGetFile').mockRejectedValue(new Error('decoder')), '图片上传失败,请稍后重试'],
    ['the picture file is gone', () => jest.spyOn(ImageHelper, 'compressAndGetFile').mockResolvedValue(undefined), '图片上传失败,请稍后重试'],
    ['the camera fails', () => channel.on('takeIDPicture', () => Promise.reject(new Error('camera busy'))), '拍照失败,请稍后重试'],
  ])('when %s: the loading dialog closes, the message shows and the earlier picture stays', async (_n, arrange, message) => {
    arrange();
    const getPhotoUrl = tile();
    await tap();
    expect(loadingShown()).toBe(false);
    expect(snackText()).toBe(message);
    expect(getPhotoUrl).not.toHaveBeenCalled();
    expect(shownUri()).toMatch(/\/upload\/old\.jpg$/);
  });

  it('asks for the camera in the permission dialog when refused, and does nothing without a picture', async () => {
    jest.spyOn(PermissionHelper, 'requestCameraPermission').mockResolvedValue(false);
    const getPhotoUrl = tile();
    await tap();
    expect(screen.getByText('请打开相机权限')).toBeTruthy();
    expect(channel.calls).toHaveLength(0);

    jest.spyOn(PermissionHelper, 'requestCameraPermission').mockResolvedValue(true);
    channel.on('takeIDPicture', '');
    await tap();
    expect(loadingShown()).toBe(false);
    expect(upload).not.toHaveBeenCalled();
    expect(getPhotoUrl).not.toHaveBeenCalled();
  });
});
