/**
 * Page logic of the subscription settings: loads the configuration (with the cached region
 * tree), applies each choice of the user to the configuration being edited, and saves it.
 *
 * The region tree is cached under "key_all_regions_data" as the JSON text of the last
 * non-empty `allRegions` received; the load sends its MD5 so that the server may leave the
 * tree out. A tree is cached only once it has been read; a cached text that no longer reads
 * as a tree is dropped, so the next load asks for the whole tree again.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import { loadIntoStream, NO_EVENT } from '../../login/load_into_stream';
import { callWithRelogin } from '../../login/relogin';
import { generateMd5 } from '../../util/md5';
import { asMap, type JsonMap } from '../../util/json_util';
import { RecordFormatError } from '../../util/record_fields';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import {
  AllBusinessType,
  REGION_TREE,
  SubscribeTaskConfigBean,
  UserConfig,
  type BusinessItem,
  type Regions,
  type SubscribeTaskData,
} from '../bean/subscribe_task_config_bean';
import { saveSubscribeTaskConfig, subscribeTaskConfigCall } from '../request/subscribe_task_request';

/** The cached tree as JSON, or undefined when there is none or it no longer reads as a tree (then it is dropped). */
export function readCachedRegions(): unknown[] | undefined {
  const text = sharedPreferences.getString(PrefKeys.allRegionsData);
  if (text === undefined || text === '') return undefined;
  try {
    const json: unknown = JSON.parse(text);
    REGION_TREE.read(json, '$.allRegions');
    return json as unknown[];
  } catch (e) {
    console.log(`cached region tree dropped: ${String(e)}`);
    sharedPreferences.remove(PrefKeys.allRegionsData);
    return undefined;
  }
}

/** The digest the load sends: MD5 of the cached text, "" without a (readable) cached tree. */
export function currentRegionDigest(): string {
  if (readCachedRegions() === undefined) return '';
  return generateMd5(sharedPreferences.getString(PrefKeys.allRegionsData) ?? '');
}

/** Whether the option is ticked: the first entry of the group's code decides. */
export function _hasBusinessType(entries: readonly (AllBusinessType | null)[] | undefined, group: AllBusinessType, option: BusinessItem): boolean {
  if (!entries || entries.length === 0) return false;
  const entry = entries.find((e) => e !== null && e.code === group.code);
  if (!entry || !entry.item || entry.item.length === 0) return false;
  return entry.item.some((i) => i !== null && i.code === option.code);
}

function newEntryFor(group: AllBusinessType, option: BusinessItem): AllBusinessType {
  const entry = new AllBusinessType();
  entry.code = group.code;
  entry.describe = group.describe;
  entry.name = group.name;
  entry.item = [option];
  return entry;
}

export interface SaveCallbacks {
  onSuccess: () => void;
  onError: (text: string) => void;
  /** A code-1 reply was not followed by a repeat (the re-login failed or brought no token). */
  onNoRetry?: () => void;
}

export class SubscribeTaskBloc extends BlocProvider<SubscribeTaskData> {
  /** The configuration of the last successful load, edited in place by the choices. */
  current: SubscribeTaskData | undefined;
  private _saving = false;

  constructor(private readonly _manualLoginCallback: () => void) {
    super();
  }

  /**
   * One load. After a code-1 reply it is repeated once; when no repeat follows (or the repeat
   * meets code 1 again) the page keeps the configuration it shows, or, before the first one,
   * shows its error view, whose "刷新" loads again once the user has signed in. Nothing
   * happens once the page has closed.
   */
  async getSubscribeTaskConfig(regionDigest: string): Promise<void> {
    await loadIntoStream(this, () => subscribeTaskConfigCall(regionDigest, (reply) => this._processSubscribeTaskConfig(reply)), {
      manualLoginCallback: this._manualLoginCallback,
      toEvent: (config) => config ?? NO_EVENT,
    });
  }

