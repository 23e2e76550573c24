/**
 * The logic of the main page, apart from its views: the session-wide set-up in its fixed
 * order, the tab switching (by taps and by `AppMainEvent`s), the session-start loaders with
 * the agreement-consent check, the location start, and the lifecycle reports.
 *
 * The page view makes one instance, calls `initState` when mounted and `dispose` when it
 * closes, and re-renders whenever `subscribe`'s listener is called.
 */

import { addListener } from '../../app_helper/push_message';
import { checkUpgrade } from '../../app_helper/upgrade_util';
import { showRequestPermissionDialog } from '../../common_widget/tavo_dialog';
import { TavoLocation } from '../../location/tavo_location';
import { Flog } from '../../logger/flog';
import { openSmsLoginPage } from '../../login/login_manager';
import { afterRegisterNotice } from '../../login/register_notice_dialog_wait';
import { callWithRelogin } from '../../login/relogin';
import { onSignIn, onUserEnded, signInGeneration } from '../../global/user_session';
import type { YellowBarModel } from '../../provider/provider_model';
import type { BuildContext } from '../../route/page_context';
import { AppState, type AppLifecycleState } from '../../util/app_state';
import { addPostFrameCallback } from '../../util/frame';
import { AppMainEvent, eventBus, type EventSubscription } from '../../util/event_bus_util';
import { applyPushAuthority, deleteAlias, pushState, setAlias } from '../../util/push_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { initUniLinks, uniLinkParser } from '../../util/uni_link_parser';
import { authenticateResultCall, getYellowBarCall } from '../request/app_main_request';
import { INITIAL_SHOW_TASK_TAB, INITIAL_TAB, indexForMainTab, indexOfTab, keepTab, tabAt, tabMineIndex, visibleTabs, type MainTabId } from './main_tabs';
import { connectAppHelpers } from './app_helper_setup';
import { openAgreementProtocol } from './agreement_protocol_opener';

const TAG = 'AppMainPage';
export const SET_ALIAS_DELAY_MS = 1000;

/** The location facilities the page asks (replaceable in tests). */
export interface LocationPermissions {
  isLocationServiceOn(): Promise<boolean>;
  requestLocationPermission(): Promise<boolean>;
  /** Starts the continuous location service; not awaited. */
  startContinuousService(): void;
}

export const defaultLocationPermissions: LocationPermissions = {
  isLocationServiceOn: () => TavoLocation.isLocationServiceOn(),
  requestLocationPermission: () => TavoLocation.requestLocationPermission(),
  // The continuous locating of the location client: positions keep coming for the whole run.
  startContinuousService: () => TavoLocation.startLocation(),
};

export class AppMainPageState {
  showTaskTab = INITIAL_SHOW_TASK_TAB;
  locationServiceStarted = false;
  /** The shown tab, by identity (see `currentIndex`). */
  currentTab: MainTabId = INITIAL_TAB;
  /**
   * Changes with every sign-in: the tab page is keyed by it, so it is mounted afresh for the
   * new user. (The pager keeps only the page on screen: every tab is made anew, with its whole
   * set-up, each time it is selected.)
   */
  tabsGeneration = signInGeneration();

  private mainEventSubscription: EventSubscription | undefined;
  private stopLifecycle: (() => void) | undefined;
  private aliasTimer: ReturnType<typeof setTimeout> | undefined;
  private stopUserSession: (() => void)[] = [];
  private disposed = false;
  /**
   * While the consent dialog's code is being fetched (the browser build), the start-up dialogs
   * that come to be shown meanwhile wait for it: they still appear in the order they were decided.
   */
  private dialogsHeldBack: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  /** The configuration of the last build. */
  private widget: object | undefined;

  constructor(
    private readonly context: BuildContext,
    private readonly yellowBarModel: YellowBarModel,
    private readonly location: LocationPermissions = defaultLocationPermissions,
    private readonly observeLifecycle: (cb: (state: AppLifecycleState) => void) => () => void = (cb) => AppState.observeSystem(cb),
  ) {}

  // ---- view binding ---------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this.version;

