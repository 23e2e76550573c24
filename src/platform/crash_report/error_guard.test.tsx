/*
 * Drives the installed global handler directly and checks which errors it reports and which it
 * throws back, then tries the message test on its own. A fake ErrorUtils captures the handler, and
 * report can be spied on because crashReport() returns the one shared instance.
 */
import { crashReport } from './crash_report';
import { installGlobalErrorHandlers, isModuleNotLoadedYet } from './error_guard';

describe('the global error handler', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;
  let handler: Handler | undefined;
  const errorUtils = { getGlobalHandler: () => undefined, setGlobalHandler: (h: Handler) => (handler = h) };

  // The fake goes in before installing: installGlobalErrorHandlers reads globalThis.ErrorUtils
  // once, and its installed flag turns later calls into no-ops.
  beforeAll(() => {
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = errorUtils;
    installGlobalErrorHandlers();
  });

  it('reports an error and lets the app go on', () => {
    const report = jest.spyOn(crashReport(), 'report').mockImplementation(() => Promise.resolve());
    expect(() => handler?.(new Error('boom'), true)).not.toThrow();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }), { fatal: true });
    report.mockRestore();
  });

  it('hands a module not loaded yet back to the loader of page files, unreported', () => {
    const report = jest.spyOn(crashReport(), 'report').mockImplementation(() => Promise.resolve());
    const notLoaded = new Error('Requiring unknown module "633".');
    expect(() => handler?.(notLoaded, true)).toThrow(notLoaded);
    expect(report).not.toHaveBeenCalled();
    report.mockRestore();
  });

  // The pattern is anchored at the start, so the last message fails although it contains the
  // phrase; the quotes around the id are optional.
  it.each([
    ['Requiring unknown module "633".', true],
    ['Requiring unknown module "633". If you are sure the module exists, try restarting Metro.', true],
    ['Requiring unknown module 12', true],
    ['Cannot read properties of undefined', false],
    ['something Requiring unknown module "1"', false],
  ])('%j is a module not loaded yet: %s', (message, expected) => {
    expect(isModuleNotLoadedYet(new Error(message))).toBe(expected);
  });
});
