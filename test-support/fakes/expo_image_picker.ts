/**
 * In-memory stand-in for expo-image-picker under jest: permission answers per group and the
 * picker's next result are set through `__control`.
 */
type Status = 'granted' | 'denied' | 'undetermined';

const state = {
  camera: 'granted' as Status,
  mediaLibrary: 'granted' as Status,
  /** The next picker result; a thrown error when it is an Error. */
  next: { canceled: true, assets: null } as unknown,
};

const response = (status: Status) => ({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' });

async function pick(): Promise<unknown> {
  if (state.next instanceof Error) throw state.next;
  return state.next;
}

export const expoImagePickerModule = {
  requestCameraPermissionsAsync: jest.fn(async () => response(state.camera)),
  getCameraPermissionsAsync: jest.fn(async () => response(state.camera)),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => response(state.mediaLibrary)),
  getMediaLibraryPermissionsAsync: jest.fn(async () => response(state.mediaLibrary)),
  launchImageLibraryAsync: jest.fn(pick),
  launchCameraAsync: jest.fn(pick),
  __control: {
    state,
    reset(): void {
      state.camera = 'granted';
      state.mediaLibrary = 'granted';
      state.next = { canceled: true, assets: null };
    },
    /** The picker answers one picture at `uri`. */
    answerPicture(uri: string, width = 4000, height = 3000): void {
      state.next = { canceled: false, assets: [{ uri, width, height, type: 'image', fileName: uri.split('/').pop() }] };
    },
  },
};
