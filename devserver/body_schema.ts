/**
 * The request bodies the stand-in servers accept. Each endpoint declares its body once, as a
 * table of key → rule (type, constant, optional, nullable, nested records and lists), and
 * one check reads a request against it, the way a real gateway binds its parameters:
 *
 *   const OPERATION = json({ waybillId: int(), deviceType: constant(2), remark: optional(constant('已报备')) });
 *   const checked = checkBody(OPERATION, req);   // { ok: true, body } or { ok: false, fault: { key, message } }
 *
 * A JSON body is a closed object: a key the table does not list is refused, a key it lists
 * must be there unless marked `optional`, and JSON null passes only where the key is marked
 * `nullable`. The refusal names the key (nested keys as `submitAck.vendorFormRuleList[0].inputValue`).
 */
import type { DevRequest, MultipartPart } from './app';

/** Why a value does not fit: the key and what is wrong with it. */
export interface BodyFault {
  key: string;
  message: string;
}

/** One key's rule; `T` is the type of a value that fits. */
export interface Field<T> {
  /** The key may be left out. */
  readonly optional: boolean;
  /** What is wrong with a present value (null included), or undefined when it fits. */
  readonly problem: (value: unknown, key: string) => BodyFault | undefined;
  /** Never set: carries `T` for the type of the checked body. */
  readonly _value?: T;
}

export type Shape = Record<string, Field<unknown>>;
type ValueOf<F> = F extends Field<infer T> ? T : never;
/** The type of a body that fits `S`. */
export type BodyOf<S extends Shape> = { [K in keyof S]: ValueOf<S[K]> };

export const REFUSAL_PREFIX = '参数错误: ';

