/**
 * A platform channel for tests: records every call (method and argument map) and answers
 * from per-method handlers; a method without a handler fails as on a phone whose native
 * side lacks it.
 */
import { MissingPluginException, type MethodArguments, type MethodChannel } from '../../src/platform/channel/method_channel';

export class FakeMethodChannel implements MethodChannel {
  calls: { method: string; args: MethodArguments }[] = [];
  private readonly handlers = new Map<string, (args: MethodArguments) => unknown>();

  constructor(readonly name: string) {}

  /** Answers `method` with `answer` (a function of the arguments, a value, or a thrown error). */
  on(method: string, answer: unknown): this {
    this.handlers.set(method, typeof answer === 'function' ? (answer as (a: MethodArguments) => unknown) : () => answer);
    return this;
  }

  async invokeMethod<T>(method: string, args?: MethodArguments): Promise<T | undefined> {
    this.calls.push({ method, args });
    const handler = this.handlers.get(method);
    if (!handler) throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    return (await handler(args)) as T | undefined;
  }
}
