/**
 * Chinese texts of the text-selection menu. React Native draws that menu with the system's
 * own controls: on iOS the app's declared localization (Chinese only, see app.json) makes
 * them Chinese; on Android they follow the system language. The texts are kept here so that
 * the app's own menus (and the browser build) use the same labels.
 */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
  scriptCode?: string;
}

/** Outdated language codes and their replacements. */
const DEPRECATED_LANGUAGE_CODES: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

export class TavoCupertinoLocalizations {
  readonly locale: AppLocale = { languageCode: 'zh' };
  readonly cutButtonLabel = '剪切';
  readonly copyButtonLabel = '复制';
  readonly pasteButtonLabel = '粘贴';
  readonly selectAllButtonLabel = '全选';

  /** Always the simplified Chinese texts, whatever locale is asked for. */
  static async load(_locale: AppLocale): Promise<TavoCupertinoLocalizations> {
    const texts = new TavoCupertinoLocalizations();
    texts.init();
    return texts;
  }

  init(): void {
    console.log(this.pasteButtonLabel);
  }
}

export const _TavoLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    const code = DEPRECATED_LANGUAGE_CODES[locale.languageCode] ?? locale.languageCode;
    return code === 'zh';
  },
  load(locale: AppLocale): Promise<TavoCupertinoLocalizations> {
    return TavoCupertinoLocalizations.load(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
};