  /**
   * Completes the reply with the cached tree when the server left it out, reads it, and only
   * then caches a newly sent tree. Throws for a reply that cannot be read (the request reports
   * "network_error"): no `data`, a wrong type, an empty tree with nothing cached.
   */
  private _processSubscribeTaskConfig(reply: JsonMap): SubscribeTaskData | undefined {
    const data = asMap(reply.data);
    if (!data) throw new RecordFormatError('$.data', 'Map', reply.data);
    const raw = data.allRegions;
    const sentTree = raw !== undefined && raw !== null && JSON.stringify(raw) !== '[]';
    let completed: JsonMap = reply;
    if (!sentTree) {
      const cached = readCachedRegions();
      if (cached === undefined) throw new RecordFormatError('$.data.allRegions', 'List<Regions>', raw ?? null);
      completed = { ...reply, data: { ...data, allRegions: cached } };
    }
    const bean = SubscribeTaskConfigBean.fromJson(completed);
    if (sentTree) sharedPreferences.setString(PrefKeys.allRegionsData, JSON.stringify(raw));
    this.current = bean.data;
    return this.current;
  }

  private ensureUserConfig(): UserConfig {
    const data = this.current!;
    if (!data.userConfig) data.userConfig = UserConfig.empty();
    return data.userConfig;
  }

  /** One tap on an option of a group (from `allBusinessType`). */
  clickBusinessConfigItem(group: AllBusinessType, option: BusinessItem): void {
    if (!this.current) return;
    this.addEventToSink(this._processSubscribeTaskConfigData(group, option));
  }

  _processSubscribeTaskConfigData(group: AllBusinessType, option: BusinessItem): SubscribeTaskData {
    const userConfig = this.ensureUserConfig();
    const entries = userConfig.businessTypeConfig ?? [];
    if (entries.length === 0) {
      entries.push(newEntryFor(group, option));
    } else {
      let matched = false;
      for (const entry of entries) {
        if (entry === null || entry.code !== group.code) continue;
        matched = true;
        const items = entry.item ?? [];
        entry.item = items;
        if (entry.describe === '1') {
          items.length = 0;
          items.push(option);
        } else {
          let last = -1;
          items.forEach((i, index) => {
            if (i !== null && i.code === option.code) last = index;
          });
          if (last >= 0) items.splice(last, 1);
          else items.push(option);
        }
      }
      if (!matched) entries.push(newEntryFor(group, option));
    }
    userConfig.businessTypeConfig = entries;
    return this.current!;
  }

  /** Replaces the chosen provinces and cities. */
  updateSelectedRegions(selectedRegions: (Regions | null)[]): void {
    if (!this.current) return;
    this.addEventToSink(this._processSelectedRegions(selectedRegions));
  }

  _processSelectedRegions(selectedRegions: (Regions | null)[]): SubscribeTaskData {
    const userConfig = this.ensureUserConfig();
    userConfig.regionConfig = selectedRegions;
    return this.current!;
  }

  /** The save body: the user's choice, empty lists when he has none. */
  getSubscribeTaskConfigParam(): JsonMap {
    return (this.current?.userConfig ?? UserConfig.empty()).toJson();
  }

  /** Whether a save runs now (from its tap until its last answer); a further save sends nothing. */
  get isSaving(): boolean {
    return this._saving;
  }

  /**
   * Saves. A confirmed save is the user's: after a code-1 reply it is repeated once with the
   * same body even when the page has closed meanwhile, so the callbacks must look for their
   * page themselves before they touch the screen. Exactly one callback answers.
   *
   * One save at a time: while one runs (its request, its re-login, its repeat) a further call
   * sends nothing and no callback answers it, also when the back key has closed the loading
   * dialog. Every end lets the next save in: a reply, a failure, a re-login without repeat.
   * Resolves true when this call saved (whatever the answer), false when it was refused.
   */
  async setSubscribeTaskConfig(body: JsonMap, callbacks: SaveCallbacks): Promise<boolean> {
    if (this._saving) return false;
    this._saving = true;
    try {
      const outcome = await callWithRelogin(() => saveSubscribeTaskConfig(body), { manualLoginCallback: this._manualLoginCallback });
      switch (outcome.kind) {
        case 'success':
          callbacks.onSuccess();
          break;
        case 'failure':
          callbacks.onError(outcome.error);
          break;
        case 'loginFailed':
        case 'gone':
          callbacks.onNoRetry?.();
          break;
      }
    } finally {
      this._saving = false;
    }
    return true;
  }
}