/** The refusal of `key`, "参数错误: <key> <what>". */
export function faultOf(key: string, what: string): BodyFault {
  return { key, message: `${REFUSAL_PREFIX}${key} ${what}` };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const shown = (v: unknown): string => JSON.stringify(v);

function field<T>(fits: (v: unknown) => boolean, what: string): Field<T> {
  return {
    optional: false,
    problem: (value, key) => {
      if (value === null) return faultOf(key, '不能为 null');
      return fits(value) ? undefined : faultOf(key, what);
    },
  };
}

/** A whole number; with `min`, one not below it. */
export const int = (min?: number): Field<number> =>
  min === undefined
    ? field((v) => typeof v === 'number' && Number.isInteger(v), '应为整数')
    : field((v) => typeof v === 'number' && Number.isInteger(v) && v >= min, `应为不小于 ${min} 的整数`);
export const num = (): Field<number> => field((v) => typeof v === 'number' && Number.isFinite(v), '应为数字');
export const bool = (): Field<boolean> => field((v) => typeof v === 'boolean', '应为 true 或 false');
/** A text; with `pattern`, one that matches it (`what` says what it should be). */
export const text = (pattern?: RegExp, what = '格式不对'): Field<string> => {
  const base = field<string>((v) => typeof v === 'string', '应为文本');
  if (!pattern) return base;
  return { ...base, problem: (value, key) => base.problem(value, key) ?? (pattern.test(value as string) ? undefined : faultOf(key, what)) };
};
/** Any JSON value, null included (carried and sent back unchanged). */
export const anyValue = (): Field<unknown> => ({ optional: false, problem: () => undefined });

/** Exactly this JSON value (a number, a text, a list of them). */
export function constant<const V>(expected: V): Field<V> {
  const want = shown(expected);
  return field((v) => shown(v) === want, `应为 ${want}`);
}

/** One of these values. */
export function oneOf<const V extends string | number>(...values: V[]): Field<V> {
  return field((v) => (values as unknown[]).includes(v), `应为 ${values.map(shown).join(' 或 ')}`);
}

/** A list whose every entry fits `entry`. */
export function list<T>(entry: Field<T>): Field<T[]> {
  return {
    optional: false,
    problem: (value, key) => {
      if (value === null) return faultOf(key, '不能为 null');
      if (!Array.isArray(value)) return faultOf(key, '应为列表');
      for (const [i, v] of value.entries()) {
        const fault = entry.problem(v, `${key}[${i}]`);
        if (fault) return fault;
      }
      return undefined;
    },
  };
}

/** A nested object with exactly the keys of `shape`. */
export function record<S extends Shape>(shape: S): Field<BodyOf<S>> {
  return {
    optional: false,
    problem: (value, key) => {
      if (value === null) return faultOf(key, '不能为 null');
      if (!isObject(value)) return faultOf(key, '应为对象');
      return shapeProblem(shape, value, `${key}.`);
    },
  };
}

/** The key may be left out (it must fit when it is there). */
export const optional = <T>(f: Field<T>): Field<T | undefined> => ({ ...f, optional: true });

/** JSON null passes too. */
export const nullable = <T>(f: Field<T>): Field<T | null> => ({
  ...f,
  problem: (value, key) => (value === null ? undefined : f.problem(value, key)),
});

/** The first fault of an object against a shape: unexpected keys, then the keys in table order. */
function shapeProblem(shape: Shape, value: Record<string, unknown>, prefix: string): BodyFault | undefined {
  for (const key of Object.keys(value)) {
    if (!Object.hasOwn(shape, key)) return faultOf(prefix + key, '不应出现');
  }
  for (const [key, rule] of Object.entries(shape)) {
    if (!Object.hasOwn(value, key)) {
      if (rule.optional) continue;
      return faultOf(prefix + key, '缺失');
    }
    const fault = rule.problem(value[key], prefix + key);
    if (fault) return fault;
  }
  return undefined;
}

/** A multipart part: its form name, and the content type its file must have. */
export interface PartRule {
  name: string;
  contentType: string;
}

/** What a request must carry. */
export type BodyRule<B> =
  | { readonly kind: 'json'; readonly shape: Shape | ((value: Record<string, unknown>) => Shape); readonly _body?: B }
  | { readonly kind: 'none'; readonly _body?: B }
  | { readonly kind: 'multipart'; readonly parts: readonly PartRule[]; readonly _body?: B };

/** A JSON object with exactly the keys of `shape`. */
export function json<S extends Shape>(shape: S): BodyRule<BodyOf<S>> {
  return { kind: 'json', shape };
}

/**
 * A JSON object whose table depends on the body itself (a list whose filter keys go together,
 * a check whose identifier depends on its check point): `pick` chooses the table, `B` is the
 * union of the bodies it allows.
 */
export function jsonOneOf<B>(pick: (value: Record<string, unknown>) => Shape): BodyRule<B> {
  return { kind: 'json', shape: pick };
}

/** No body at all (not even an empty JSON object). */
export const noBody: BodyRule<undefined> = { kind: 'none' };

/** A multipart form of exactly these file parts, each with a file name and its content type. */
export function multipart(...parts: PartRule[]): BodyRule<MultipartPart[]> {
  return { kind: 'multipart', parts };
}

export type CheckedBody<B> = { ok: true; body: B } | { ok: false; fault: BodyFault };

/** Reads the request's body against `rule`: the body, or the fault that refuses it. */
export function checkBody<B>(rule: BodyRule<B>, req: Pick<DevRequest, 'body' | 'json' | 'multipart'>): CheckedBody<B> {
  switch (rule.kind) {
    case 'none':
      return req.body.length === 0 ? { ok: true, body: undefined as B } : { ok: false, fault: faultOf('body', '不应出现（这个请求没有请求体）') };
    case 'json': {
      const value = req.body.length === 0 ? undefined : req.json();
      if (!isObject(value)) return { ok: false, fault: faultOf('body', '应为 JSON 对象') };
      const fault = shapeProblem(typeof rule.shape === 'function' ? rule.shape(value) : rule.shape, value, '');
      return fault ? { ok: false, fault } : { ok: true, body: value as B };
    }
    case 'multipart': {
      const parts = req.multipart();
      for (const part of parts) {
        if (!rule.parts.some((r) => r.name === part.name)) return { ok: false, fault: faultOf(part.name || 'body', '不应出现') };
      }
      for (const r of rule.parts) {
        const found = parts.filter((p) => p.name === r.name);
        if (found.length === 0) return { ok: false, fault: faultOf(r.name, '缺失') };
        if (found.length > 1) return { ok: false, fault: faultOf(r.name, '只能有一个') };
        const part = found[0]!;
        if (part.filename === undefined || part.filename === '') return { ok: false, fault: faultOf(r.name, '缺少文件名') };
        if ((part.contentType ?? '').split(';')[0]!.trim().toLowerCase() !== r.contentType) return { ok: false, fault: faultOf(r.name, `的类型应为 ${r.contentType}`) };
      }
      return { ok: true, body: parts as B };
    }
  }
}
