/*
 * Tests the recompression and picking of pictures with the file layer and the logger replaced by
 * fakes. The fake file layer keeps a map from path to content that the tests share: a test seeds
 * the source there and later reads what is left. The two Expo modules are steered through their
 * `__control` objects, which set the decoded size or the next pick and record the saves. This
 * state outlives a single test, so it is reset before each one.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { Flog } from '../logger/flog';
import { pictureFiles } from '../platform/file/picture_files';
import { ImageHelper, ImageSource, scaledSize } from './image_helper';

jest.mock('../logger/flog', () => ({ Flog: { i: jest.fn(), e: jest.fn() } }));
jest.mock('../platform/file/picture_files', () => {
  // Jest lifts this factory above the imports, so the map has to be created inside it and handed
  // out as `files`; a constant of the test module would not be initialised yet.
  const files = new Map<string, string>();
  return {
    pictureFiles: {
      files,
      exists: (path: string) => files.has(path),
      replace: jest.fn(async (source: string, destination: string) => {
        // Behaves as a move: of the two paths only the destination is left. A source unknown to
        // the map gives an empty text instead of an error.
        files.set(destination, files.get(source) ?? '');
        files.delete(source);
        return destination;
      }),
    },
  };
});

type ManipulatorControl = { state: { saves: { source: string; width: number; height: number; options: Record<string, unknown>; uri: string }[] }; reset(): void; setSize(w: number, h: number): void };
const manipulator = (ImageManipulator as unknown as { __control: ManipulatorControl }).__control;
const picker = (ImagePicker as unknown as { __control: { state: { next: unknown }; reset(): void; answerPicture(uri: string): void } }).__control;
const files = (pictureFiles as unknown as { files: Map<string, string> }).files;

const PHOTO = 'file:///data/user/0/com.tavo.driver/cache/ImagePicker/receipt.jpg';

beforeEach(() => {
  manipulator.reset();
  picker.reset();
  files.clear();
  // Clears the recorded calls but keeps the implementation of `replace`, which later tests still
  // need.
  jest.clearAllMocks();
});

describe('ImageHelper.compressAndGetFile', () => {
  it('writes the JPEG of quality 50 over the source and answers the source path, whatever the second text', async () => {
    files.set(PHOTO, 'original');
    manipulator.setSize(4000, 3000);
    const result = await ImageHelper.compressAndGetFile({ path: PHOTO }, '/somewhere/else');
    expect(result).toEqual({ path: PHOTO });
    // The ratios are 4000/1920 = 2.08 and 3000/1080 = 2.78. Dividing by the smaller gives 1920 x
    // 1440, so the height stays above its bound.
    expect(manipulator.state.saves).toEqual([
      expect.objectContaining({ source: PHOTO, width: 1920, height: 1440, options: { compress: 0.5, format: 'jpeg' } }),
    ]);
    expect(pictureFiles.replace).toHaveBeenCalledWith(manipulator.state.saves[0]!.uri, PHOTO);
    expect([...files.keys()]).toEqual([PHOTO]);
  });

  it('reads a plain absolute path of the camera plug-in as a file URI and answers that path', async () => {
    const plain = '/storage/emulated/0/Android/data/com.tavo.driver/files/Pictures/IMG_1.jpg';
    files.set(plain, 'original');
    await expect(ImageHelper.compressAndGetFile({ path: plain }, '/storage/emulated/0')).resolves.toEqual({ path: plain });
    // Only the compressor sees the URI form; the existence check and the final replace keep using
    // the plain path.
    expect(manipulator.state.saves[0]!.source).toBe(`file://${plain}`);
  });

  it('keeps the size of a picture within the bounds; only the encoding changes', async () => {
    files.set(PHOTO, 'original');
    manipulator.setSize(1280, 720);
    await ImageHelper.compressAndGetFile({ path: PHOTO }, '');
    // Both ratios are 0.67 and are raised to 1, so the resize is skipped while the save still
    // runs.
    expect(manipulator.state.saves[0]).toMatchObject({ width: 1280, height: 720, options: { compress: 0.5 } });
  });

  it('answers nothing and creates no file for a path that does not exist', async () => {
    await expect(ImageHelper.compressAndGetFile({ path: '/no/such/picture.jpg' }, '/no/such')).resolves.toBeUndefined();
    // The existence check comes before the decoding, so the compressor is not reached.
    expect(manipulator.state.saves).toEqual([]);
    expect(files.size).toBe(0);
  });

  // In the third row the width ratio is 1080/1920 = 0.56, which is raised to 1: a narrow picture
  // keeps its size however tall it is.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1080, 5000, 1080, 5000],
    [3840, 2160, 1920, 1080],
  ])('scales %ix%i to %ix%i', (w, h, ew, eh) => {
    expect(scaledSize(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('ImageHelper.takePhoto', () => {
  it('answers the picked picture by its path', async () => {
    picker.answerPicture(PHOTO);
    await expect(ImageHelper.takePhoto(ImageSource.gallery)).resolves.toEqual({ path: PHOTO });
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'] });
  });

  it('answers nothing without a log line when the user cancels', async () => {
    await expect(ImageHelper.takePhoto(ImageSource.gallery)).resolves.toBeUndefined();
    expect(Flog.e).not.toHaveBeenCalled();
  });

  it('answers nothing and writes one error record when the picker fails', async () => {
    const failure = new Error('picker failed');
    // An Error as the next answer makes the launch reject; the same object must reach the log as
    // its last argument.
    picker.state.next = failure;
    await expect(ImageHelper.takePhoto(ImageSource.camera)).resolves.toBeUndefined();
    expect(Flog.e).toHaveBeenCalledWith('ImageHelper', 'takePhoto', '选择文件异常', failure);
  });
});
