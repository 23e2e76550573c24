/**
 * Page logic of one my-task tab: the carrier's projects in one task state as panels that
 * open onto the project's tasks.
 *
 * A load (the project list, then the first project's tasks, whose panel it opens) is one
 * whole load: `loading` is true from its start until it ends (its list pushed, a failure, a
 * reply that is ignored, or a re-login that brings no repeat, which shows the error view).
 * While it is true, `refreshProjectList` does nothing. Panel loads started by the user are
 * not part of it.
 *
 * Each push hands the view new arrays and new wrappers, so the view redraws.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import { loadIntoStream, NO_EVENT } from '../../login/load_into_stream';
import { RecordFormatError } from '../../util/record_fields';
import type { ProjectItem } from '../bean/project_list_rsp_bean';
import type { Results } from '../bean/task_list_rsp_bean';
import { myProjectListCall, taskListCall } from '../request/my_task_request';

/** One panel: the project, whether it is open and its tasks from the last task reply. */
export class WrappedProjectItem {
  constructor(
    readonly projectItem: ProjectItem,
    public isExpanded = false,
    public taskList?: (Results | null)[],
  ) {}

  /** The project's task count; an absent count reads 0. */
  get taskCount(): number {
    return this.projectItem.taskCount ?? 0;
  }

  copy(): WrappedProjectItem {
    return new WrappedProjectItem(this.projectItem, this.isExpanded, this.taskList ? [...this.taskList] : undefined);
  }
}

export class MyTaskListBloc extends BlocProvider<WrappedProjectItem[]> {
  private _projectList: WrappedProjectItem[] | undefined;
  private _loading = false;
  /** The whole load running now; a reply of an older one does not end it. */
  private _loadId = 0;

  constructor(
    readonly taskState: number,
    private readonly manualLoginCallback: () => void,
  ) {
    super();
  }

  get loading(): boolean {
    return this._loading;
  }

  /** (Re)loads the projects of the state: a whole load; resolves when it has ended. */
  getProjectList(): Promise<void> {
    this._loadId += 1;
    this._loading = true;
    return this.requestProjectList(this._loadId);
  }

  /** Pull to refresh, retry, return to the page: a new whole load unless one is running. */
  refreshProjectList(): boolean {
    if (this._loading) return false;
    void this.getProjectList();
    return true;
  }

  /** Loads one project's tasks (a panel the user opens). */
  getTaskList(projectId: number): Promise<void> {
    return this.requestTaskList(projectId, undefined);
  }

  private finishLoad(loadId: number | undefined): void {
    if (loadId !== undefined && loadId === this._loadId) this._loading = false;
  }

  private push(list: WrappedProjectItem[]): void {
    this.addEventToSink(this.copies(list));
  }

  private copies(list: WrappedProjectItem[]): WrappedProjectItem[] {
    return list.map((w) => w.copy());
  }

  /*
   * Each request is repeated once after a re-login with a new token. A failure ends the load
   * in the error view. A re-login that brings no repeat (or a repeat that meets code 1 again)
   * ends it too: the panels shown stay while the login page opens; a tab that shows nothing
   * yet gets "network_error", whose retry loads again once the user has signed in. Nothing is
   * shown once the tab is disposed.
   */

  protected async requestProjectList(loadId: number): Promise<void> {
    let first: number | undefined;
    await loadIntoStream(this, () => myProjectListCall(String(this.taskState)), {
      manualLoginCallback: this.manualLoginCallback,
      toEvent: (reply) => {
        const wrapped = this._wrapProjectList(reply.data);
        first = wrapped[0]?.projectItem.projectId;
        // Pushed with the first project's tasks.
        if (first !== undefined) return NO_EVENT;
        this.finishLoad(loadId);
        return this.copies(wrapped);
      },
      onFailure: () => this.finishLoad(loadId),
    });
    if (first !== undefined) await this.requestTaskList(first, loadId);
  }

  /**
   * `loadId` is the whole load this task load belongs to, if any. A reply without `data` or
   * without `results` does not read: "network_error", with its retry.
   */
  protected async requestTaskList(projectId: number, loadId: number | undefined): Promise<void> {
    await loadIntoStream(this, () => taskListCall(projectId, this.taskState), {
      manualLoginCallback: this.manualLoginCallback,
      toEvent: (reply) => {
        const results = reply.data?.results;
        if (!results) throw new RecordFormatError('$.data.results', 'List<Results>', results ?? null);
        const list = this._attachTasks2Project(projectId, results);
        this.finishLoad(loadId);
        return list ? this.copies(list) : NO_EVENT;
      },
      onFailure: () => this.finishLoad(loadId),
    });
  }

  /** Wraps a project reply; an absent or empty one gives a new empty list and keeps the stored one. */
  _wrapProjectList(projects: (ProjectItem | null)[] | undefined): WrappedProjectItem[] {
    const present = (projects ?? []).filter((p): p is ProjectItem => p !== null);
    if (present.length === 0) return [];
    this._projectList = present.map((p) => new WrappedProjectItem(p));
    return this._projectList;
  }

  /**
   * Puts a task reply into its project's panel and opens it. A project that stands in the list
   * twice has its tasks in the first of its panels; the other stays as it is. A reply whose
   * project is no longer in the stored list (the list was reloaded meanwhile) is ignored:
   * undefined.
   */
  _attachTasks2Project(projectId: number, tasks: readonly (Results | null)[]): WrappedProjectItem[] | undefined {
    const list = this._projectList;
    if (!list || list.length === 0) return undefined;
    const target = list.find((w) => w.projectItem.projectId === projectId);
    if (!target) return undefined;
    target.isExpanded = true;
    target.taskList = [...tasks];
    return list;
  }

  /** Opens the panel at `index` (an index outside the list is ignored). */
  expandIndexedProjectItem(index: number): void {
    const target = this._projectList?.[index];
    if (!this._projectList || !target || index < 0) return;
    const hasTasks = target.taskList !== undefined && target.taskList.length > 0;
    if (target.taskCount < 1 || hasTasks) {
      target.isExpanded = true;
      this.push(this._projectList);
      return;
    }
    if (target.projectItem.projectId !== undefined) void this.getTaskList(target.projectItem.projectId);
  }

  /** Closes the panel at `index`; its tasks stay (an index outside the list is ignored). */
  collapseIndexedProjectItem(index: number): void {
    const target = this._projectList?.[index];
    if (!this._projectList || !target || index < 0) return;
    target.isExpanded = false;
    this.push(this._projectList);
  }
}
