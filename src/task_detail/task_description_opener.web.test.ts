/** The browser build's "长期任务" explanation, fetched with the later pages on the first tap. */
import * as overlay from '../common_widget/overlay/overlay';
import { setLaterPartsFile, type LaterParts } from '../route/later_part';
import { detachedContext } from '../route/page_context';
import { showTaskDescriptionDialog } from './task_description_opener';

// The opener takes the explanation as the browser build does.
jest.mock('./task_description_part', () => jest.requireActual('./task_description_part.web'));

describe('the long-term task explanation of the browser build', () => {
  it('opens once its file is there, at once from then on; a fetch that fails shows "网络错误" and the next tap fetches again', async () => {
    const snack = jest.spyOn(overlay, 'showSnackBar').mockReturnValue(undefined);
    const part = { showTaskDescriptionDialog: jest.fn() };
    // The outcomes are used up in order: the first fetch rejects and the second brings the part.
    // An emptied list would also bring the part, so a needless third fetch shows only in the call
    // count at the end.
    const fetches: ('lost' | 'there')[] = ['lost', 'there'];
    let pending: Promise<unknown> = Promise.resolve();
    const source = jest.fn(() => {
      const next = fetches.shift() === 'lost' ? Promise.reject(new Error('Failed to fetch')) : Promise.resolve(part);
      // The opener gets `next` itself and has to handle its rejection; `pending` swallows it, so
      // awaiting it below cannot fail the test.
      pending = next.catch(() => undefined);
      return next;
    });
    setLaterPartsFile(source as unknown as () => Promise<LaterParts>);

    showTaskDescriptionDialog(detachedContext, 12345);
    await pending;
    // One more microtask turn lets the opener's own handlers finish after the fetch has settled.
    await Promise.resolve();
    expect(snack).toHaveBeenCalledWith('网络错误', { context: detachedContext });
    expect(part.showTaskDescriptionDialog).not.toHaveBeenCalled();

    showTaskDescriptionDialog(detachedContext, 12345);
    await pending;
    await Promise.resolve();
    expect(part.showTaskDescriptionDialog).toHaveBeenCalledWith(detachedContext, 12345);

    // There now: the next tap opens it without waiting.
    showTaskDescriptionDialog(detachedContext, 777);
    // Nothing is awaited after this tap, so a part opened through a promise would fail here.
    expect(part.showTaskDescriptionDialog).toHaveBeenLastCalledWith(detachedContext, 777);
    // Three taps make two fetches, the lost one and the one that succeeded.
    expect(source).toHaveBeenCalledTimes(2);
    expect(snack).toHaveBeenCalledTimes(1);
  });
});
