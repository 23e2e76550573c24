/**
 * How the list cards draw their pictures and the time line's dotted line, each with one view:
 * long lists hold many cards, and every view of a card is paid for on every scroll. A phone
 * draws a picture as one image view; the browser build has its own twin (card_paint.web.tsx),
 * where the toolkit's image takes three elements.
 */
import React from 'react';
import { Image, ImageBackground, Pressable, type ImageSourcePropType, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

/** The box of a picture: its size and the space around it. */
export interface PictureBox {
  width: number;
  height: number;
  marginLeft?: number;
  marginRight?: number;
  marginTop?: number;
  marginBottom?: number;
}

export interface CardPictureProps {
  source: ImageSourcePropType;
  style: PictureBox;
  testID?: string;
}

/** A picture filling its box. */
export function CardPicture({ source, style, testID }: CardPictureProps) {
  return <Image testID={testID} source={source} style={style} />;
}

export interface PictureButtonProps {
  source: ImageSourcePropType;
  /** The picture's side (a square picture). */
  size: number;
  onPress: () => void;
  /** The button's own style (its margins), and its look while pressed. */
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A button that is only a picture. */
export function PictureButton({ source, size, onPress, style, pressedStyle, testID }: PictureButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }: PressableStateCallbackType) => [style, pressed ? pressedStyle : null]}
    >
      <Image source={source} style={{ width: size, height: size }} />
    </Pressable>
  );
}

export interface PictureBackdropProps {
  source: ImageSourcePropType;
  /** The backdrop's box; the picture is stretched over it. */
  style: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/** A box whose background is a picture, stretched to its size, holding its children. */
export function PictureBackdrop({ source, style, testID, children }: PictureBackdropProps) {
  return (
    <ImageBackground testID={testID} source={source} resizeMode="stretch" style={style}>
      {children}
    </ImageBackground>
  );
}

/**
 * The paint of a dotted line running down its box: squares of `dot` × `dot` in `color`, one
 * every `step`, the first at the box's top.
 */
export function dottedLinePaint(color: string, dot: number, step: number): ViewStyle {
  return {
    experimental_backgroundImage: `linear-gradient(to bottom, ${color} 0px, ${color} ${dot}px, transparent ${dot}px)`,
    experimental_backgroundSize: `${dot}px ${step}px`,
    experimental_backgroundRepeat: 'repeat-y',
  };
}

/**
 * The layout of the column that holds a long list's rows (the list's content container,
 * after its own spaces). A phone lays the rows out itself: nothing to add. The browser build
 * has its own (card_paint.web.tsx).
 */
export const listRowsLayout: ViewStyle | undefined = undefined;
