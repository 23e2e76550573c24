/**
 * The browser build's pictures of the list cards, each drawn with one element: the toolkit's
 * image takes three there (a box, a background layer and a hidden image), and a long list of
 * cards pays for each of them on every scroll. Here a picture is one box that paints it as its
 * background, as the toolkit's image paints it; a picture that is a button, or the background of
 * a box with content, is painted by that element itself; the time line's dotted line is one
 * painted box.
 */
import React from 'react';
import { Image, ImageBackground, PixelRatio, Pressable, StyleSheet, View, type ImageSourcePropType, type PressableStateCallbackType, type ViewStyle } from 'react-native';

import type { CardPictureProps, PictureBackdropProps, PictureButtonProps } from './card_paint';

export type { CardPictureProps, PictureBackdropProps, PictureBox, PictureButtonProps } from './card_paint';

/** The CSS background properties the browser build's views pass on to the page. */
interface PaintedStyle extends ViewStyle {
  backgroundImage?: string;
  backgroundSize?: string;
  backgroundRepeat?: string;
  backgroundPosition?: string;
}

/**
 * The address of a bundled picture: the web export hands a picture as `{ uri, width, height }`.
 * Anything else (an asset number of a development server) is left to the toolkit's image.
 */
function pictureUri(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'string') return source;
  if (source !== null && typeof source === 'object' && !Array.isArray(source)) {
    const uri = (source as { uri?: unknown }).uri;
    if (typeof uri === 'string' && uri !== '') return uri;
  }
  return undefined;
}

/**
 * The paint of a picture, made and registered with the style sheet once per picture and
 * size: each card draws the same few pictures, and a style made on every drawing is
 * converted to the page's styles again each time.
 */
function painted(uri: string, size: string): PaintedStyle {
  const key = `${size} ${uri}`;
  let paint = paints.get(key);
  if (paint === undefined) {
    const made: PaintedStyle = { backgroundImage: `url(${JSON.stringify(uri)})`, backgroundSize: size, backgroundRepeat: 'no-repeat', backgroundPosition: 'center' };
    paint = StyleSheet.create({ paint: made }).paint;
    paints.set(key, paint);
  }
  return paint;
}
const paints = new Map<string, PaintedStyle>();

/** The square box of a picture button, registered once per side. */
function square(size: number): { width: number; height: number } {
  let box = squares.get(size);
  if (box === undefined) {
    box = StyleSheet.create({ box: { width: size, height: size } }).box;
    squares.set(size, box);
  }
  return box;
}
const squares = new Map<number, { width: number; height: number }>();

export function CardPicture({ source, style, testID }: CardPictureProps) {
  const uri = pictureUri(source);
  if (uri === undefined) return <Image testID={testID} source={source} style={style} />;
  // The box paints the picture as the toolkit's image paints it (covering the box, centred).
  return <View testID={testID} style={[style, painted(uri, 'cover')]} />;
}

export function PictureButton({ source, size, onPress, style, pressedStyle, testID }: PictureButtonProps) {
  const uri = pictureUri(source);
  const picture = uri === undefined ? null : painted(uri, 'cover');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }: PressableStateCallbackType) => [picture ? square(size) : null, picture, style, pressed ? pressedStyle : null]}
    >
      {picture ? null : <Image source={source} style={square(size)} />}
    </Pressable>
  );
}

export function PictureBackdrop({ source, style, testID, children }: PictureBackdropProps) {
  const uri = pictureUri(source);
  if (uri === undefined) {
    return (
      <ImageBackground testID={testID} source={source} resizeMode="stretch" style={style}>
        {children}
      </ImageBackground>
    );
  }
  return (
    <View testID={testID} style={[style, painted(uri, '100% 100%')]}>
      {children}
    </View>
  );
}

/**
 * The browser paints the gradient's stops where they fall, blending a point that ends inside
 * a screen pixel; every other view of the page is drawn in whole screen pixels. The points
 * are drawn so too: their length is rounded to whole screen pixels.
 */
export function dottedLinePaint(color: string, length: number, step: number): ViewStyle {
  const scale = PixelRatio.get();
  const dot = Math.max(1, Math.round(length * scale)) / scale;
  const paint: PaintedStyle = {
    backgroundImage: `linear-gradient(to bottom, ${color} 0px, ${color} ${dot}px, transparent ${dot}px)`,
    backgroundSize: `${dot}px ${step}px`,
    backgroundRepeat: 'repeat-y',
  };
  return paint;
}

/**
 * The column of a long list's rows as a block box, not a flex column. The rows are laid out the
 * same (each row is a box of its own, as wide as the column, one under the other, without
 * margins of its own), but the browser lays a flex column out again whole, every row in it,
 * whenever one row comes or goes or changes, and a scrolling list adds and drops rows all the
 * time: with 60 cards drawn that is some 20 ms a frame. A block column lays out only the rows
 * that changed. (The toolkit's style type knows no block display; the browser build passes it
 * on as it is.)
 */
export const listRowsLayout = { display: 'block' } as unknown as ViewStyle;
