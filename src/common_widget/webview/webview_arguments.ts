/** The argument of the route "/webview": what to open and whether back steps through the page's history. */
export class WebViewArguments {
  constructor(
    /** Title of the bar; absent or empty: no bar, the page starts hidden behind a spinner. */
    readonly title: string | undefined,
    /** The full address to open, query included. */
    readonly url: string,
    /** The back key first steps back inside the web page's own history. */
    readonly supportGoBack: boolean = false,
  ) {}

  /** Reads a record of the same fields; missing or mistyped fields fall back (no title, no address, no back). */
  static fromJson(json: unknown): WebViewArguments {
    const map = json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    return new WebViewArguments(
      typeof map.title === 'string' ? map.title : undefined,
      typeof map.url === 'string' ? map.url : '',
      map.supportGoBack === true,
    );
  }

  /** The route argument as pushed: the record itself, or a plain object of its fields. */
  static from(args: unknown): WebViewArguments {
    return args instanceof WebViewArguments ? args : WebViewArguments.fromJson(args);
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, url: this.url, supportGoBack: this.supportGoBack };
  }
}

declare module '../../route/route_args' {
  interface RouteArgs {
    '/webview': WebViewArguments;
  }
}
