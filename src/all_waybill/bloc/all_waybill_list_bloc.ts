/**
 * Page logic of one all-waybill tab: pages of 4, a fresh load (page 1, replaces) or a
 * load-more (next page, appends), the end of the list, and the loading flag that guards
 * against overlapping loads. A load is one request, repeated once after a re-login that
 * brings a new token. The flag is cleared when the load ends — a reply, a failure, or a
 * re-login after which no repeat follows (then as "network_error", or, while cards are
 * shown, with the cards kept) — so pulling and scrolling never go dead. A load-more that
 * fails gives its page number back, so no page is skipped, and keeps the loaded cards.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import { loadIntoStream } from '../../login/load_into_stream';
import { AllWaybillRspBean, type Results } from '../bean/all_waybill_rsp_bean';
import { allWaybillListCall } from '../request/all_waybill_list_request';

export const PAGE_SIZE = 4;

type ReplyMap = Record<string, unknown>;

export class AllWaybillListBloc extends BlocProvider<(Results | null)[]> {
  pageNo = 1;
  /** 0: the next reply replaces the collected waybills; 1: it is appended. */
  loadType = 0;
  bottomReached = false;
  allWaybillList: (Results | null)[] = [];
  /** A load is under way. */
  isLoading = false;
  /** The last load that failed was a load-more (the loaded cards stay). */
  loadMoreFailed = false;
  /** The latest load; settled once it has ended. */
  private current: Promise<void> = Promise.resolve();

  constructor(
    readonly path: string,
    private readonly manualLoginCallback: () => void,
  ) {
    super();
  }

  /** Settles once the latest load has ended (at once when none was started). */
  get loading(): Promise<void> {
    return this.current;
  }

  getWaybillList(): Promise<void> {
    this.current = this.requestAllWaybillList((reply) => this._processWaybillList(reply));
    return this.current;
  }

  /** Page 1, replacing what is loaded; nothing while a load is under way. */
  refresh(): boolean {
    if (this.isLoading) return false;
    this.pageNo = 1;
    this.loadType = 0;
    this.isLoading = true;
    void this.getWaybillList();
    return true;
  }

  /** The next page, appended; nothing while a load is under way or at the end. */
  loadMore(): boolean {
    if (this.isLoading || this.bottomReached) return false;
    this.pageNo += 1;
    this.loadType = 1;
    this.isLoading = true;
    void this.getWaybillList();
    return true;
  }

  private _loadFailed(): void {
    this.isLoading = false;
    if (this.loadType === 1) {
      this.pageNo = Math.max(1, this.pageNo - 1);
      this.loadMoreFailed = this.allWaybillList.length > 0;
    } else {
      this.loadMoreFailed = false;
    }
  }

  async requestAllWaybillList(process: (reply: ReplyMap) => (Results | null)[]): Promise<void> {
    await loadIntoStream(this, () => allWaybillListCall(this.path, this.pageNo, PAGE_SIZE), {
      manualLoginCallback: this.manualLoginCallback,
      toEvent: (reply) => {
        this.isLoading = false;
        this.loadMoreFailed = false;
        return process(reply);
      },
      onFailure: (error) => {
        this._loadFailed();
        // A failed load-more shows the loaded cards without the footer that promised more.
        if (this.loadMoreFailed) return { error };
      },
    });
  }

  /** Adds the page to the collected waybills and hands the view a new list. */
  _processWaybillList(reply: ReplyMap): (Results | null)[] {
    const data = AllWaybillRspBean.fromJson(reply).data;
    if (!data) return [...this.allWaybillList];
    if (this.loadType !== 1) {
      this.bottomReached = false;
      this.allWaybillList = [];
    }
    // Absent results count as an empty, and so last, page.
    const results = data.results ?? [];
    if (results.length < PAGE_SIZE) this.bottomReached = true;
    this.allWaybillList = [...this.allWaybillList, ...results];
    return [...this.allWaybillList];
  }
}
