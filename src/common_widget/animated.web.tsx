/**
 * The browser's twin of the main page's animation library: the part of `Animated` its widgets
 * use, written small. Values, their interpolations (numbers, colours and numbers with a unit
 * such as "180deg") and products, timing animations stepped once a frame, loops and sequences,
 * and animated views, texts and images that draw again with the values they show.
 *
 * It behaves as the library does where the widgets rely on it: a new animation or `setValue`
 * stops the one running on a value (its callback gets `finished: false`), a loop sets its
 * values back to where they started before each round, a range is extended past its ends
 * unless clamped. Nothing here holds back the interaction queue: the browser build's lists do
 * not wait for an animation.
 */
import React, { forwardRef, useLayoutEffect, useReducer } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

export { Easing } from 'react-native';

type Output = number | string;
type Listener = () => void;
export type EndCallback = (result: { finished: boolean }) => void;

/** Count of every change of every value: lets a view see a change between its drawing and its subscribing. */
let changes = 0;

abstract class AnimatedNode {
  abstract get(): Output;
  /** The values this node is made from. */
  abstract roots(): AnimatedValue[];

  interpolate(config: InterpolationConfig): AnimatedInterpolation {
    return new AnimatedInterpolation(this, config);
  }
}

class AnimatedValue extends AnimatedNode {
  private value: number;
  private readonly startingValue: number;
  private readonly listeners = new Map<string, (state: { value: number }) => void>();
  private readonly watchers = new Set<Listener>();
  private nextId = 0;
  /** The animation now moving this value. */
  animation: Animation | undefined;
  /** `changes` at this value's last change. */
  changedAt = 0;

  constructor(value: number) {
    super();
    this.value = value;
    this.startingValue = value;
  }

  get(): number {
    return this.value;
  }

  roots(): AnimatedValue[] {
    return [this];
  }

  /** Sets the value at once, stopping the animation that moves it. */
  setValue(value: number): void {
    this.stopAnimation();
    this.update(value);
  }

  stopAnimation(callback?: (value: number) => void): void {
    const running = this.animation;
    this.animation = undefined;
    running?.stop();
    callback?.(this.value);
  }

  /** Back to the value it was made with. */
  resetAnimation(): void {
    this.stopAnimation();
    this.update(this.startingValue);
  }

  addListener(callback: (state: { value: number }) => void): string {
    const id = String(this.nextId++);
    this.listeners.set(id, callback);
    return id;
  }

