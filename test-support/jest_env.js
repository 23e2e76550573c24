'use strict';
// The RN/Expo jest set-up replaces fetch with a stub that never reaches a server.
// Capture Node's own implementations before any set-up file runs, so that
// jest_setup.ts can put them back and HTTP code is tested against real sockets.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnv extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__node = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      File: globalThis.File,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
      TextEncoder: globalThis.TextEncoder,
      TextDecoder: globalThis.TextDecoder,
    };
  }
};
