/**
 * The browser has no file system: pictures are blob:, data: or http(s) addresses, which
 * cannot be overwritten. A recompressed picture therefore keeps its own new address.
 */
export const pictureFiles = {
  exists(path: string): boolean {
    return /^(blob:|data:|https?:)/.test(path);
  },

  async replace(source: string, _destination: string): Promise<string> {
    return source;
  },
};