  removeListener(id: string): void {
    this.listeners.delete(id);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  /** For the animated views: called on every change. */
  watch(watcher: Listener): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Moves the value (an animation's step): listeners hear of it, the animation goes on. */
  update(value: number): void {
    this.value = value;
    this.changedAt = ++changes;
    for (const listener of [...this.listeners.values()]) listener({ value });
    for (const watcher of [...this.watchers]) watcher();
  }
}

// ---------------------------------------------------------------------------------------
// Interpolation

type Extrapolate = 'extend' | 'clamp' | 'identity';

export interface InterpolationConfig {
  inputRange: readonly number[];
  outputRange: readonly Output[];
  easing?: (t: number) => number;
  extrapolate?: Extrapolate;
  extrapolateLeft?: Extrapolate;
  extrapolateRight?: Extrapolate;
}

/** One segment's mapping, as the library computes it. */
function interpolateSegment(
  input: number,
  inputMin: number,
  inputMax: number,
  outputMin: number,
  outputMax: number,
  easing: (t: number) => number,
  left: Extrapolate,
  right: Extrapolate,
): number {
  let result = input;
  if (result < inputMin) {
    if (left === 'identity') return result;
    if (left === 'clamp') result = inputMin;
  }
  if (result > inputMax) {
    if (right === 'identity') return result;
    if (right === 'clamp') result = inputMax;
  }
  if (outputMin === outputMax) return outputMin;
  if (inputMin === inputMax) return input <= inputMin ? outputMin : outputMax;
  result = (result - inputMin) / (inputMax - inputMin);
  result = easing(result);
  return result * (outputMax - outputMin) + outputMin;
}

function findSegment(input: number, inputRange: readonly number[]): number {
  let i = 1;
  for (; i < inputRange.length - 1; ++i) {
    if ((inputRange[i] as number) >= input) break;
  }
  return i - 1;
}

const NUMBER = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g;

/** A colour as [r, g, b, a] (0–255, alpha 0–1), or undefined when the text is no colour. */
export function parseColour(text: string): [number, number, number, number] | undefined {
  const s = text.trim().toLowerCase();
  if (s === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(s)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    const channel = (i: number) => parseInt(full.slice(i * 2, i * 2 + 2), 16);
    return [channel(0), channel(1), channel(2), full.length === 8 ? channel(3) / 255 : 1];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(s)?.[1];
  if (fn) {
    const parts = fn.split(/[\s,/]+/).filter(Boolean).map(Number);
    if ((parts.length === 3 || parts.length === 4) && parts.every((n) => Number.isFinite(n))) {
      // The alpha in steps of 1/255, as the library keeps it.
      return [parts[0] as number, parts[1] as number, parts[2] as number, Math.round((parts[3] ?? 1) * 255) / 255];
    }
  }
  return undefined;
}

/** The output of a range at `input`: numbers, colours ("rgba(r, g, b, a)") or texts with numbers in them. */
function outputMapper(config: InterpolationConfig): (input: number) => Output {
  const { inputRange, outputRange } = config;
  if (inputRange.length < 2 || inputRange.length !== outputRange.length) {
    throw new Error('interpolate: inputRange and outputRange need the same length, at least 2');
  }
  const easing = config.easing ?? ((t: number) => t);
  const left = config.extrapolateLeft ?? config.extrapolate ?? 'extend';
  const right = config.extrapolateRight ?? config.extrapolate ?? 'extend';
  const at = (input: number, outputs: readonly number[]) => {
    const i = findSegment(input, inputRange);
    return interpolateSegment(input, inputRange[i] as number, inputRange[i + 1] as number, outputs[i] as number, outputs[i + 1] as number, easing, left, right);
  };
  if (outputRange.every((o) => typeof o === 'number')) {
    const outputs = outputRange as readonly number[];
    return (input) => at(input, outputs);
  }
  const texts = outputRange.map(String);
  const colours = texts.map(parseColour);
  if (colours.every((c) => c !== undefined)) {
    const channels = [0, 1, 2, 3].map((k) => colours.map((c) => (c as number[])[k] as number));
    return (input) => {
      const [r, g, b, a] = channels.map((outputs) => at(input, outputs)) as [number, number, number, number];
      return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a})`;
    };
  }
  const numbers = texts.map((t) => (t.match(NUMBER) ?? []).map(Number));
  const template = texts[0] as string;
  const count = (numbers[0] as number[]).length;
  if (numbers.some((n) => n.length !== count)) throw new Error(`interpolate: outputs of different shapes: ${texts.join(', ')}`);
  const columns = Array.from({ length: count }, (_, k) => numbers.map((n) => n[k] as number));
  return (input) => {
    let k = 0;
    return template.replace(NUMBER, () => String(at(input, columns[k++] as number[])));
  };
}

class AnimatedInterpolation extends AnimatedNode {
  private readonly map: (input: number) => Output;

  constructor(
    private readonly parent: AnimatedNode,
    config: InterpolationConfig,
  ) {
    super();
    this.map = outputMapper(config);
  }

  get(): Output {
    return this.map(Number(this.parent.get()));
  }

  roots(): AnimatedValue[] {
    return this.parent.roots();
  }
}

class AnimatedMultiplication extends AnimatedNode {
  constructor(
    private readonly a: AnimatedNode,
    private readonly b: AnimatedNode,
  ) {
    super();
  }

  get(): number {
    return Number(this.a.get()) * Number(this.b.get());
  }

  roots(): AnimatedValue[] {
    return [...this.a.roots(), ...this.b.roots()];
  }
}

const nodeOf = (n: AnimatedNode | number): AnimatedNode => (typeof n === 'number' ? new AnimatedValue(n) : n);

// ---------------------------------------------------------------------------------------
// Animations

export interface Animation {
  start(callback?: EndCallback): void;
  stop(): void;
  reset(): void;
}

interface TimingConfig {
  toValue: number;
  duration?: number;
  easing?: (t: number) => number;
  /** The phone's options; the browser steps every animation in script, and none is an interaction. */
  useNativeDriver?: boolean;
  isInteraction?: boolean;
}

/** The library's default curve, ease in and out. */
const EASE_IN_OUT = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

class TimingAnimation implements Animation {
  private frame: number | undefined;
  private callback: EndCallback | undefined;
  private running = false;

  constructor(
    private readonly value: AnimatedValue,
    private readonly config: TimingConfig,
  ) {}

  start(callback?: EndCallback): void {
    this.value.stopAnimation();
    this.value.animation = this;
    this.callback = callback;
    this.running = true;
    const from = this.value.get();
    const { toValue } = this.config;
    const duration = this.config.duration ?? 500;
    const easing = this.config.easing ?? EASE_IN_OUT;
    if (duration <= 0) {
      this.value.update(toValue);
      this.end(true);
      return;
    }
    const startTime = Date.now();
    const step = () => {
      this.frame = undefined;
      if (!this.running) return;
      const elapsed = Date.now() - startTime;
      if (elapsed >= duration) {
        this.value.update(toValue);
        this.end(true);
        return;
      }
      this.value.update(from + easing(elapsed / duration) * (toValue - from));
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (!this.running) return;
    this.end(false);
  }

  reset(): void {
    this.stop();
    this.value.resetAnimation();
  }

  private end(finished: boolean): void {
    this.running = false;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    if (this.value.animation === this) this.value.animation = undefined;
    const callback = this.callback;
    this.callback = undefined;
    callback?.({ finished });
  }
}

function timing(value: AnimatedValue, config: TimingConfig): Animation {
  return new TimingAnimation(value, config);
}

function sequence(animations: readonly Animation[]): Animation {
  let current = 0;
  return {
    start(callback) {
      const onComplete: EndCallback = (result) => {
        if (!result.finished) {
          callback?.(result);
          return;
        }
        current++;
        if (current === animations.length) {
          current = 0;
          callback?.(result);
          return;
        }
        animations[current]?.start(onComplete);
      };
      if (animations.length === 0) callback?.({ finished: true });
      else animations[current]?.start(onComplete);
    },
    stop() {
      if (current < animations.length) animations[current]?.stop();
    },
    reset() {
      animations.forEach((animation, i) => {
        if (i <= current) animation.reset();
      });
      current = 0;
    },
  };
}

/** Runs `animation` again and again (`iterations` times, for ever by default), from its start each round. */
function loop(animation: Animation, { iterations = -1, resetBeforeIteration = true }: { iterations?: number; resetBeforeIteration?: boolean } = {}): Animation {
  let stopped = false;
  let done = 0;
  return {
    start(callback) {
      const restart: EndCallback = (result = { finished: true }) => {
        if (stopped || done === iterations || !result.finished) {
          callback?.(result);
          return;
        }
        done++;
        if (resetBeforeIteration) animation.reset();
        animation.start(restart);
      };
      if (iterations === 0) callback?.({ finished: true });
      else restart({ finished: true });
    },
    stop() {
      stopped = true;
      animation.stop();
    },
    reset() {
      done = 0;
      stopped = false;
      animation.reset();
    },
  };
}

// ---------------------------------------------------------------------------------------
// Animated views

/** The style with every animated value replaced by what it shows now, and the values it shows. */
export function resolveStyle(style: unknown): { style: unknown; roots: AnimatedValue[] } {
  const flat = StyleSheet.flatten(style as never) as Record<string, unknown> | undefined;
  if (!flat) return { style, roots: [] };
  const roots: AnimatedValue[] = [];
  const read = (v: unknown) => {
    if (v instanceof AnimatedNode) {
      roots.push(...v.roots());
      return v.get();
    }
    return v;
  };
  let out: Record<string, unknown> | undefined;
  for (const [key, v] of Object.entries(flat)) {
    let next = v;
    if (key === 'transform' && Array.isArray(v)) {
      const items = v.map((item: Record<string, unknown>) => {
        const [[name, value]] = Object.entries(item) as [[string, unknown]];
        const shown = read(value);
        return shown === value ? item : { [name]: shown };
      });
      if (items.some((item, i) => item !== v[i])) next = items;
    } else {
      next = read(v);
    }
    if (next !== v) {
      out ??= { ...flat };
      out[key] = next;
    }
  }
  return { style: out ?? style, roots };
}

function createAnimatedComponent<P extends { style?: unknown }>(Component: React.ComponentType<P>) {
  const Drawn = Component as unknown as React.ComponentType<Record<string, unknown>>;
  return forwardRef<unknown, P>(function Animated(props, ref) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const { style, roots } = resolveStyle(props.style);
    const drawnAt = changes;
    useLayoutEffect(() => {
      if (roots.length === 0) return;
      const unwatch = roots.map((root) => root.watch(redraw));
      // A value that moved between this drawing and now.
      if (roots.some((root) => root.changedAt > drawnAt)) redraw();
      return () => unwatch.forEach((u) => u());
    });
    return <Drawn {...(props as Record<string, unknown>)} style={style} ref={ref} />;
  });
}

export const Animated = {
  Value: AnimatedValue,
  View: createAnimatedComponent(View),
  Text: createAnimatedComponent(Text),
  Image: createAnimatedComponent(Image),
  timing,
  sequence,
  loop,
  multiply: (a: AnimatedNode | number, b: AnimatedNode | number) => new AnimatedMultiplication(nodeOf(a), nodeOf(b)),
};
