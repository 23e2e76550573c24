/**
 * In-memory stand-in for expo-image-manipulator under jest. A picture has the size set by
 * `__control.setSize`; every saved picture is recorded (source, size after the actions,
 * save options) and answered with a new file in the cache folder.
 */
const state = {
  size: { width: 4000, height: 3000 },
  saves: [] as { source: string; width: number; height: number; options: Record<string, unknown>; uri: string }[],
  renders: 0,
};

function context(source: string) {
  // Copies the size at creation, so a later setSize reaches this context only through its own
  // reset.
  let size = { ...state.size };
  const ctx = {
    resize(to: { width?: number | null; height?: number | null }) {
      // A missing side keeps the proportions: 4000 x 3000 resized to height 1500 gets width 2000.
      // Both sides are worked out before size is replaced, so each uses the old measures.
      const w = to.width ?? Math.round((size.width * (to.height ?? size.height)) / size.height);
      const h = to.height ?? Math.round((size.height * (to.width ?? size.width)) / size.width);
      size = { width: w, height: h };
      return ctx;
    },
    rotate: () => ctx,
    reset() {
      size = { ...state.size };
      return ctx;
    },
    release: () => {},
    async renderAsync() {
      state.renders += 1;
      // Fixes the size at render time; a later resize or reset of the context leaves this image as
      // it was.
      const rendered = { ...size };
      return {
        width: rendered.width,
        height: rendered.height,
        release: () => {},
        async saveAsync(options: Record<string, unknown> = {}) {
          // Numbers follow the saves so far, starting at 1 and again at 1 after the control's
          // reset.
          const uri = `file:///cache/ImageManipulator/${state.saves.length + 1}.jpg`;
          state.saves.push({ source, width: rendered.width, height: rendered.height, options, uri });
          return { uri, width: rendered.width, height: rendered.height };
        },
      };
    },
  };
  return ctx;
}

export const expoImageManipulatorModule = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn((source: string) => context(source)) },
  manipulateAsync: jest.fn(),
  __control: {
    state,
    // Puts new values into the same state object, so read saves through state: an array taken
    // earlier gets no new entries. Call counts of the jest mocks stay.
    reset(): void {
      state.size = { width: 4000, height: 3000 };
      state.saves = [];
      state.renders = 0;
    },
    setSize(width: number, height: number): void {
      state.size = { width, height };
    },
  },
};
