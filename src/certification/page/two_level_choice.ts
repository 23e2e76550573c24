/**
 * A two-level choice of the certification steps, apart from its view: the identity step's
 * region (province and city) and the vehicle step's box (type and length). It keeps the
 * chosen records and the chooser's data from the base parameters, gives the row's text,
 * answers a tap on the row (loading the base parameters first when there are none yet) and
 * makes a choice by names, from the chooser or from elsewhere (the identity step's position).
 */
import { dismissLoadingDialog, showLoadingDialog } from '../../common_widget/loading_dialog';
import type { BuildContext } from '../../route/page_context';
import type { UserAuthenticateBaseParamBean } from '../bean/user_authenticate_base_param_bean';
import { showMultiItemChooseDialog, type ChooserEntry } from '../widget/multi_item_choose_dialog_widget';

/** The two levels of one choice in the base parameters, and the texts of its row and chooser. */
export interface TwoLevelLevels<F, S> {
  firsts(bean: UserAuthenticateBaseParamBean): readonly (F | null)[] | undefined;
  firstName(first: F): string | undefined;
  seconds(first: F): readonly (S | null)[] | undefined;
  secondName(second: S): string | undefined;
  /** What the row shows between the two names. */
  separator: string;
  /** The loading dialog's text while a tap on the row loads the base parameters. */
  loadingText: string;
  title: string;
  hintTextOne: string;
  hintTextTwo: string;
}

/** What the step that owns the choice lends it. */
export interface TwoLevelChoiceHost {
  context: BuildContext;
  isOpen(): boolean;
  /** The base parameters loaded so far, if any. */
  baseParams(): UserAuthenticateBaseParamBean | undefined;
  /** Loads the base parameters; `onDone` hears whether a record came. */
  loadBaseParams(onDone: (ok: boolean) => void): Promise<void>;
  /** A second-level record was chosen: the step's enable rule runs again. */
  secondChosen(): void;
  /** Redraws the step. */
  redraw(): void;
}

export class TwoLevelChoice<F, S> {
  first: F | undefined;
  second: S | undefined;
  /** The chooser's data: one entry a first-level record, its name to its second-level names. */
  dataList: ChooserEntry[] = [];

  constructor(
    private readonly levels: TwoLevelLevels<F, S>,
    private readonly host: TwoLevelChoiceHost,
  ) {}

  /** The chooser's data from newly loaded base parameters; a new load replaces it (never lists a name twice). */
  fill(bean: UserAuthenticateBaseParamBean): void {
    const { levels } = this;
    this.dataList = (levels.firsts(bean) ?? []).flatMap((f) => {
      if (!f) return [];
      const names = (levels.seconds(f) ?? []).flatMap((s) => {
        const name = s ? levels.secondName(s) : undefined;
        return name !== undefined ? [name] : [];
      });
      return [{ [levels.firstName(f) ?? '']: names }];
    });
  }

  private firstText(): string {
    return this.first ? (this.levels.firstName(this.first) ?? '') : '';
  }

  private secondText(): string {
    return this.second ? (this.levels.secondName(this.second) ?? '') : '';
  }

  /** The row's text: both chosen names, either empty while not chosen. */
  get text(): string {
    return `${this.firstText()}${this.levels.separator}${this.secondText()}`;
  }

  /** A tap on the row: the chooser, once the base parameters are there. */
  tap(): void {
    if (this.host.baseParams()) {
      this.showChooser();
      return;
    }
    const { context } = this.host;
    showLoadingDialog(context, this.levels.loadingText);
    void this.host.loadBaseParams((ok) => {
      dismissLoadingDialog(context);
      if (ok) this.showChooser();
    });
  }

  showChooser(): void {
    const { levels } = this;
    showMultiItemChooseDialog(this.host.context, {
      dataList: this.dataList,
      title: levels.title,
      selectFirstTabName: this.firstText(),
      selectSecondTabName: this.secondText(),
      hintTextOne: levels.hintTextOne,
      hintTextTwo: levels.hintTextTwo,
      chooseCallBack: (firstName, secondName) => {
        if (this.host.isOpen()) this.choose(firstName, secondName);
      },
    });
  }

  /**
   * Chooses by names in the base parameters: every first-level record of the first name, and
   * under it every second-level record of the second name (when names repeat, the last match
   * wins); then the step is redrawn.
   */
  choose(firstName: string | undefined, secondName: string | undefined): void {
    const { levels } = this;
    const bean = this.host.baseParams();
    for (const f of (bean && levels.firsts(bean)) ?? []) {
      if (!f || levels.firstName(f) !== firstName) continue;
      this.first = f;
      for (const s of levels.seconds(f) ?? []) {
        if (s && levels.secondName(s) === secondName) {
          this.second = s;
          this.host.secondChosen();
        }
      }
    }
    this.host.redraw();
  }
}