  private setState(change: () => void): void {
    change();
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Position of the shown tab among the tabs shown. */
  get currentIndex(): number {
    return indexOfTab(this.currentTab, this.showTaskTab);
  }

  get tabMineIndex(): number {
    return tabMineIndex(this.showTaskTab);
  }

  get tabs(): MainTabId[] {
    return visibleTabs(this.showTaskTab);
  }

  // ---- set-up and disposal ----------------------------------------------------------------

  initState(): void {
    Flog.i(TAG, 'initState', 'app main page init state func');
    connectAppHelpers();
    this.aliasTimer = setTimeout(() => {
      this.aliasTimer = undefined;
      console.log('appmain initState Future setAlias');
      const userId = sharedPreferences.getInt(PrefKeys.userId) ?? 0;
      // No user known: the alias is deleted, never set to the bare prefix that every
      // signed-out phone would share.
      if (userId === 0) void deleteAlias();
      else void setAlias(String(userId));
    }, SET_ALIAS_DELAY_MS);
    this.stopLifecycle = this.observeLifecycle((state) => this.didChangeAppLifecycleState(state));
    addListener(this.context);
    this._checkUpgrade();
    this.mainEventSubscription = eventBus.on(AppMainEvent, (event) => this.onMainEvent(event));
    void this.initUniLinks().then((link) => {
      if (!this.disposed) uniLinkParser(this.context, link);
    });
    addPostFrameCallback(() => {
      if (this.disposed) return;
      applyPushAuthority();
      void this._startLocation();
    });
    TavoLocation.setLocationOption();
    this.stopUserSession = [onUserEnded(() => this.onUserEnded()), onSignIn(() => this.onSignIn())];
    void this.getAuthenticateResult();
    void this.getYellowBarContent();
  }

  /** The signed-in user left the phone: nothing drawn for him stays in the app-wide state. */
  onUserEnded(): void {
    this.yellowBarModel.updateYellowBar([]);
  }

  /**
   * A user has signed in: the shown tab page is mounted afresh, with the tabs the new user's
   * stored decision gives until his authentication reply comes. The page itself stays, with
   * its services.
   */
  onSignIn(): void {
    this.setState(() => {
      this.tabsGeneration = signInGeneration();
      this.showTaskTab = sharedPreferences.getBool(PrefKeys.showTaskTab) ?? false;
      this.currentTab = keepTab(this.currentTab, this.showTaskTab);
    });
  }

  didChangeDependencies(): void {
    Flog.i(TAG, 'didChangeDependencies', 'app main page didChangeDependencies');
  }

  didPopNext(): void {
    Flog.i(TAG, 'didPopNext', 'app main page didPopNext');
    void this.getAuthenticateResult();
    void this.getYellowBarContent();
  }

  /** The page leaves the screen for good (the view is unmounted). */
  deactivate(): void {
    Flog.i(TAG, 'deactivate', 'app main page deactivate');
  }

  dispose(): void {
    Flog.i(TAG, 'dispose', 'app main page dispose');
    this.disposed = true;
    for (const stop of this.stopUserSession) stop();
    this.stopUserSession = [];
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.mainEventSubscription?.cancel();
    this.mainEventSubscription = undefined;
    if (this.aliasTimer !== undefined) clearTimeout(this.aliasTimer);
    this.aliasTimer = undefined;
  }

  /**
   * Every build, with the configuration it builds (the page's props): a configuration other
   * than the last build's (the parent built the page anew) replaces it first. The page's own
   * redraws build with the same one.
   */
  build(widget: object): void {
    if (this.widget !== undefined && this.widget !== widget) this.didUpdateWidget();
    this.widget = widget;
    Flog.i(TAG, 'build', 'app main page build func');
  }

  didUpdateWidget(): void {
    Flog.i(TAG, 'didUpdateWidget', 'app main page didUpdateWidget');
  }

  // ---- tabs -------------------------------------------------------------------------------

  /** Shows the tab at `index` among the tabs shown; an index out of range does nothing. */
  switchPage(index: number): void {
    const tab = tabAt(index, this.showTaskTab);
    if (tab === undefined) return;
    this.setState(() => {
      this.currentTab = tab;
    });
  }

  onMainEvent(event: AppMainEvent): void {
    const index = indexForMainTab(event.mainTab, this.showTaskTab);
    if (index !== undefined) this.switchPage(index);
  }

  private setShowTaskTab(show: boolean): void {
    this.setState(() => {
      this.showTaskTab = show;
      // The same tab stays shown; a tab taken away gives way to the waybill tab.
      this.currentTab = keepTab(this.currentTab, show);
    });
  }

  // ---- set-up steps -----------------------------------------------------------------------

  _checkUpgrade(): void {
    checkUpgrade(this.context);
  }

  initUniLinks(): Promise<string | undefined> {
    return initUniLinks();
  }

  async _startLocation(): Promise<void> {
    let serviceOn = false;
    try {
      serviceOn = await this.location.isLocationServiceOn();
    } catch {
      serviceOn = false;
    }
    if (this.disposed) return;
    if (!serviceOn) {
      this.showStartUpDialog(() => showRequestPermissionDialog(this.context, '请打开GPS定位服务'));
      return;
    }
    let granted = false;
    try {
      granted = await this.location.requestLocationPermission();
    } catch {
      granted = false;
    }
    if (this.disposed) return;
    if (!granted) {
      this.showStartUpDialog(() => showRequestPermissionDialog(this.context, '请打开定位权限'));
      return;
    }
    if (!this.locationServiceStarted) {
      this.locationServiceStarted = true;
      try {
        this.location.startContinuousService();
      } catch {
        // the native service reports nothing back
      }
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    Flog.i(TAG, 'didChangeAppLifecycleState', `AppMainPageState didChangeAppLifecycleState = AppLifecycleState.${state}`);
    AppState.sendEvent(state);
    pushState.isAppForeground = state === 'resumed';
  }

  // ---- session-start loaders --------------------------------------------------------------

  async getAuthenticateResult(): Promise<void> {
    const outcome = await callWithRelogin(() => authenticateResultCall(), {
      manualLoginCallback: this._manualLoginCallback,
      isAlive: () => !this.disposed,
    });
    switch (outcome.kind) {
      case 'success':
        this._checkIsAgreeProtocol();
        this.setShowTaskTab(outcome.value);
        return;
      case 'failure':
        console.log(`getAuthenticateResult error [${outcome.error}]`);
        this.setShowTaskTab(sharedPreferences.getBool(PrefKeys.showTaskTab) ?? false);
        return;
      case 'loginFailed':
        // No repeat follows: the tabs follow the last stored decision, as after an error.
        this.setShowTaskTab(sharedPreferences.getBool(PrefKeys.showTaskTab) ?? false);
        return;
      case 'gone':
        return;
    }
  }

  async getYellowBarContent(): Promise<void> {
    const outcome = await callWithRelogin(() => getYellowBarCall(), {
      manualLoginCallback: this._manualLoginCallback,
      isAlive: () => !this.disposed,
    });
    if (outcome.kind === 'success') this.yellowBarModel.updateYellowBar(outcome.value);
    else if (outcome.kind === 'failure') Flog.i(TAG, 'getYellowBarContent', `get yellow bar content occured error: ${outcome.error}`);
  }

  _checkIsAgreeProtocol(): void {
    const privacy = sharedPreferences.getBool(PrefKeys.privacyAgreementState) ?? false;
    const user = sharedPreferences.getBool(PrefKeys.userAgreementState) ?? false;
    // At most one consent dialog is on screen, however often the replies come.
    // After a registration the success notice comes first; the consent dialog waits for it to close.
    if (privacy || user) afterRegisterNotice(() => this.holdDialogsBackUntil(openAgreementProtocol(this.context, () => !this.disposed)));
  }

  /** Start-up dialogs shown from now on wait until `shown` has settled (nothing to wait for: none). */
  private holdDialogsBackUntil(shown: Promise<void> | undefined): void {
    if (!shown) return;
    const release = () => {
      if (this.dialogsHeldBack === held) this.dialogsHeldBack = undefined;
    };
    const held: Promise<void> = Promise.all([this.dialogsHeldBack, shown]).then(release, release);
    this.dialogsHeldBack = held;
  }

  /** Shows a start-up dialog now, or after the dialogs decided before it (see `dialogsHeldBack`). */
  private showStartUpDialog(show: () => void): void {
    const held = this.dialogsHeldBack;
    if (!held) {
      show();
      return;
    }
    void held.then(() => {
      if (!this.disposed) show();
    });
  }

  _manualLoginCallback = (): void => openSmsLoginPage();
}
