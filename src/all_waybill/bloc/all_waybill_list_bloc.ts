/**
 * Page logic of one all-waybill tab: pages of 4, a fresh load (page 1, replaces) or a
 * load-more (next page, appends), the end of the list, and the loading flag that guards
 * against overlapping loads. The flag is cleared when the load ends — a reply, a failure,
 * or a re-login that brings no retry — so pulling and scrolling never go dead. A load-more
 * that fails gives its page number back, so no page is skipped.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import { retryAfterLogin } from '../../login/relogin';
import { AllWaybillRspBean, type Results } from '../bean/all_waybill_rsp_bean';
import { AllWaybillListRequest } from '../request/all_waybill_list_request';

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

  constructor(
    readonly path: string,
    private readonly manualLoginCallback: () => void,
  ) {
    super();
  }

  getWaybillList(): void {
    this.requestAllWaybillList((reply) => this._processWaybillList(reply));
  }

  /** Page 1, replacing what is loaded; nothing while a load is under way. */
  refresh(): boolean {
    if (this.isLoading) return false;
    this.pageNo = 1;
    this.loadType = 0;
    this.isLoading = true;
    this.getWaybillList();
    return true;
  }

  /** The next page, appended; nothing while a load is under way or at the end. */
  loadMore(): boolean {
    if (this.isLoading || this.bottomReached) return false;
    this.pageNo += 1;
    this.loadType = 1;
    this.isLoading = true;
    this.getWaybillList();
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

  requestAllWaybillList(process: (reply: ReplyMap) => (Results | null)[]): void {
    const request = new AllWaybillListRequest(
      this.path,
      (reply) => {
        this.isLoading = false;
        this.loadMoreFailed = false;
        this.addEventToSink(process(reply));
      },
      (error) => {
        this._loadFailed();
        this.addErrorToSink(error);
      },
      (code) => {
        if (code !== 1) return;
        void retryAfterLogin(() => this.getWaybillList(), {
          manualLoginCallback: this.manualLoginCallback,
          isAlive: () => !this.isClosed,
          onFailure: () => this._loadFailed(),
        });
      },
    );
    void request.getAllWaybillList(this.pageNo, PAGE_SIZE);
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
