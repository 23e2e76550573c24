/** Location service wrapper. */
export const TavoLocation = {
  /** Sets the API key and starts listening to positions; waits for nothing. */
  initLocation(_apiKey: string): void {},
};
